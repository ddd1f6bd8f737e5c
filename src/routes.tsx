import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentType, createContext, lazy, Suspense, useContext, useState } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';
import type { MyAppState } from './push_handlers';
import { LoginPage } from './screens/login/login_page';
import { ArticleSearchResults } from './screens/results/article';
import { DocumentSearchResults } from './screens/results/document';
import { Favorites } from './screens/results/favorite';
import { HomeSearchResults } from './screens/results/home_search';
import { NewsSearchResults } from './screens/results/news';
import { Notes } from './screens/results/notes';
import { Practical } from './screens/results/practical';
import { MessageBarProvider } from './ui/message_bar';
import { CenteredProgress } from './ui/progress';
import { HomePageTwo } from './widgets/home_page_two';

export type RouteName = keyof RootStackParamList;

type ScreenOptions<N extends RouteName> =
  NativeStackNavigationOptions | ((props: { route: RouteProp<RootStackParamList, N> }) => NativeStackNavigationOptions);

export type RouteEntry<N extends RouteName> = {
  component: ComponentType<never>;
  options?: ScreenOptions<N>;
};

// The detail screen brings the HTML parser and renderer (parse5 alone is some 200 KB of script):
// it comes in a chunk of its own, loaded when a record is
// first opened or, earlier, once the first screen is idle. The list screens stay in the first
// load: together they are about 10 KB, less than a second request would cost.
type DetailModule = typeof import('./screens/detail/detail_page');
let detail: Promise<DetailModule> | undefined;
function loadDetail(): Promise<DetailModule> {
  if (!detail) {
    const attempt = import('./screens/detail/detail_page');
    detail = attempt;
    // A chunk that could not be fetched is asked for again when a record is next opened.
    attempt.catch(() => {
      if (detail === attempt) detail = undefined;
    });
  }
  return detail;
}

/**
 * Loads the detail screen once the page is idle, so that the first record opened does not wait
 * for it; a failure is left for that first opening to meet. Gives the cancel.
 */
export function prefetchDetailWhenIdle(): () => void {
  // On the phone the screen is in the one bundle already: there is nothing to fetch.
  if (Platform.OS !== 'web') return () => undefined;
  const prefetch = () => void loadDetail().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(prefetch, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(prefetch, 200);
  return () => clearTimeout(timer);
}

const DetailPage = lazy(() => loadDetail().then((m) => ({ default: m.DetailPage })));
const DetailPageScreen = lazy(() => loadDetail().then((m) => ({ default: m.DetailPageScreen })));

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

/** Every screen gets its own message bar, which goes away with it. */
export function withMessageBar(Screen: ComponentType<never>): ComponentType<object> {
  const Inner = Screen as unknown as ComponentType<object>;
  function WithMessageBar(props: object) {
    return (
      <MessageBarProvider>
        <Suspense fallback={<CenteredProgress />}>
          <Inner {...props} />
        </Suspense>
      </MessageBarProvider>
    );
  }
  WithMessageBar.displayName = `WithMessageBar(${Inner.displayName ?? Inner.name})`;
  return WithMessageBar;
}
