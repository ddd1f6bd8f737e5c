import { DefaultTheme, type Theme } from '@react-navigation/native';

// One place for the app's colours; blue primary on a light grey screen background.
export const colors = {
  primary: '#1E88E5',
  primaryDark: '#1565C0',
  background: '#F2F2F2',
  card: '#FFFFFF',
  tile: '#FAFAFA',
  text: '#1B1B1F',
  muted: '#757575',
  field: '#E9E9EC',
  messageBar: '#323232',
  onPrimary: '#FFFFFF',
} as const;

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
