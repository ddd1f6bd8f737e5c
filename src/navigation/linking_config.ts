import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { RecordId } from '@/codec/record_id';
import { DETAIL_KINDS } from '@/services/api';

import type { RootStackParamList } from '.';

// The browser's address and history follow the stack: each push is a history entry, back and
// forward step through the stack, and a reload rebuilds the stack from the address, the home
// screen below. Arguments travel in the address as text; a record id stays decimal text.

// A reload may bring back the detail of any kind the app itself opens, and of no other.
const detailKinds: readonly string[] = Object.values(DETAIL_KINDS);

const monthListScreen = (name: string) => ({
  path: `${name}/:year/:month`,
  parse: { year: Number, month: Number },
  stringify: { year: String, month: String },
});

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'HomePageTwo',
  screens: {
    HomePageTwo: '',
    LoginPage: 'LoginPage',
    DocumentSearchResults: monthListScreen('DocumentSearchResults'),
    NewsSearchResults: monthListScreen('NewsSearchResults'),
    ArticleSearchResults: monthListScreen('ArticleSearchResults'),
    // the term goes in the query, exactly as typed
    HomeSearchResults: 'HomeSearchResults',
    Practical: 'Practical',
    Favorites: 'Favorites',
    Notes: 'Notes',
    // kept as text: parsing it as a number would lose digits beyond 2^53
    DetailPage: 'DetailPage/:recordId',
    '/DetailPage': 'notification/:string',
  },
};

type Route = { name: string; params?: object; state?: unknown };
type State = { routes: Route[]; index?: number };

function isWholeIn(v: unknown, lo: number, hi: number): boolean {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

function text(params: object | undefined, key: string): string | undefined {
  const v = (params as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A route as an address may restore it, or undefined when its arguments are not what the app
 * itself would push (an address is typed or edited by anyone).
 */
function restorable(route: Route): Route | undefined {
  const p = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'DocumentSearchResults':
    case 'NewsSearchResults':
    case 'ArticleSearchResults':
      return isWholeIn(p?.year, 1, 9999) && isWholeIn(p?.month, 1, 12)
        ? { name: route.name, params: { year: p!.year, month: p!.month } }
        : undefined;
    case 'HomeSearchResults': {
      const term = text(route.params, 'term');
      return term ? { name: route.name, params: { term } } : undefined;
    }
    case 'DetailPage':
    case '/DetailPage': {
      // The notification route shows what the root holds, which a reload has lost; its address
      // names the record, so it comes back as that record's detail screen.
      const id = text(route.params, route.name === 'DetailPage' ? 'recordId' : 'string');
      const kind = text(route.params, route.name === 'DetailPage' ? 'detailKind' : 'doctype');
      const recordId = id === undefined ? undefined : RecordId.fromText(id);
      return recordId !== undefined && kind !== undefined && detailKinds.includes(kind)
        ? { name: 'DetailPage', params: { recordId: RecordId.toText(recordId), detailKind: kind } }
        : undefined;
    }
    case 'HomePageTwo':
    case 'LoginPage':
    case 'Practical':
    case 'Favorites':
    case 'Notes':
      return { name: route.name };
    default:
      return undefined;
  }
}

/** The stack an address stands for: the home screen, then the addressed screen if it is valid. */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]): State {
  const state = defaultStateFromPath(path, options) as State | undefined;
  const routes = (state?.routes ?? []).map(restorable).filter((r): r is Route => r !== undefined);
  // the login screen always stands alone: nothing lies below it
  if (routes.at(-1)?.name === 'LoginPage') return { routes: [{ name: 'LoginPage' }], index: 0 };
  if (routes[0]?.name !== 'HomePageTwo' && routes[0]?.name !== 'LoginPage') routes.unshift({ name: 'HomePageTwo' });
  return { routes, index: routes.length - 1 };
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: stateFromPath as LinkingOptions<RootStackParamList>['getStateFromPath'],
};
