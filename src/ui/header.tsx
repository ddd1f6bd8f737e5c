import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { a11y } from '@/platform/a11y';

import MaterialIcons from './icons';
import { colors, fontSizes, MIN_TOUCH } from './theme';

export const BACK_LABEL = 'Geri';

/**
 * A screen's title as its heading, on one line. Whenever its screen comes to the front (pushed,
 * or uncovered by a back), the screen reader's focus moves to it, not to the page body.
 */
function ScreenTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  const ref = useRef<Text>(null);
  useFocusEffect(
    useCallback(() => {
      a11y.moveAccessibilityFocus(ref.current);
    }, []),
  );
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={styles.title}
      testID={testID}
      {...a11y.focusableByCode}
    >
      {children}
    </Text>
  );
}

/** A 48 dp control of the title bar holding one glyph. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'arrow-back' | 'logout';
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: colors.ripple, borderless: true, radius: MIN_TOUCH / 2 }}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      {/* a glyph of fixed size: larger text must not push it out of its 48 dp */}
      <MaterialIcons name={icon} size={24} color={colors.text} allowFontScaling={false} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

/** The back control of every pushed screen: removes the top screen. */
function BackToPrevious() {
  const navigation = useNavigation();
  return <HeaderIconButton icon="arrow-back" label={BACK_LABEL} onPress={() => navigation.goBack()} testID="header-back" />;
}

/** One title bar for every screen: flat, light grey, title at the start, 48 dp controls. */
export const screenHeaderOptions: NativeStackNavigationOptions = {
  headerTitleAlign: 'left',
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
  headerBackVisible: false,
  headerTitle: ({ children }) => <ScreenTitle>{children}</ScreenTitle>,
  headerLeft: ({ canGoBack }) => (canGoBack ? <BackToPrevious /> : null),
};

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  iconButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderRadius: MIN_TOUCH / 2 },
  pressed: { backgroundColor: colors.pressed },
});
