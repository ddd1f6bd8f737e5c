import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import type { ComponentType } from 'react';

import { errorText, log } from './log';

export const FONT_REGULAR = 'Roboto_400Regular';

/**
 * The app draws edge to edge, so the status bar has no background of its own and the
 * screens show beneath it; dark icons suit the light grey screens.
 */
export function setTransparentStatusBar(): void {
  setStatusBarStyle('dark');
}

/** Registers the root and keeps the splash up until the app says it is ready. */
export function initPlatform(root: ComponentType): Promise<void> {
  registerRootComponent(root);
  // Roboto is built into the Android app (expo-font plugin); the web fetches it. Only two
  // button labels use it, so the first screen does not wait: they take it once it is there,
  // and keep the system font if it cannot load.
  loadAsync({ [FONT_REGULAR]: Roboto_400Regular }).catch((e: unknown) => log(`fonts not loaded: ${errorText(e)}`));
  return SplashScreen.preventAutoHideAsync().then(
    () => undefined,
    () => undefined,
  );
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
