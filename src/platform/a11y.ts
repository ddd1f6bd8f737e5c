import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { A11yAdapter } from './a11y_types';

// Moving the screen reader's focus, and keeping it inside a dialog. On Android a Modal is a
// window of its own, so TalkBack already sees nothing behind it; the web twin does more.

/** Puts the screen reader's focus (on the web: the keyboard's) on `node`. */
function moveAccessibilityFocus(node: HostInstance | null | undefined): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** Hides everything but the dialog holding `node` from assistive technology; returns the undo. */
function hideOutsideDialog(node: HostInstance | null | undefined): () => void {
  void node;
  return () => undefined;
}

/** Props of the Modal and of the dialog panel inside it, named by `title`. */
function dialogProps(title: string) {
  return {
    modal: {},
    panel: { role: 'dialog', 'aria-modal': true, 'aria-label': title } as const,
  };
}

/** Props that let a non-control (a title) take focus from code without becoming a tab stop. */
const focusableByCode: object = {};

/** A button that is the selected one of its bar (TalkBack: "selected"), and whether it is busy. */
function selectedActionProps(selected: boolean, busy: boolean): object {
  return { accessibilityState: { selected, busy } };
}

export const a11y = { moveAccessibilityFocus, hideOutsideDialog, dialogProps, focusableByCode, selectedActionProps } satisfies A11yAdapter;
