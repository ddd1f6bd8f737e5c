import type { DialogHistoryAdapter, ReleaseBack } from './dialog_history_types';

// On Android a Modal is a window of its own: the device's back key reaches its onRequestClose,
// which closes the dialog, so nothing is held here.
function holdBack(onBack: () => void): ReleaseBack {
  void onBack;
  return (then) => then();
}

export const dialogHistory = { holdBack } satisfies DialogHistoryAdapter;
