/*
 * Draws a large spinner in the middle of the space its parent gives it, with a spoken label for
 * screen readers.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export function CenteredProgress() {
  return (
    <View style={styles.center} testID="progress">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
