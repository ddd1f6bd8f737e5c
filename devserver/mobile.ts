// The handlers of the content endpoints under "/api/Mobile/": month lists, favourites, notes,
// practical information, search and record details.

import { RecordId } from '../src/codec/record_id';
import { articleListItem, type Catalog, docListItem, type JsonId, newsListItem, searchRecord } from './data';
import { ORIGIN_MARK, type RecordKind } from './html';
import { type JsonOut, toJsonText } from './json_text';
import { json, JSON_TYPE, notFound, type Reply } from './reply';
import type { Handler } from './router';
import { originOf, type ServiceCall, type ServiceState } from './state';

/**
 * Page n covers hits from (n - 1) * 50 up to but not including n * 50, so page 3 is hits 100 to
 * 149.
 */
const SEARCH_PAGE_SIZE = 50;

type MonthState = Pick<ServiceState, 'catalog' | 'listCache'>;
type MonthParams = { month: string; year: string };

/** A month's list, written once per month: the endpoint's name keys the cache. */
function monthList(
  name: string,
  build: (catalog: Catalog, year: number, month: number) => JsonOut,
): Handler<MonthState, ServiceCall, MonthParams> {
  // The returned handler holds only the name and the builder. The cache comes in with the state,
  // so servers with separate states do not share lists.
  return (state, _call, { month: monthText, year: yearText }) => {
    // Plain decimal, no sign and no leading zeros, as the app writes them.
    if (!/^[1-9]\d?$/.test(monthText) || !/^[1-9]\d{3}$/.test(yearText)) return notFound();
    // The pattern alone still lets months 13 to 99 through; inRange has to turn those down.
    const month = Number(monthText);
    const year = Number(yearText);
    if (!state.catalog.inRange(year, month)) return notFound();
    // Refusing leading zeros above gives each month a single key per endpoint, such as
    // "GetNewsChanges/3/2024". The name must differ between endpoints, or one would answer with
    // another's list. Nothing here drops an entry, so a later change to the catalog would not show
    // in a month already written.
    const cacheKey = `${name}/${month}/${year}`;
    let body = state.listCache.get(cacheKey);
    if (body === undefined) {
      body = toJsonText(build(state.catalog, year, month));
      state.listCache.set(cacheKey, body);
    }
    return { status: 200, contentType: JSON_TYPE, body };
  };
}

export const documentChanges = monthList('GetDocumentChanges', (catalog, year, month) => {
  // A month in range but without a list is answered with 200, zero counts and an empty array, not
  // 404.
  const items = (catalog.docsOf(year, month) ?? []).map(docListItem);
  return { draw: 0, recordsTotal: items.length, recordsFiltered: items.length, data: items };
});

export const newsChanges = monthList('GetNewsChanges', (catalog, year, month) => {
  const items = (catalog.newsOf(year, month) ?? []).map(newsListItem);
  return { draw: 0, recordsTotal: items.length, recordsFiltered: items.length, data: items };
});

export const articleChanges = monthList('GetArticleChanges', (catalog, year, month) => ({
  data: (catalog.articlesOf(year, month) ?? []).map(articleListItem),
}));

type CatalogState = Pick<ServiceState, 'catalog'>;

export const favouriteDocs = ({ catalog }: CatalogState): Reply =>
  json(200, { data: catalog.favouriteDocs.map((d) => ({ id: d.id, konu: d.konu })) });

export const favouriteNews = ({ catalog }: CatalogState): Reply =>
  json(200, { data: catalog.favouriteNews.map((n) => ({ id: n.id, title: n.title })) });

/**
 * The id sent is that of the document the note belongs to.
 */
export const notes = ({ catalog }: CatalogState): Reply =>
  json(200, { data: catalog.notes.map((n) => ({ id: n.doc.id, content: n.content, konu: n.doc.konu })) });

export const practical = ({ catalog }: CatalogState): Reply =>
  json(200, { data: catalog.practical.map((p) => ({ id: p.id, title: p.title })) });

export function search({ catalog }: CatalogState, { query }: ServiceCall): Reply {
  const params = new URLSearchParams(query);
  const term = params.get('term');
  // Only an absent term ends here; "term=" gives an empty string, which goes on to the catalog
  // search.
  if (term === null) return json(200, { status: false, message: 'Arama terimi belirtilmedi.', data: [] });
  const pageText = params.get('page') ?? '1';
  // A page such as "0", "02", "abc" or one of seven digits falls back to page 1 instead of
  // failing.
  const page = /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : 1;
  const hits = catalog.search(term);
  const records = hits.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE).map(searchRecord);
  // The message counts all hits, not those on the page, so a page past the end has a positive
  // count with empty data.
  return json(200, {
    status: true,
    message: hits.length > 0 ? `${hits.length} kayıt bulundu.` : 'Kayıt bulunamadı.',
    data: records,
  });
}

type DetailState = Pick<ServiceState, 'catalog' | 'selfOrigin'>;

/** The detail of one kind of record, by its id. */
export function detail(kind: RecordKind): Handler<DetailState, ServiceCall, { id: string }> {
  const titleKey = kind === 'document' || kind === 'article' ? 'konu' : 'title';
  return (state, { req }, { id: idText }) => {
    // The app's own id grammar, and only the form the app writes (no sign, no leading zeros).
    const recordId = RecordId.fromText(idText);
    if (recordId === undefined || RecordId.toText(recordId) !== idText) return notFound();
    const found = state.catalog.detail(kind, idText);
    if (!found) return notFound();
    // Split and join replaces every mark and inserts the origin literally. The origin can follow
    // the request's Host header, so the finished HTML must not be cached across requests.
    const html = found.html.split(ORIGIN_MARK).join(originOf(state, req));
    // The id comes from the record, because the path's text would be written as a quoted JSON
    // string.
    const id: JsonId = found.entry.id;
    return json(200, { data: { id, [titleKey]: found.title, content: html } });
  };
}
