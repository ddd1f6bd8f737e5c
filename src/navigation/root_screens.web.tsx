import type { InitialState } from '@react-navigation/native';
import { type ComponentType, startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginPage } from '@/screens/login/login_page';
import { getAppPreferences } from '@/services/preferences';
import { isLoggedIn } from '@/services/session';
import { chunkImport } from '@/ui/chunk_boundary';
import { useMessageBar } from '@/ui/message_bar';
import { CenteredProgress } from '@/ui/progress';
import { NO_CONNECTION_TEXT } from '@/ui/texts';
import { colors, fontSizes, MIN_TOUCH } from '@/ui/theme';
import { withMessageBar } from '@/ui/with_message_bar';

import type { AppNavigatorProps } from './app_navigator';
import { chunkLoader, prefetchWhenIdle } from './chunks';
import { NavigationContext } from './navigation_core';
import type { RootScreensProps } from './root_screens_types';

// In the browser the navigator with its views (and every screen but the login screen) comes in
// a chunk of its own. A logged-out start shows the login screen at once, on its own: the stack
// would hold that one screen anyway, since the home screen replaces itself with it at once. The
// chunk is fetched once that screen is up, and the navigator takes over at the first move.
// Leaving the login screen waits for the chunk there, so that a chunk that cannot be fetched
// leaves that screen as it is (what was typed included) and the next move asks for it again.
// A logged-in start waits for the chunk with nothing to show; if it cannot be fetched, the
// no-connection text stands in for the navigator until a tap, the page coming back online or a
// tapped notification asks for it again. The navigator is drawn only once its chunk is in, so
// no failed import ever reaches React.
type NavigatorModule = { AppNavigator: ComponentType<AppNavigatorProps> };
let navigatorModule: NavigatorModule | undefined;
const loadNavigator = chunkLoader(() =>
  import('./app_navigator').then((m) => {
    navigatorModule = m;
    return m;
  }),
);

// Where the address points while the login screen stands alone, as the navigator writes it.
const LOGIN_PATH = '/LoginPage';

type Stage =
  | { at: 'login' }
  /** a logged-in start waiting for the navigator's chunk, first or once more after a failure */
  | { at: 'fetching'; again: boolean }
  | { at: 'failed' }
  | { at: 'navigator'; AppNavigator: NavigatorModule['AppNavigator']; initialState?: InitialState };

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

/** The no-connection text in place of the navigator; a tap on it, or the page coming back online, asks again. */
function NavigatorChunkFailure({ retry, navigatorWanted }: { retry: () => void; navigatorWanted: number }) {
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);

  // A notification tapped meanwhile is held for the navigator, and asks for it.
  const heldBefore = useRef(navigatorWanted);
  useEffect(() => {
    if (navigatorWanted === heldBefore.current) return;
    heldBefore.current = navigatorWanted;
    retry();
  }, [navigatorWanted, retry]);

  return (
    <View style={[styles.screen, styles.center]} role="alert" testID="navigator-chunk-failure">
      <Pressable role="button" onPress={retry} style={styles.message}>
        <Text style={styles.messageText}>{NO_CONNECTION_TEXT}</Text>
      </Pressable>
    </View>
  );
}

function firstStage(): Stage {
  if (!isLoggedIn(getAppPreferences())) return { at: 'login' };
  return navigatorModule ? { at: 'navigator', AppNavigator: navigatorModule.AppNavigator } : { at: 'fetching', again: false };
}

export function RootScreens({ root, onReady, navigatorWanted }: RootScreensProps) {
  // The store is loaded before the root runs: the home screen's own rule, read at once.
  const [stage, setStage] = useState<Stage>(firstStage);
  const [moves] = useState(() => {
    const toNavigator: ToNavigator = (initialState, onFailed) => {
      const go = (m: NavigatorModule) => startTransition(() => setStage({ at: 'navigator', AppNavigator: m.AppNavigator, initialState }));
      if (navigatorModule) go(navigatorModule);
      else chunkImport('navigator', loadNavigator).then(go, onFailed);
    };
    // One fetch at a time, so that one failure is one log line. The stack then starts as a
    // logged-in start's does, at the address.
    let fetching = false;
    const fetchForStart = (again: boolean) => {
      if (fetching) return;
      fetching = true;
      setStage({ at: 'fetching', again });
      toNavigator(undefined, () => {
        fetching = false;
        setStage({ at: 'failed' });
      });
    };
    return { toNavigator, fetchForStart, retry: () => fetchForStart(true) };
  });

  useEffect(() => {
    if (stage.at === 'fetching' && !stage.again) moves.fetchForStart(false);
    // once, for a logged-in start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (stage.at !== 'login') return;
    window.history.replaceState(null, '', LOGIN_PATH);
    return prefetchWhenIdle(loadNavigator);
  }, [stage.at]);

  switch (stage.at) {
    case 'login':
      return (
        // the frame a screen of the stack gets
        <View style={styles.screen}>
          <StandaloneLogin toNavigator={moves.toNavigator} navigatorWanted={navigatorWanted} />
        </View>
      );
    case 'fetching':
      // the first wait is as short as the fetch and shows nothing; a retry shows that it works
      return stage.again ? (
        <View style={styles.screen}>
          <CenteredProgress />
        </View>
      ) : null;
    case 'failed':
      return <NavigatorChunkFailure retry={moves.retry} navigatorWanted={navigatorWanted} />;
    case 'navigator':
      return <stage.AppNavigator root={root} onReady={onReady} initialState={stage.initialState} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { minHeight: MIN_TOUCH, justifyContent: 'center', padding: 16 },
  messageText: { fontSize: fontSizes.button, color: colors.text, textAlign: 'center' },
});
