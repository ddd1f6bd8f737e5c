/*
 * Draws a row of equally wide tabs from a list of items and reports the index of a pressed one
 * through onTap. It holds no selection of its own: the highlight moves only when the parent passes
 * a new selectedIndex.
 */
import type MaterialIconsType from '@expo/vector-icons/MaterialIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../ui/theme';

export type BottomBarItem = { label: string; icon: ComponentProps<typeof MaterialIconsType>['name'] };

/** A bottom navigation bar: one tab per item, the one at `selectedIndex` drawn as selected. */
export function BottomBar({
  items,
  selectedIndex,
  onTap,
}: {
  /**
   * Labels serve as React keys, so they must be unique within one bar.
   */
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  // The bottom inset is added as padding, so the tabs stay above the system's gesture area while
  // the bar's background reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colors.primary : colors.muted;
        return (
          <Pressable
            key={item.label}
            role="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onTap(index)}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true }}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={24} color={color} />
            <Text style={[styles.label, { color }, selected && styles.selectedLabel]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shadow's offset is -1px because the bar sits below the content and casts upwards.
 * selectedLabel is applied after label, so its size of 14 wins over 12.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.15)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 56 },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontSize: 14 },
});
