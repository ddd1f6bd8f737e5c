import { memo, useCallback } from 'react';
import { Platform, Pressable, type PressableStateCallbackType, StyleSheet, Text, View } from 'react-native';

import { RecordId } from '@/codec/record_id';
import { pushDetailPage, useRootNavigation } from '@/navigation';
import MaterialIcons from '@/ui/icons';
import { colors, fontSizes, MIN_TOUCH, shadows } from '@/ui/theme';
import { useOncePerNavigation } from '@/ui/use_once_per_navigation';

export type ResultCardProps = {
  title: string;
  detailKind: string;
  recordId: RecordId;
};

/**
 * The row of every list: a record's title and a play glyph; a tap opens the record.
 * Memoised because lists hand the same props to a row on every redraw.
 */
export const ResultCard = memo(function ResultCard({ title, detailKind, recordId }: ResultCardProps) {
  const navigation = useRootNavigation();
  const once = useOncePerNavigation();
  const onPress = useCallback(() => {
    once(() => pushDetailPage(navigation, { recordId, detailKind }));
  }, [once, navigation, recordId, detailKind]);

  // A card whose title is empty still needs a name for screen readers.
  const label = title.trim() === '' ? `Kayıt ${RecordId.toText(recordId)}` : title;

  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={label}
        testID={`result-card:${RecordId.toText(recordId)}`}
        onPress={onPress}
        android_ripple={RIPPLE}
        style={pressableStyle}
      >
        <View style={styles.row}>
          <View style={styles.lead} />
          <Text style={styles.title}>{title}</Text>
          <MaterialIcons name="play-circle" size={26} color={colors.primary} aria-hidden importantForAccessibility="no" />
          <View style={styles.trail} />
        </View>
      </Pressable>
    </View>
  );
});

const RIPPLE = { color: colors.ripple } as const;

// Android draws the ripple; elsewhere a pressed card dims a little instead.
const showPressedStyle = Platform.OS !== 'android';

function pressableStyle({ pressed }: PressableStateCallbackType) {
  return pressed && showPressedStyle ? [styles.inner, styles.pressed] : styles.inner;
}

const styles = StyleSheet.create({
  card: {
    margin: 5,
    borderRadius: 8,
    backgroundColor: colors.card,
    boxShadow: shadows.card,
  },
  // The ripple is clipped here so it follows the rounded corners; the shadow stays outside.
  inner: { padding: 6, borderRadius: 8, overflow: 'hidden' },
  pressed: { backgroundColor: colors.pressed },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH - 12 },
  lead: { width: 25 },
  trail: { width: 15 },
  title: {
    flex: 1,
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'left',
  },
});
