import type { HostInstance } from 'react-native';

import type { A11yAdapter } from './a11y_types';

// In the page, react-native-web's Modal is itself the dialog element (role="dialog",
// aria-modal) and traps Tab; the rest of the page is made inert while it is open, so that
// neither a screen reader's virtual cursor nor a click reaches the screen behind.

function asElement(node: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

function moveAccessibilityFocus(node: HostInstance | null | undefined): void {
  asElement(node)?.focus({ preventScroll: true });
}

function hideOutsideDialog(node: HostInstance | null | undefined): () => void {
  const el = asElement(node);
  if (!el) return () => undefined;
  let top: HTMLElement = el;
  while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
  const hidden = Array.from(document.body.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c !== top && !c.inert);
  for (const c of hidden) c.inert = true;
  return () => {
    for (const c of hidden) c.inert = false;
  };
}

function dialogProps(title: string) {
  return { modal: { 'aria-label': title } as const, panel: {} };
}

const focusableByCode: object = { tabIndex: -1 };

// aria-selected is not allowed on a button; the current item of a set is aria-current.
function selectedActionProps(selected: boolean, busy: boolean): object {
  return { 'aria-current': selected ? 'true' : undefined, 'aria-busy': busy || undefined };
}

export const a11y = { moveAccessibilityFocus, hideOutsideDialog, dialogProps, focusableByCode, selectedActionProps } satisfies A11yAdapter;
