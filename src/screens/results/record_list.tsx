import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, Text, View } from 'react-native';

import { useSystemBarInsets } from '@/ui/insets';
import { colors, fontSizes } from '@/ui/theme';
import { ResultCard } from '@/widgets/result_card';

import type { RecordRow } from './rows';

/**
 * The scrolling list of every list screen: one ResultCard per row, built only while it is
 * near the screen. Card heights follow their titles, so there is no fixed item layout; a long
 * month list costs the first screenful at start and a few cards per scroll step after that.
 */
export function RecordList({ rows, detailKind }: { rows: readonly RecordRow[]; detailKind: string }) {
  // The last card ends above the navigation bar; the list itself scrolls on under it.
  const { bottom } = useSystemBarInsets();
  const renderItem = useCallback<ListRenderItem<RecordRow>>(
    ({ item }) => <ResultCard title={item.title} recordId={item.id} detailKind={detailKind} />,
    [detailKind],
  );
  return (
    <FlatList
      testID="record-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
      // Detaching off-screen cards saves memory on Android; on the web it can blank rows.
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={[styles.content, { paddingBottom: LIST_END_GAP + bottom }]}
    />
  );
}

// The service may list one record twice, so the position is part of the key; the rows of a
// screen never change once shown, so the key stays stable.
function keyOf(row: RecordRow, index: number): string {
  return `${index}:${row.id.toString()}`;
}

/** The fixed text that stands in for a list, at the top left of the body. */
export function NoDataText({ text }: { text: string }) {
  return (
    <Text testID="no-data" style={styles.noData}>
      {text}
    </Text>
  );
}

/** A text that stands in for a list, in the centre of the body. */
export function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.centeredText}>{text}</Text>
    </View>
  );
}

const LIST_END_GAP = 5;

const styles = StyleSheet.create({
  content: { paddingTop: LIST_END_GAP },
  noData: { color: colors.text, fontSize: fontSizes.body, paddingHorizontal: 12, paddingVertical: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centeredText: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
