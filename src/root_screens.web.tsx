import type { InitialState } from '@react-navigation/native';
import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chunkLoader, whenIdle } from './chunks';
import { NavigationContext } from './navigation_core';
import type { RootScreensProps } from './root_screens_types';
import { LoginPage } from './screens/login/login_page';
import { getAppPreferences } from './services/preferences';
import { isLoggedIn } from './services/session';
import { colors } from './ui/theme';
import { withMessageBar } from './ui/with_message_bar';

// In the browser the navigator with its views (and every screen but the login screen) comes in
// a chunk of its own. A logged-out start shows the login screen at once, on its own: the stack
// would hold that one screen anyway, since the home screen replaces itself with it at once. The
// chunk is fetched once that screen is up, and the navigator takes over at the first move.
const loadNavigator = chunkLoader(() => import('./app_navigator'));
const AppNavigator = lazy(() => loadNavigator().then((m) => ({ default: m.AppNavigator })));

// Where the address points while the login screen stands alone, as the navigator writes it.
const LOGIN_PATH = '/LoginPage';

type Stage = { navigator: false } | { navigator: true; initialState?: InitialState };

const LOGIN_ONLY: InitialState = { index: 0, routes: [{ name: 'LoginPage' }] };

const StandaloneLogin = withMessageBar(LoginPage);

export function RootScreens({ root, onReady, navigatorWanted }: RootScreensProps) {
  // The store is loaded before the root runs: the home screen's own rule, read at once.
  const [stage, setStage] = useState<Stage>(() => (isLoggedIn(getAppPreferences()) ? { navigator: true } : { navigator: false }));
  // The login screen asks the stack for one thing: to be replaced with the home screen.
  const [navigation] = useState(() => ({
    reset: (state: InitialState) => startTransition(() => setStage({ navigator: true, initialState: state })),
  }));

  useEffect(() => {
    if (stage.navigator) return;
    window.history.replaceState(null, '', LOGIN_PATH);
    return whenIdle(() => void loadNavigator().catch(() => undefined));
  }, [stage.navigator]);

  // Something waits for the stack (a tapped notification): the login screen goes on the stack.
  useEffect(() => {
    if (navigatorWanted && !stage.navigator) startTransition(() => setStage({ navigator: true, initialState: LOGIN_ONLY }));
  }, [navigatorWanted, stage.navigator]);

  if (!stage.navigator) {
    return (
      <NavigationContext.Provider value={navigation as never}>
        {/* the frame a screen of the stack gets */}
        <View style={styles.screen}>
          <StandaloneLogin />
        </View>
      </NavigationContext.Provider>
    );
  }
  return (
    <Suspense fallback={null}>
      <AppNavigator root={root} onReady={onReady} initialState={stage.initialState} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
