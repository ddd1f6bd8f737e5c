import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getMyFavs } from '../../services/api';
import { BottomBar, type BottomBarItem } from '../../ui/bottom_bar';
import { useMessageBar } from '../../ui/message_bar';
import { useRequest, type RequestState } from '../../ui/use_request';
import { NoDataText } from './record_list';
import { replyOrNone, ReplyBody, type ListReply } from './reply_body';

const TABS: readonly BottomBarItem[] = [
  { label: 'Dokümanlar', icon: 'list' },
  { label: 'Mesleki Haberler', icon: 'card-membership' },
];

const NO_DATA = 'data yok';

/** The account's favourite documents and news, on two tabs. */
export function Favorites() {
  const show = useMessageBar();
  const [selectedIndex, setSelectedIndex] = useState(0);

  const _getFavorites = (kind: 'docs' | 'news') => replyOrNone(getMyFavs(kind), show);
  // Both start in the same commit, documents first, so both are in flight together; they are
  // held for the screen's life and switching tabs never asks again.
  const getDocs = useRequest(() => _getFavorites('docs'));
  const getNews = useRequest(() => _getFavorites('news'));

  // A tap can only reach a bar that is still on screen, so no "still shown" check is needed.
  const _onItemTapped = (index: number) => setSelectedIndex(index);

  const favoriDocs = () => <FavoritesTab key="docs" state={getDocs} titleKey="konu" detailKind="GetDocumentDetails" />;
  const favoriNews = () => <FavoritesTab key="news" state={getNews} titleKey="title" detailKind="GetNewsDetails" />;
  // Each tab is its own list (keyed), so a tab never inherits the other's scroll position.
  const getSelectedPage = (index: number) => (index === 1 ? favoriNews() : favoriDocs());

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{getSelectedPage(selectedIndex)}</View>
      <BottomBar items={TABS} selectedIndex={selectedIndex} onTap={_onItemTapped} />
    </View>
  );
}

function FavoritesTab({
  state,
  titleKey,
  detailKind,
}: {
  state: RequestState<ListReply>;
  titleKey: string;
  detailKind: string;
}) {
  return (
    <ReplyBody state={state} titleKey={titleKey} detailKind={detailKind} whenNone={<NoDataText text={NO_DATA} />} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
