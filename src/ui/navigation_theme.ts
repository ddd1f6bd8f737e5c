/*
 * Overlays the app's own colours on React Navigation's default theme; fields not listed keep the
 * library's values.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from './theme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
  },
};
