import type MaterialIconsType from '@expo/vector-icons/MaterialIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useReportBottomBarHeight } from './message_bar';
import { colors, fontSizes, shadows } from './theme';

export type BottomBarItem = {
  label: string;
  icon: ComponentProps<typeof MaterialIconsType>['name'];
  testID?: string;
};

/**
 * A bottom navigation bar: one tab per item (icon above label), the one at `selectedIndex`
 * drawn as selected. Each item's label is also its accessible name.
 */
export function BottomBar({
  items,
  selectedIndex,
  onTap,
  testID,
}: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
  testID?: string;
}) {
  // Edge-to-edge screens: the bar sits above the system's navigation area. Read from the
  // context, so a bar outside any safe-area provider simply gets no padding.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const reportHeight = useReportBottomBarHeight();
  useEffect(() => () => reportHeight(0), [reportHeight]);
  return (
    <View
      role="tablist"
      testID={testID}
      style={[styles.bar, { paddingBottom: bottomInset }]}
      onLayout={(e) => reportHeight(e.nativeEvent.layout.height)}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colors.primary : colors.muted;
        return (
          <Pressable
            key={item.label}
            testID={item.testID}
            role="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onTap(index)}
            android_ripple={{ color: colors.ripple, borderless: true }}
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    boxShadow: shadows.bar,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 56 },
  label: { fontSize: fontSizes.caption, marginTop: 2 },
  selectedLabel: { fontSize: fontSizes.body },
});
