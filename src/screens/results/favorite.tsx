import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar, type BottomBarItem } from '@/ui/bottom_bar';
import { AboveBottomBar } from '@/ui/insets';

import { LIST_SOURCES } from './list_sources';
import { useListSource } from './use_list_source';

const TABS: readonly BottomBarItem[] = [
  { label: 'Dokümanlar', icon: 'list' },
  { label: 'Mesleki Haberler', icon: 'card-membership' },
];

/** The account's favourite documents and news, on two tabs. */
export function Favorites() {
  const [selectedIndex, setSelectedIndex] = useState(0);

  // Both start in the same commit, documents first, so both are in flight together; they are
  // held for the screen's life and switching tabs never asks again.
  const favoriDocs = useListSource(LIST_SOURCES.favouriteDocs, undefined);
  const favoriNews = useListSource(LIST_SOURCES.favouriteNews, undefined);

  // A tap can only reach a bar that is still on screen, so no "still shown" check is needed.
  const _onItemTapped = (index: number) => setSelectedIndex(index);

  // Each tab is its own list (keyed), so a tab never inherits the other's scroll position.
  const getSelectedPage = (index: number) =>
    index === 1 ? <Fragment key="news">{favoriNews}</Fragment> : <Fragment key="docs">{favoriDocs}</Fragment>;

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <AboveBottomBar>{getSelectedPage(selectedIndex)}</AboveBottomBar>
      </View>
      <BottomBar items={TABS} selectedIndex={selectedIndex} onTap={_onItemTapped} testID="favorite-tabs" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
