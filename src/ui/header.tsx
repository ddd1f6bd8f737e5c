import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { a11y } from '@/platform/a11y';

import { BACK_LABEL, HeaderIconButton } from './header_button';
import { colors, fontSizes } from './theme';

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
});
