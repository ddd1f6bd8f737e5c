import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { a11y } from '@/platform/a11y';
import { dialogHistory } from '@/platform/dialog_history';
import type { ReleaseBack } from '@/platform/dialog_history_types';

import { colors, fontSizes, MIN_TOUCH } from './theme';

export type DialogChoice<T> = { label: string; value: T };
type OpenDialog = <T>(title: string, choices: DialogChoice<T>[], itemStyle?: TextStyle) => Promise<T | undefined>;

type Shown = {
  id: number;
  title: string;
  choices: DialogChoice<unknown>[];
  itemStyle?: TextStyle;
  settle: (value: unknown) => void;
  /** gives the back action back; set once the dialog is open */
  releaseBack?: ReleaseBack;
};

/**
 * Modal list of choices. The promise resolves with the choice, or undefined when the dialog
 * is dismissed (outside tap, back or Escape), so callers learn in either case that it has closed.
 */
export function useSelectionDialog(): [ReactNode, OpenDialog] {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  const nextId = useRef(1);

  // The choice is reported once the back action has been handed back, so that whatever the
  // caller does next (open the next dialog, push a screen) starts from the screen's own state.
  const close = useCallback((value: unknown) => {
    const entry = shownRef.current;
    shownRef.current = null;
    setShown(null);
    if (!entry) return;
    if (entry.releaseBack) entry.releaseBack(() => entry.settle(value));
    else entry.settle(value);
  }, []);

  const open = useCallback<OpenDialog>(
    <T,>(title: string, choices: DialogChoice<T>[], itemStyle?: TextStyle) => {
      return new Promise<T | undefined>((resolve) => {
        const entry: Shown = {
          id: nextId.current++,
          title,
          choices: choices as DialogChoice<unknown>[],
          itemStyle,
          settle: (value) => resolve(value as T | undefined),
        };
        shownRef.current = entry;
        setShown(entry);
        // The back action (the browser's too) dismisses, as the device's back key does.
        entry.releaseBack = dialogHistory.holdBack(() => {
          if (shownRef.current === entry) close(undefined);
        });
      });
    },
    [close],
  );

  // A screen that goes away with its dialog open gives the back action back.
  useEffect(
    () => () => {
      const entry = shownRef.current;
      shownRef.current = null;
      entry?.releaseBack?.(() => undefined);
    },
    [],
  );

  // Keyed by the dialog, so a dialog opened right after another is a new one, and focus moves
  // into it afresh.
  const element = shown ? <SelectionDialog key={shown.id} shown={shown} close={close} /> : null;
  return [element, open];
}

function SelectionDialog({ shown, close }: { shown: Shown; close: (value: unknown) => void }) {
  const titleRef = useRef<Text>(null);
  const panelRef = useRef<View>(null);
  const props = a11y.dialogProps(shown.title);

  useLayoutEffect(() => a11y.hideOutsideDialog(panelRef.current), []);

  // Measured as laid out (the font scale and the item style change them), so the list can end
  // halfway through a choice whenever it scrolls.
  const [frameHeight, setFrameHeight] = useState(0);
  const [titleHeight, setTitleHeight] = useState(0);
  const [itemHeight, setItemHeight] = useState(0);
  const heightOf = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);
  const listHeight = scrollListHeight(frameHeight - 2 * FRAME_PADDING - 2 * PANEL_PADDING - titleHeight, itemHeight, shown.choices.length);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(undefined)}
      onShow={() => a11y.moveAccessibilityFocus(titleRef.current)}
      {...props.modal}
    >
      <View style={styles.frame} onLayout={heightOf(setFrameHeight)}>
        {/* The panel comes first, so focus finds its title before anything else. */}
        <View ref={panelRef} style={styles.dialog} testID="selection-dialog" {...props.panel}>
          <Text ref={titleRef} role="heading" style={styles.title} onLayout={heightOf(setTitleHeight)} {...a11y.focusableByCode}>
            {shown.title}
          </Text>
          {/* A dozen choices at most (the years since 2017, the months): a plain scrolling list
              draws them all at once, without the virtualised list's machinery. */}
          <ScrollView style={listHeight === undefined ? undefined : { height: listHeight }} persistentScrollbar testID="dialog-list">
            {shown.choices.map((item, i) => (
              <Pressable
                key={i}
                onLayout={i === 0 ? heightOf(setItemHeight) : undefined}
                role="button"
                accessibilityLabel={item.label}
                android_ripple={{ color: colors.ripple }}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                onPress={() => close(item.value)}
              >
                <Text style={[styles.itemText, shown.itemStyle]}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        {/* A tap outside the panel dismisses; the back key and Escape do the same, so the
            backdrop itself is no control for assistive technology. */}
        <Pressable
          testID="dialog-backdrop"
          style={styles.backdrop}
          onPress={() => close(undefined)}
          focusable={false}
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
    </Modal>
  );
}

const FRAME_PADDING = 32;
const PANEL_PADDING = 12;

/**
 * The height of a list of `count` choices of `itemHeight` in `space`: undefined (its own
 * height) when all of them fit, else a height that ends halfway through a choice, so that the
 * cut choice shows there is more to scroll to.
 */
export function scrollListHeight(space: number, itemHeight: number, count: number): number | undefined {
  if (space <= 0 || itemHeight <= 0 || count * itemHeight <= space) return undefined;
  const rows = Math.floor(space / itemHeight - 0.5) + 0.5;
  return rows < 0.5 ? space : rows * itemHeight;
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: FRAME_PADDING },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialog: { zIndex: 1, backgroundColor: colors.card, borderRadius: 8, maxHeight: '100%', paddingVertical: PANEL_PADDING, elevation: 8 },
  title: { fontSize: fontSizes.dialogTitle, fontWeight: '600', color: colors.text, paddingHorizontal: 20, paddingBottom: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 10, minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  itemText: { fontSize: fontSizes.button, color: colors.text },
});
