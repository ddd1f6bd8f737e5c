import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { a11y } from '@/platform/a11y';

import { colors, fontSizes, MIN_TOUCH } from './theme';

export type DialogChoice<T> = { label: string; value: T };
type OpenDialog = <T>(title: string, choices: DialogChoice<T>[], itemStyle?: TextStyle) => Promise<T | undefined>;

type Shown = {
  id: number;
  title: string;
  choices: DialogChoice<unknown>[];
  itemStyle?: TextStyle;
  settle: (value: unknown) => void;
};

/**
 * Modal list of choices. The promise resolves with the choice, or undefined when the dialog
 * is dismissed (outside tap, back or Escape), so callers learn in either case that it has closed.
 */
export function useSelectionDialog(): [ReactNode, OpenDialog] {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  const nextId = useRef(1);

  const open = useCallback<OpenDialog>(<T,>(title: string, choices: DialogChoice<T>[], itemStyle?: TextStyle) => {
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
    });
  }, []);

  const close = useCallback((value: unknown) => {
    const entry = shownRef.current;
    shownRef.current = null;
    setShown(null);
    entry?.settle(value);
  }, []);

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

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close(undefined)}
      onShow={() => a11y.moveAccessibilityFocus(titleRef.current)}
      {...props.modal}
    >
      <View style={styles.frame}>
        {/* The panel comes first, so focus finds its title before anything else. */}
        <View ref={panelRef} style={styles.dialog} testID="selection-dialog" {...props.panel}>
          <Text ref={titleRef} role="heading" style={styles.title} {...a11y.focusableByCode}>
            {shown.title}
          </Text>
          {/* A dozen choices at most (the years since 2017, the months): a plain scrolling list
              draws them all at once, without the virtualised list's machinery. */}
          <ScrollView>
            {shown.choices.map((item, i) => (
              <Pressable
                key={i}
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

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', padding: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialog: { zIndex: 1, backgroundColor: colors.card, borderRadius: 8, maxHeight: '80%', paddingVertical: 12, elevation: 8 },
  title: { fontSize: fontSizes.dialogTitle, fontWeight: '600', color: colors.text, paddingHorizontal: 20, paddingBottom: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 10, minHeight: MIN_TOUCH, justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  itemText: { fontSize: fontSizes.button, color: colors.text },
});
