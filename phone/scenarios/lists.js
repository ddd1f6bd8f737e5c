// The three month lists (a long month included), notes, practical information and favourites.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Walks the month lists, notes, practical information and favourites from the home screen,
 * replying to each request by hand and reading the drawn texts. openMonth taps through card, year
 * and month; a scenario then gives the reply with app.answer and checks rows, messages or the next
 * request. records builds numbered rows, and rowsShown picks them out again by their leading text,
 * in the order app.texts() gives. Each scenario starts from a stored login, so the request counts
 * hold list and detail requests only.
 */
function rowsShown(app, prefix) {
  return app.texts().filter(function (t) {
    return t.indexOf(prefix) === 0;
  });
}

/**
 * Ids start one above firstId, or above 1000 when it is omitted or 0: records(3, 'konu', 'Makale
 * ') gives ids 1001 to 1003 with konu 'Makale 1' to 'Makale 3'. The key is a parameter because
 * some lists read konu and others title.
 */
function records(n, key, prefix, firstId) {
  const data = [];
  for (let i = 1; i <= n; i++) {
    const r = { id: (firstId || 1000) + i };
    r[key] = prefix + i;
    data.push(r);
  }
  return data;
}

/**
 * The year is fixed at 2025, so expected URLs must end in it: 'Şubat' leads to /2/2025. The card
 * text chooses which list, and so which request, the month opens.
 */
async function openMonth(app, card, month) {
  await PhoneCommon.home(app);
  await app.tap(card);
  await app.tap('2025');
  await app.tap(month);
}

scenario(
  'documents list, a long month: the first rows at once, the rest while scrolling, bounded by recordsTotal',
  async function (app, expect) {
    await openMonth(app, 'Zerezir Değişiklikleri', 'Şubat');
    expect.eq(app.request('GetDocumentChanges').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentChanges/2/2025');
    expect.ok(app.findView('AndroidProgressBar').length > 0, 'progress while the month loads');
    // The reply carries 50 rows more than recordsTotal, so that the end of the list shows which of
    // the two numbers the app obeys.
    await app.answer('GetDocumentChanges', 200, { data: records(400, 'konu', 'Değişiklik '), recordsTotal: 350 });
    const first = rowsShown(app, 'Değişiklik ');
    expect.eq(first.slice(0, 3), ['Değişiklik 1', 'Değişiklik 2', 'Değişiklik 3']);
    // A range rather than an exact count: the size of the first window may change, as long as it
    // holds 12 rows or more and not the whole month.
    expect.ok(first.length >= 12 && first.length < 350, 'only a window of the month is built at first: ' + first.length);
    // Stops as soon as row 350 is found. The limit of 40 scrolls ends the loop when the row never
    // comes, and the next check then fails.
    for (let i = 0; i < 40 && !app.findText('Değişiklik 350'); i++) await app.scrollToEnd();
    expect.shows(app, 'Değişiklik 350', 'the last counted row is reached by scrolling');
    expect.hides(app, 'Değişiklik 351', 'rows beyond recordsTotal are not shown');
    // The single request is the one made by opening the month; the later rows come out of the
    // reply already held.
    expect.eq(app.world.requests.length, 1, 'scrolling asks for nothing more');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'news list: titles from "title", a failed status keeps the progress and shows the connection message',
  async function (app, expect) {
    await openMonth(app, 'Mesleki Bilgiler', 'Ocak');
    await app.answer('GetNewsChanges', 503, 'busy', { 'content-type': 'text/plain' });
    expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
    expect.ok(app.findView('AndroidProgressBar').length > 0, 'the progress indicator stays');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'news list: the rows read "title", and a row opens its record as news',
  async function (app, expect) {
    await openMonth(app, 'Mesleki Bilgiler', 'Ocak');
    // The first record carries both fields, so a list reading konu here would show 'yanlış alan'.
    await app.answer('GetNewsChanges', 200, {
      data: [
        { id: 7, title: 'Haber yedi', konu: 'yanlış alan' },
        { id: 8, title: 'Haber sekiz' },
      ],
      recordsTotal: 2,
    });
    expect.eq(rowsShown(app, 'Haber'), ['Haber yedi', 'Haber sekiz']);
    expect.hides(app, 'yanlış alan');
    await app.tap('Haber sekiz');
    // The 8 is the id of the tapped record, not its position, which is second.
    expect.eq(app.request('GetNewsDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetNewsDetails/8');
    expect.eq(app.header(), 'Detay');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'articles list: every "data" entry, no recordsTotal bound; a failed status shows "data yok"',
  async function (app, expect) {
    await openMonth(app, 'Makaleler', 'Nisan');
    // With recordsTotal at 1, a list bounded like the documents list would show 'Makale 1' alone.
    await app.answer('GetArticleChanges', 200, { data: records(3, 'konu', 'Makale '), recordsTotal: 1 });
    expect.eq(rowsShown(app, 'Makale '), ['Makale 1', 'Makale 2', 'Makale 3']);
    await app.back();
    await app.tap('Makaleler');
    await app.back();
    await app.back();
    await app.answer('GetArticleChanges', 500, '', { 'content-type': 'text/plain' });
    expect.shows(app, 'data yok');
    expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'notes and practical information: their titles, their no-data texts',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Notlarım');
    await app.answer('GetMyNotes', 200, { data: [{ id: 1, content: 'Notum bir' }] });
    expect.shows(app, 'Notum bir');
    await app.tap('Notum bir');
    expect.eq(app.request('GetDocumentDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentDetails/1', 'a note opens its document');
    // The first back leaves the detail and the second the notes list, so that the next tap on the
    // card asks for the notes again.
    await app.back();
    await app.back();
    await app.tap('Notlarım');
    // A 200 reply with no "data" key counts as no data. The notes text ends in "yoo", unlike the
    // "data yok" of the other lists, and has to match letter for letter.
    await app.answer('GetMyNotes', 200, { nothing: true });
    expect.shows(app, 'data yoo');
    await app.back();
    await app.tap('Pratik Bilgiler');
    await app.answer('GetPractical', 200, { data: [{ id: 5, title: 'Asgari ücret' }] });
    expect.shows(app, 'Asgari ücret');
    await app.tap('Asgari ücret');
    expect.eq(app.request('GetPracticalDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetPracticalDetails/5');
    await app.back();
    await app.back();
    await app.tap('Pratik Bilgiler');
    // The $ keeps the pattern off GetPracticalDetails/5, whose request was left without a reply
    // above.
    await app.answer(/GetPractical$/, 404, '', { 'content-type': 'text/plain' });
    expect.shows(app, 'data yok');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'favourites: both tabs asked for at once, switching tabs asks nothing more',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Favorilerim');
    expect.eq(app.header(), 'Favorilerim');
    // Both requests are pending before either gets a reply, so neither tab waits for the other.
    // The order, docs and then news, is part of the check.
    expect.eq(
      app.pending().map(function (r) {
        return r.url;
      }),
      [PhoneCommon.SERVICE + '/api/Mobile/GetMyFavs/docs', PhoneCommon.SERVICE + '/api/Mobile/GetMyFavs/news'],
    );
    // The replies come in the reverse order of the requests: the news arriving first must not
    // appear in the documents tab, which is the one on view.
    await app.answer('GetMyFavs/news', 200, { data: [{ id: 21, title: 'Favori haber' }] });
    await app.answer('GetMyFavs/docs', 200, { data: [{ id: 11, konu: 'Favori belge' }] });
    expect.shows(app, 'Favori belge');
    expect.hides(app, 'Favori haber');
    expect.shows(app, 'Dokümanlar');
    await app.tap('Mesleki Haberler');
    expect.shows(app, 'Favori haber');
    expect.hides(app, 'Favori belge');
    await app.tap('Dokümanlar');
    expect.shows(app, 'Favori belge');
    // Still two after going to the other tab and back, so each tab keeps its rows.
    expect.eq(app.world.requests.length, 2);
    await app.tap('Favori belge');
    expect.eq(app.request('GetDocumentDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentDetails/11');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'favourites: a failed tab shows "data yok" and the connection message',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Favorilerim');
    await app.answer('GetMyFavs/docs', 500, '', { 'content-type': 'text/plain' });
    // The other tab succeeds, which shows that a failure stays with its own tab: the news are
    // there once it is chosen.
    await app.answer('GetMyFavs/news', 200, { data: [{ id: 21, title: 'Favori haber' }] });
    expect.shows(app, 'data yok');
    expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
    await app.tap('Mesleki Haberler');
    expect.shows(app, 'Favori haber');
  },
  PhoneCommon.storedLogin(),
);
