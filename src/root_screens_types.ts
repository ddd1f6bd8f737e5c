import type { MyAppState } from './push_handlers';

export type RootScreensProps = {
  root: MyAppState;
  /** the navigator is up: what was held for it may go now */
  onReady: () => void;
  /** true once something was held for a navigator that is not there yet */
  navigatorWanted: boolean;
};
