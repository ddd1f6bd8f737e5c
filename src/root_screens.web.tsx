import type { InitialState } from '@react-navigation/native';
import { type ComponentType, lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chunkLoader, whenIdle } from './chunks';
import { NavigationContext } from './navigation_core';
import type { RootScreensProps } from './root_screens_types';
import { LoginPage } from './screens/login/login_page';
import { getAppPreferences } from './services/preferences';
import { isLoggedIn } from './services/session';
import { chunkImport } from './ui/chunk_boundary';
import { useMessageBar } from './ui/message_bar';
import { NO_CONNECTION_TEXT } from './ui/texts';
import { colors } from './ui/theme';
import { withMessageBar } from './ui/with_message_bar';

// In the browser the navigator with its views (and every screen but the login screen) comes in
// a chunk of its own. A logged-out start shows the login screen at once, on its own: the stack
// would hold that one screen anyway, since the home screen replaces itself with it at once. The
// chunk is fetched once that screen is up, and the navigator takes over at the first move.
// Leaving the login screen waits for the chunk there, so that a chunk that cannot be fetched
// leaves that screen as it is (what was typed included) and the next move asks for it again.
let navigatorLoaded = false;
const loadNavigator = chunkLoader(() =>
  import('./app_navigator').then((m) => {
    navigatorLoaded = true;
    return m;
  }),
);
const AppNavigator = lazy(() => loadNavigator().then((m) => ({ default: m.AppNavigator })));

// Where the address points while the login screen stands alone, as the navigator writes it.
const LOGIN_PATH = '/LoginPage';

type Stage = { navigator: false } | { navigator: true; initialState?: InitialState };

const LOGIN_ONLY: InitialState = { index: 0, routes: [{ name: 'LoginPage' }] };

type ToNavigator = (initialState: InitialState | undefined, onFailed: () => void) => void;

/** The login screen on its own; its one move to the stack fails on its message bar. */
type LoginAloneProps = { toNavigator: ToNavigator; navigatorWanted: number };

function LoginAlone({ toNavigator, navigatorWanted }: LoginAloneProps) {
  const show = useMessageBar();
  // The login screen asks the stack for one thing: to be replaced with the home screen.
  const [navigation] = useState(() => ({
    reset: (state: InitialState) => toNavigator(state, () => show(NO_CONNECTION_TEXT)),
  }));

  // Something waits for the stack (a tapped notification): the login screen goes on the stack.
  useEffect(() => {
    if (navigatorWanted > 0) toNavigator(LOGIN_ONLY, () => show(NO_CONNECTION_TEXT));
    // once for each thing held
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigatorWanted]);

  return (
    <NavigationContext.Provider value={navigation as never}>
      <LoginPage />
    </NavigationContext.Provider>
  );
}

const StandaloneLogin = withMessageBar(LoginAlone as ComponentType<never>) as ComponentType<LoginAloneProps>;

export function RootScreens({ root, onReady, navigatorWanted }: RootScreensProps) {
  // The store is loaded before the root runs: the home screen's own rule, read at once.
  const [stage, setStage] = useState<Stage>(() => (isLoggedIn(getAppPreferences()) ? { navigator: true } : { navigator: false }));
  const [toNavigator] = useState(() => {
    const move: ToNavigator = (initialState, onFailed) => {
      const go = () => startTransition(() => setStage({ navigator: true, initialState }));
      if (navigatorLoaded) go();
      else chunkImport('navigator', loadNavigator).then(go, onFailed);
    };
    return move;
  });

  useEffect(() => {
    if (stage.navigator) return;
    window.history.replaceState(null, '', LOGIN_PATH);
    return whenIdle(() => void loadNavigator().catch(() => undefined));
  }, [stage.navigator]);

  if (!stage.navigator) {
    return (
      // the frame a screen of the stack gets
      <View style={styles.screen}>
        <StandaloneLogin toNavigator={toNavigator} navigatorWanted={navigatorWanted} />
      </View>
    );
  }
  return (
    <Suspense fallback={null}>
      <AppNavigator root={root} onReady={onReady} initialState={stage.initialState} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
