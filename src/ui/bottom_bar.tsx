import { type ComponentProps, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y } from '@/platform/a11y';

import MaterialIcons from './icons';
import { useSystemBarInsets } from './insets';
import { useReportBottomBarHeight } from './message_bar';
import { colors, fontSizes, shadows } from './theme';

export type BottomBarItem = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
};

/**
 * A bottom bar of items (icon above label), the one at `selectedIndex` drawn as selected.
 * `tabs`: a tab bar that switches what the screen shows. `actions`: each item is a button that
 * does something, and the selected one records the last tapped; an item at `busyIndex` shows
 * a progress indicator in place of its icon. Each item's label is also its accessible name.
 */
export function BottomBar({
  items,
  selectedIndex,
  onTap,
  testID,
  kind = 'tabs',
  busyIndex,
}: {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
  testID?: string;
  kind?: 'tabs' | 'actions';
  busyIndex?: number;
}) {
  // Edge-to-edge screens: the bar's background runs under the navigation bar, its items above it.
  const bottomInset = useSystemBarInsets().bottom;
  const reportHeight = useReportBottomBarHeight();
  useEffect(() => () => reportHeight(0), [reportHeight]);
  return (
    <View
      role={kind === 'tabs' ? 'tablist' : 'toolbar'}
      testID={testID}
      style={[styles.bar, { paddingBottom: bottomInset }]}
      onLayout={(e) => reportHeight(e.nativeEvent.layout.height)}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const busy = index === busyIndex;
        const color = selected ? colors.primary : colors.muted;
        const roleProps =
          kind === 'tabs'
            ? ({ role: 'tab', accessibilityState: { selected }, 'aria-selected': selected } as const)
            : ({ role: 'button', ...a11y.selectedActionProps(selected, busy) } as const);
        return (
          <Pressable
            key={item.label}
            testID={item.testID}
            accessibilityLabel={item.label}
            {...roleProps}
            onPress={() => onTap(index)}
            android_ripple={{ color: colors.ripple, borderless: true }}
            style={styles.item}
          >
            {busy ? (
              <ActivityIndicator size={24} color={colors.primary} testID={item.testID ? `${item.testID}-busy` : undefined} />
            ) : (
              <MaterialIcons name={item.icon} size={24} color={color} aria-hidden importantForAccessibility="no" />
            )}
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
  // the focus ring inside the item's edge: the bar meets the screen's edges
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 56, outlineOffset: -3 },
  label: { fontSize: fontSizes.caption, marginTop: 2 },
  selectedLabel: { fontSize: fontSizes.body },
});
