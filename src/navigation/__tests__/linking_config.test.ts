/*
 * Turns stacks of routes into browser addresses and back, and checks that the two directions
 * agree. `pathOf` writes the address through the library with `linkingConfig`, and `stateFromPath`
 * reads one back with the same config. The first groups start from routes or valid addresses; the
 * last feeds in addresses whose arguments must be refused. No navigator is rendered: states are
 * plain objects.
 */
import { getPathFromState } from '@react-navigation/native';

import { linkingConfig, stateFromPath } from '@/navigation/linking_config';
import { DETAIL_KINDS } from '@/services/api';

type Route = { name: string; params?: object };

/**
 * `index` points at the last route, so the address is that of the top screen; a home route below
 * it leaves no trace in the path and has to be put back on reading.
 */
function pathOf(routes: Route[]): string {
  return getPathFromState({ routes, index: routes.length - 1 } as never, linkingConfig as never);
}

const home = { name: 'HomePageTwo' };

describe('addresses of the screens', () => {
  it.each<[string, Route, string]>([
    ['the home screen', home, '/'],
    ['a month list', { name: 'DocumentSearchResults', params: { year: 2024, month: 3 } }, '/DocumentSearchResults/2024/3'],
    ['the news of a month', { name: 'NewsSearchResults', params: { year: 2017, month: 12 } }, '/NewsSearchResults/2017/12'],
    ['the articles of a month', { name: 'ArticleSearchResults', params: { year: 2023, month: 1 } }, '/ArticleSearchResults/2023/1'],
    [
      'a search, term as typed',
      { name: 'HomeSearchResults', params: { term: ' iş + kanun %50 ' } },
      '/HomeSearchResults?term=%20i%C5%9F%20%2B%20kanun%20%2550%20',
    ],
    ['a search for one space', { name: 'HomeSearchResults', params: { term: ' ' } }, '/HomeSearchResults?term=%20'],
    ['the favourites', { name: 'Favorites' }, '/Favorites'],
    [
      'a record beyond 2^53, every digit kept',
      { name: 'DetailPage', params: { recordId: '9007199254740993', detailKind: 'GetNewsDetails' } },
      '/DetailPage/9007199254740993?detailKind=GetNewsDetails',
    ],
  ])('%s: pushed over home, a reload of its address gives the same stack back', (_what, route, path) => {
    // Home is not stacked on itself: its case has one route and index 0, the others two routes and
    // index 1.
    const routes = route.name === 'HomePageTwo' ? [home] : [home, route];
    expect(pathOf(routes)).toBe(path);
    const restored = stateFromPath(path, linkingConfig as never);
    expect(restored).toEqual({ routes: routes.map((r) => expect.objectContaining(r)), index: routes.length - 1 });
    // `objectContaining` would let params through that the route never had, so the top route's are
    // compared on their own: undefined for Favorites, and the numbers 2024 and 3, not their text,
    // for a month list.
    expect(restored!.routes.at(-1)!.params).toEqual(route.params);
  });

  it('the login screen stands alone', () => {
    expect(pathOf([{ name: 'LoginPage' }])).toBe('/LoginPage');
    expect(stateFromPath('/LoginPage', linkingConfig as never)).toEqual({ routes: [{ name: 'LoginPage' }], index: 0 });
  });

  it('a notification route comes back as the detail screen of its record', () => {
    // `string` fills the path and `doctype` goes into the query; on the way back they become
    // `recordId` and `detailKind` of a route with another name.
    const path = pathOf([home, { name: '/DetailPage', params: { string: '42', doctype: 'GetDocumentDetails' } }]);
    expect(path).toBe('/notification/42?doctype=GetDocumentDetails');
    expect(stateFromPath(path, linkingConfig as never)).toEqual({
      routes: [home, { name: 'DetailPage', params: { recordId: '42', detailKind: 'GetDocumentDetails' } }],
      index: 1,
    });
  });
});

describe('every kind of record the app opens', () => {
  // The cases come from the same table `stateFromPath` checks kinds against, so a kind added there
  // is covered here too.
  it.each(Object.values(DETAIL_KINDS))('%s: a reload of its notification address gives its detail screen back', (kind) => {
    expect(stateFromPath(`/notification/42?doctype=${kind}`, linkingConfig as never)).toEqual({
      routes: [home, { name: 'DetailPage', params: { recordId: '42', detailKind: kind } }],
      index: 1,
    });
  });
});

describe('addresses that name nothing the app would push', () => {
  // Each address fails one check: `Number('yil')` is NaN, 2.5 is not whole, an empty term is
  // falsy, and 9223372036854775808 is 2^63, one more than a signed 64-bit integer holds. The
  // refused route is dropped, which leaves home at index 0.
  it.each([
    ['a month that is no month', '/DocumentSearchResults/2024/13'],
    ['a year that is no number', '/NewsSearchResults/yil/3'],
    ['a fractional month', '/ArticleSearchResults/2024/2.5'],
    ['an empty search', '/HomeSearchResults?term='],
    ['a search without a term', '/HomeSearchResults'],
    ['a record id beyond 64 bits', '/DetailPage/9223372036854775808?detailKind=GetDocumentDetails'],
    ['a negative record id', '/DetailPage/-1?detailKind=GetDocumentDetails'],
    ['a record id that is no number', '/DetailPage/abc?detailKind=GetDocumentDetails'],
    ['an endpoint outside the four detail kinds', '/DetailPage/1?detailKind=..%2F..%2Fauth'],
    ['a detail without a kind', '/DetailPage/1'],
    ['an unknown screen', '/Nereye'],
  ])('%s: the home screen alone', (_what, path) => {
    expect(stateFromPath(path, linkingConfig as never)).toEqual({ routes: [home], index: 0 });
  });
});
