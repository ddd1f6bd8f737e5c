import type { HostInstance } from 'react-native';

// How the app's own widgets reach assistive technology; the phone and the web each give all of it.
export interface A11yAdapter {
  /** puts the screen reader's focus (on the web: the keyboard's) on `node` */
  moveAccessibilityFocus(node: HostInstance | null | undefined): void;
  /** hides everything but the dialog holding `node` from assistive technology; returns the undo */
  hideOutsideDialog(node: HostInstance | null | undefined): () => void;
  /** props of the Modal and of the dialog panel inside it, named by `title` */
  dialogProps(title: string): { modal: object; panel: object };
  /** props that let a non-control (a title) take focus from code without becoming a tab stop */
  focusableByCode: object;
  /** a button that is the selected one of its bar, and whether it is busy */
  selectedActionProps(selected: boolean, busy: boolean): object;
}
