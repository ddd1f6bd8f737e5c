import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import type { ComponentType } from 'react';
import { log } from './log';

export const FONT_REGULAR = 'Roboto_400Regular';
export const FONT_MEDIUM = 'Roboto_500Medium';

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
  const splash = SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // The fonts ship with the app; if they cannot load, the system font stands in.
  const fonts = loadAsync({ [FONT_REGULAR]: Roboto_400Regular, [FONT_MEDIUM]: Roboto_500Medium }).catch(
    (e: unknown) => log(`fonts not loaded: ${e instanceof Error ? e.message : String(e)}`),
  );
  return Promise.all([splash, fonts]).then(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
