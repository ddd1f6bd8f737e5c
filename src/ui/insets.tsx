import { type ReactNode, useContext, useMemo } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * How far the system bars (status bar, navigation bar, a display cutout) reach into the window,
 * which Android 15+ always draws edge to edge. Read from the context, so a view outside any
 * safe-area provider gets none.
 */
export function useSystemBarInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}

/** The body of a screen above its bottom bar: the bar keeps clear of the navigation bar, so the body need not. */
export function AboveBottomBar({ children }: { children: ReactNode }) {
  const insets = useSystemBarInsets();
  const value = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}
