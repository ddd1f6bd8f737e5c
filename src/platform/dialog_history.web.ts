import type { DialogHistoryAdapter, ReleaseBack } from './dialog_history_types';

// The browser's back action over an open dialog closes the dialog, as the device's back key
// does, and leaves the screen where it was. While a dialog is open, the page's history holds an
// entry of its own on top of the screen's: the same address and the same navigation id, so the
// navigation's history sees one entry. The popstate events that step off or back onto that
// entry are stopped before the navigation's listener (which listens on window, after us), so
// the stack never hears of them. A dialog closed by a choice takes its entry away before it
// reports the choice, so a screen pushed next does not sit above a dead entry.

const MARK = 'derkamDialog';
/** how long our own step back may take before the caller goes on regardless */
const BACK_LANDING_MS = 1000;

let held: { token: number; onBack: () => void } | undefined;
/** callers waiting for our own step back to land */
let landing: { waiting: (() => void)[]; timer: ReturnType<typeof setTimeout> } | undefined;
let nextToken = 1;
let listening = false;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

function landed(): void {
  const done = landing;
  landing = undefined;
  if (!done) return;
  clearTimeout(done.timer);
  for (const then of done.waiting) then();
}

function stepBack(then?: () => void): void {
  if (landing) {
    if (then) landing.waiting.push(then);
    return;
  }
  landing = { waiting: then ? [then] : [], timer: setTimeout(landed, BACK_LANDING_MS) };
  window.history.back();
}

function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  if (landing && mark === undefined) {
    // our own step back off the dialog's entry
    event.stopImmediatePropagation();
    landed();
  } else if (held && mark === undefined) {
    // the user's back action over the open dialog
    event.stopImmediatePropagation();
    const { onBack } = held;
    held = undefined;
    onBack();
  } else if (mark !== undefined && (!held || held.token !== mark)) {
    // forward onto the entry of a dialog that has closed: nothing is there, step off it again
    event.stopImmediatePropagation();
    stepBack();
  }
}

function holdBack(onBack: () => void): ReleaseBack {
  if (!listening) {
    listening = true;
    // capture: at the window, capturing listeners run before the navigation's
    window.addEventListener('popstate', onPopState, true);
  }
  const token = nextToken++;
  held = { token, onBack };
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  if (markOf(state) === undefined) window.history.pushState({ ...base, [MARK]: token }, '', window.location.href);
  else window.history.replaceState({ ...base, [MARK]: token }, '', window.location.href);
  return (then) => {
    if (held?.token === token) held = undefined;
    // Gone already when the back action itself closed the dialog.
    if (markOf(window.history.state) === token) stepBack(then);
    else then();
  };
}

export const dialogHistory = { holdBack } satisfies DialogHistoryAdapter;
