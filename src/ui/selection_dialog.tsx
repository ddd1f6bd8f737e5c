import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { colors } from './theme';

export type DialogChoice<T> = { label: string; value: T };
type OpenDialog = <T>(title: string, choices: DialogChoice<T>[], itemStyle?: TextStyle) => Promise<T | undefined>;

type Shown = {
  title: string;
  choices: DialogChoice<unknown>[];
  itemStyle?: TextStyle;
  settle: (value: unknown) => void;
};

/**
 * Modal list of choices. The promise resolves with the choice, or undefined when the dialog
 * is dismissed (outside tap or back), so callers learn in either case that it has closed.
 */
export function useSelectionDialog(): [ReactNode, OpenDialog] {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);

  const open = useCallback<OpenDialog>(<T,>(title: string, choices: DialogChoice<T>[], itemStyle?: TextStyle) => {
    return new Promise<T | undefined>((resolve) => {
      const entry: Shown = {
        title,
        choices: choices as DialogChoice<unknown>[],
        itemStyle,
        settle: (value) => resolve(value as T | undefined),
      };
      shownRef.current = entry;
      setShown(entry);
    });
  }, []);

  const close = (value: unknown) => {
    const entry = shownRef.current;
    shownRef.current = null;
    setShown(null);
    entry?.settle(value);
  };

  const element = shown ? (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(undefined)}>
      <Pressable style={styles.backdrop} onPress={() => close(undefined)} accessibilityLabel="Kapat" role="button">
        <Pressable style={styles.dialog} onPress={() => undefined} role="dialog" aria-label={shown.title}>
          <Text style={styles.title}>{shown.title}</Text>
          <FlatList
            data={shown.choices}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => (
              <Pressable
                role="button"
                accessibilityLabel={item.label}
                android_ripple={{ color: '#DDDDDD' }}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                onPress={() => close(item.value)}
              >
                <Text style={[styles.itemText, shown.itemStyle]}>{item.label}</Text>
              </Pressable>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  ) : null;

  return [element, open];
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 32 },
  dialog: { backgroundColor: colors.card, borderRadius: 8, maxHeight: '80%', paddingVertical: 12, elevation: 8 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, paddingHorizontal: 20, paddingBottom: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 10 },
  pressed: { backgroundColor: '#EEEEEE' },
  itemText: { fontSize: 16, color: colors.text },
});
