import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createNavigatorKey } from '@/navigation';
import { prefetchDetailWhenIdle } from '@/navigation/chunks';
import { RootScreens } from '@/navigation/root_screens';
import { errorText, log } from '@/platform/log';
import { hideSplash, initPlatform, setTransparentStatusBar } from '@/platform/platform_init';
import { push as pushAdapter, type PushAdapter, type PushNotification } from '@/platform/push';
import { recordWork } from '@/platform/record/record_work';
import { initialSafeAreaMetrics } from '@/platform/safe_area';
import { openPreferences } from '@/services/preferences';
import { colors, fontSizes, shadows } from '@/ui/theme';
import { useMounted } from '@/ui/use_mounted';

import { _oneSignalListeners, makeDetailRoutePusher, type MyAppState } from './push_handlers';

export type MyAppProps = { push?: PushAdapter; onState?: (state: MyAppState) => void };

export function MyApp({ push = pushAdapter, onState }: MyAppProps) {
  // The root state is a plain mutable object: its fields are written by the push handler and
  // read when "/DetailPage" is made, never drawn, so changing them must not redraw anything.
  const [state] = useState<MyAppState>(() => ({ navigatorKey: createNavigatorKey(), pushRecordId: 0n, pushDetailKind: '' }));
  // A push that comes before the navigator is there waits for it (on the web the first screen
  // can be up before the navigator is loaded).
  const [navigatorWanted, setNavigatorWanted] = useState(0);
  const [router] = useState(() => makeDetailRoutePusher(state.navigatorKey, () => setNavigatorWanted((n) => n + 1)));
  const [banner, setBanner] = useState<{ notification: PushNotification; open: () => void } | null>(null);
  const [safeArea] = useState(initialSafeAreaMetrics);
  const attached = useMounted();

  useEffect(() => {
    onState?.(state);
    push.setFallbackDisplay((notification, open) => setBanner({ notification, open }));
    void _oneSignalListeners(push, { root: state, pushDetailRoute: router.push }, () => attached.current);
    return () => {
      push.setFallbackDisplay(undefined);
    };
    // set up once, when the root is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the first screen is up: fetch the detail screen while nothing else happens
  useEffect(() => prefetchDetailWhenIdle(), []);

  useEffect(() => {
    if (!banner) return;
    const t = setTimeout(() => setBanner(null), 4000);
    return () => clearTimeout(t);
  }, [banner]);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RootScreens root={state} onReady={router.flush} navigatorWanted={navigatorWanted} />
      <recordWork.RecordWorkHost />
      {banner ? (
        // A tap opens the record, as a tapped notification does; the banner goes with it.
        <Pressable
          style={styles.banner}
          role="button"
          onPress={() => {
            setBanner(null);
            banner.open();
          }}
          testID="push-banner"
        >
          <View role="alert">
            {banner.notification.title ? <Text style={styles.bannerTitle}>{banner.notification.title}</Text> : null}
            {banner.notification.body ? <Text style={styles.bannerBody}>{banner.notification.body}</Text> : null}
          </View>
        </Pressable>
      ) : null}
    </SafeAreaProvider>
  );
}

// ---- start-up ----

type BootPhase = { phase: 'loading' } | { phase: 'ready' } | { phase: 'failed' };
let bootPhase: BootPhase = { phase: 'loading' };
const bootListeners = new Set<() => void>();
function setBootPhase(next: BootPhase) {
  bootPhase = next;
  bootListeners.forEach((l) => l());
}

const STORE_ERROR_TEXT = 'Uygulama verileri açılamadı. Lütfen uygulamayı kapatıp yeniden açın.';

function StoreErrorView() {
  return (
    <View style={styles.errorView} role="alert">
      <Text style={styles.errorText}>{STORE_ERROR_TEXT}</Text>
    </View>
  );
}

function Boot() {
  const [phase, setPhase] = useState(bootPhase);
  useEffect(() => {
    const l = () => setPhase(bootPhase);
    bootListeners.add(l);
    l();
    return () => {
      bootListeners.delete(l);
    };
  }, []);
  useEffect(() => {
    if (phase.phase !== 'loading') hideSplash();
  }, [phase]);
  if (phase.phase === 'loading') return null; // the splash stays up
  if (phase.phase === 'failed') return <StoreErrorView />;
  return <MyApp />;
}

/** Start-up in its fixed order: status bar, platform, preferences store, then the root. */
export async function main(): Promise<void> {
  setTransparentStatusBar();
  await initPlatform(Boot);
  try {
    await openPreferences();
  } catch (e) {
    log(`preferences store could not be opened: ${errorText(e)}`);
    setBootPhase({ phase: 'failed' });
    return;
  }
  setBootPhase({ phase: 'ready' });
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 48,
    left: 12,
    right: 12,
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: 14,
    elevation: 8,
    boxShadow: shadows.banner,
  },
  bannerTitle: { fontSize: fontSizes.input, fontWeight: '600', color: colors.text },
  bannerBody: { fontSize: fontSizes.body, color: colors.muted, marginTop: 2 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.background },
  errorText: { fontSize: fontSizes.button, color: colors.text, textAlign: 'center' },
});
