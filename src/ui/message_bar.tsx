import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSystemBarInsets } from './insets';
import { colors, fontSizes } from './theme';
import { useKeyboardOverlap } from './use_keyboard_overlap';
import { useMounted } from './use_mounted';

const MESSAGE_DURATION_MS = 4000;
const FLOATING_GAP = 12;

export type MessageStyle = 'standard' | 'floating';
type Message = { id: number; text: string; style: MessageStyle };
type Show = (text: string, style?: MessageStyle) => void;

const MessageBarContext = createContext<Show | null>(null);
const BottomBarHeightContext = createContext<(height: number) => void>(() => undefined);

/**
 * A screen's own message bar: messages queue and each stays 4 seconds. It lives and dies
 * with its screen, so a message asked for by a screen that has gone is never shown.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  // Messages stand above the screen's bottom bar, if it has one, so they never hide it.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // Without a bottom bar, the screen's bottom edge is the window's: messages stand above the
  // navigation bar, and every screen keeps its content clear of the side bars (landscape).
  const insets = useSystemBarInsets();
  // An open keyboard covers both: a message then stands on the keyboard.
  const keyboard = useKeyboardOverlap();
  const bottom = Math.max(bottomBarHeight > 0 ? bottomBarHeight : insets.bottom, keyboard);
  const nextId = useRef(1);
  const mounted = useMounted();

  const show = useCallback<Show>((text, style = 'standard') => {
    if (!mounted.current) return;
    const id = nextId.current++;
    setQueue((q) => [...q, { id, text, style }]);
    // `mounted` is one object for the provider's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.filter((m) => m.id !== current.id)), MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <MessageBarContext.Provider value={show}>
      <BottomBarHeightContext.Provider value={setBottomBarHeight}>
        <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          {children}
          {current ? (
            <View
              key={current.id}
              pointerEvents="none"
              style={[
                styles.bar,
                current.style === 'floating' ? styles.floating : null,
                current.style === 'floating'
                  ? { bottom: bottom + FLOATING_GAP, left: insets.left + FLOATING_GAP, right: insets.right + FLOATING_GAP }
                  : { bottom, left: insets.left, right: insets.right },
              ]}
              accessibilityLiveRegion="polite"
              role="alert"
              testID="message-bar"
            >
              <Text style={styles.text}>{current.text}</Text>
            </View>
          ) : null}
        </View>
      </BottomBarHeightContext.Provider>
    </MessageBarContext.Provider>
  );
}

/** A bottom bar tells its screen's message bar how tall it is (0 when it goes). */
export function useReportBottomBarHeight(): (height: number) => void {
  return useContext(BottomBarHeightContext);
}

/** The message bar of the screen this component belongs to. */
export function useMessageBar(): Show {
  const show = useContext(MessageBarContext);
  return useMemo(() => show ?? (() => undefined), [show]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.messageBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  floating: { left: 12, right: 12, borderRadius: 6, elevation: 6 },
  text: { color: colors.onMessageBar, fontSize: fontSizes.body },
});
