import type { MyAppState } from '@/main/push_handlers';

export type RootScreensProps = {
  root: MyAppState;
  /** the navigator is up: what was held for it may go now */
  onReady: () => void;
  /** how many times something was held for a navigator that is not there yet: each asks for it */
  navigatorWanted: number;
};
