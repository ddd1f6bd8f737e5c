/** Ends a dialog's hold on the back action; `then` runs once the screen is as it was before. */
export type ReleaseBack = (then: () => void) => void;

// How a dialog takes the platform's back action while it is open.
export interface DialogHistoryAdapter {
  /**
   * While a dialog is open, the back action calls `onBack` (which closes the dialog) instead of
   * leaving the screen. The dialog calls the release when it has closed, in whichever way.
   */
  holdBack(onBack: () => void): ReleaseBack;
}
