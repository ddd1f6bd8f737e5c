import { AppNavigator } from './app_navigator';
import type { RootScreensProps } from './root_screens_types';

/** The root's screens: on the phone the navigation stack from the start. */
export function RootScreens({ root, onReady }: RootScreensProps) {
  return <AppNavigator root={root} onReady={onReady} />;
}
