// Every endpoint of the stand-in service: method + path → handler. The tools have a table of
// their own, answered before a request is logged or faulted.

import { login, LOGIN_PATH } from './login';
import { articleChanges, detail, documentChanges, favouriteDocs, favouriteNews, newsChanges, notes, practical, search } from './mobile';
import { picture, PICTURE_PATHS } from './pictures';
import { json } from './reply';
import { type Call, route, Router } from './router';
import type { ServiceCall, ServiceState } from './state';
import { addFault, clearFaults, clearRequests, listFaults, listRequests } from './tools';

export const SERVICE_ROUTES = new Router<ServiceState, ServiceCall>({
  routes: [...PICTURE_PATHS.map((path) => route('GET', path, picture(path))), route('POST', LOGIN_PATH, login)],
  areas: [
    {
      prefix: '/api/Mobile',
      // The token is checked before anything else, so a client without one learns nothing of the paths.
      guard: (_state, { auth }) => (auth.valid ? undefined : json(401, { message: 'Unauthenticated.' })),
      routes: [
        route('GET', '/GetDocumentChanges/:month/:year', documentChanges),
        route('GET', '/GetNewsChanges/:month/:year', newsChanges),
        route('GET', '/GetArticleChanges/:month/:year', articleChanges),
        route('GET', '/GetMyFavs/docs', favouriteDocs),
        route('GET', '/GetMyFavs/news', favouriteNews),
        route('GET', '/GetMyNotes', notes),
        route('GET', '/GetPractical', practical),
        // The app puts a slash before the query ("GetAllDocuments/?term=…").
        route('GET', '/GetAllDocuments', search),
        route('GET', '/GetAllDocuments/', search),
        route('GET', '/GetDocumentDetails/:id', detail('document')),
        route('GET', '/GetNewsDetails/:id', detail('news')),
        route('GET', '/GetArticleDetails/:id', detail('article')),
        route('GET', '/GetPracticalDetails/:id', detail('practical')),
      ],
    },
  ],
});

export const TOOL_ROUTES = new Router<ServiceState, Call>({
  routes: [
    route('GET', '/__faults', listFaults),
    route('POST', '/__faults', addFault),
    route('DELETE', '/__faults', clearFaults),
    route('GET', '/__requests', listRequests),
    route('DELETE', '/__requests', clearRequests),
  ],
});
