import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentProps, type ComponentType, createContext, lazy, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyAppState } from '@/main/push_handlers';
import { useDetailBackButton } from '@/screens/detail/detail_back';
import { LoginPage } from '@/screens/login/login_page';
import { ArticleSearchResults } from '@/screens/results/article';
import { DocumentSearchResults } from '@/screens/results/document';
import { Favorites } from '@/screens/results/favorite';
import { HomeSearchResults } from '@/screens/results/home_search';
import { NewsSearchResults } from '@/screens/results/news';
import { Notes } from '@/screens/results/notes';
import { Practical } from '@/screens/results/practical';
import { ChunkBoundary, chunkImport } from '@/ui/chunk_boundary';
import { NO_CONNECTION_TEXT } from '@/ui/texts';
import { colors, fontSizes } from '@/ui/theme';
import { HomePageTwo } from '@/widgets/home_page_two';

import type { RootStackParamList } from '.';
import { loadDetail, loadedDetail } from './chunks';

export type RouteName = keyof RootStackParamList;

type ScreenOptions<N extends RouteName> =
  NativeStackNavigationOptions | ((props: { route: RouteProp<RootStackParamList, N> }) => NativeStackNavigationOptions);

export type RouteEntry<N extends RouteName> = {
  component: ComponentType<never>;
  options?: ScreenOptions<N>;
};

type DetailModule = typeof import('@/screens/detail/detail_page');
// The lazy screens that wait for the chunk. A lazy one keeps a failed import for good, so once a
// screen has shown the failure the next screen made gets new ones, and fetches the chunk again.
function lazyDetailScreens() {
  const load = () => chunkImport('detail', loadDetail);
  return {
    DetailPage: lazy(() => load().then((m) => ({ default: m.DetailPage }))),
    DetailPageScreen: lazy(() => load().then((m) => ({ default: m.DetailPageScreen }))),
  };
}
let lazyDetail = lazyDetailScreens();

// Once the chunk is in (prefetched, or an earlier record), a new screen takes the loaded
// component itself: a lazy one suspends on its first use, and React then holds the screen back
// for some 300 ms after the fallback. Chosen once, when the screen is made.
function DetailPage(props: ComponentProps<DetailModule['DetailPage']>) {
  const [Screen] = useState(() => loadedDetail()?.DetailPage ?? lazyDetail.DetailPage);
  return (
    <ChunkBoundary fallback={<DetailChunkFailure byRoute={props.openedByRoute !== undefined} />}>
      <Screen {...props} />
    </ChunkBoundary>
  );
}

function DetailPageScreen(props: ComponentProps<DetailModule['DetailPageScreen']>) {
  const [Screen] = useState(() => loadedDetail()?.DetailPageScreen ?? lazyDetail.DetailPageScreen);
  return (
    <ChunkBoundary fallback={<DetailChunkFailure byRoute={false} />}>
      <Screen {...props} />
    </ChunkBoundary>
  );
}

/** The detail screen without its chunk: the no-connection text where the record would be. */
function DetailChunkFailure({ byRoute }: { byRoute: boolean }) {
  useDetailBackButton(byRoute);
  useEffect(() => {
    lazyDetail = lazyDetailScreens();
  }, []);
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} testID="detail-chunk-failure">
        {NO_CONNECTION_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, backgroundColor: colors.card, padding: 16 },
  failureText: { fontSize: fontSizes.body, color: colors.text },
});

/** The root state as the route "/DetailPage" reads it; provided by the root. */
export const RootStateContext = createContext<MyAppState | null>(null);

/**
 * What "/DetailPage" shows: always the record held by the root, whatever the route's
 * arguments say, and marked as opened through the route.
 */
function detailRouteProps(root: Pick<MyAppState, 'pushRecordId' | 'pushDetailKind'>, params?: unknown) {
  void params;
  return { recordId: root.pushRecordId, detailKind: root.pushDetailKind, openedByRoute: true } as const;
}

function DetailRoute({ route }: { route: RouteProp<RootStackParamList, '/DetailPage'> }) {
  const root = useContext(RootStateContext);
  // read once, when the route's screen is made
  const [props] = useState(() => detailRouteProps(root ?? { pushRecordId: 0n, pushDetailKind: '' }, route.params));
  return <DetailPage {...props} />;
}

const CHANGE_LIST_TITLE = 'Arama Sonuçları';
const DETAIL_TITLE = 'Detay';

/** Every route of the stack: its screen and its header options, in one place. */
export const ROUTES: { readonly [N in RouteName]: RouteEntry<N> } = {
  HomePageTwo: { component: HomePageTwo },
  LoginPage: { component: LoginPage, options: { headerShown: false } },
  DocumentSearchResults: { component: DocumentSearchResults, options: { title: CHANGE_LIST_TITLE } },
  NewsSearchResults: { component: NewsSearchResults, options: { title: CHANGE_LIST_TITLE } },
  ArticleSearchResults: { component: ArticleSearchResults, options: { title: CHANGE_LIST_TITLE } },
  // The term exactly as typed, even when it is only spaces.
  HomeSearchResults: { component: HomeSearchResults, options: ({ route }) => ({ title: route.params.term }) },
  Practical: { component: Practical, options: { title: 'Pratik Bilgiler' } },
  Favorites: { component: Favorites, options: { title: 'Favorilerim' } },
  Notes: { component: Notes, options: { title: 'Notlarım' } },
  DetailPage: { component: DetailPageScreen, options: { title: DETAIL_TITLE } },
  '/DetailPage': { component: DetailRoute, options: { title: DETAIL_TITLE } },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
