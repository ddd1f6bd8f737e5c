// The document search: a Turkish term, a Latin-1 reply, no results, an unreadable reply.
/* global scenario, PhoneCommon, PhoneHost */
'use strict';

/**
 * Searches documents from the home screen and checks the request URL, the decoding of the reply
 * and the messages. search types the term and taps the button; the scenario then replies to
 * GetAllDocuments with rows made by record, whose id later shows up in the details URL. A second
 * search in the same scenario goes back and taps the button again without typing, since the field
 * keeps its term.
 */
function record(id, konu) {
  return { id: id, string: 'r' + id, konu: konu, created_at: '2025-01-02T03:04:05.000000Z', updated_at: '2025-01-02T03:04:05.000000Z' };
}

async function search(app, term) {
  await PhoneCommon.home(app);
  await app.type('Arama yap...', term);
  await app.tap('Zerezir İçinde Ara');
}

scenario(
  'search, a Turkish term: percent-encoded UTF-8, only the token sent, the term as the title',
  async function (app, expect) {
    await search(app, "İş Kanunu 'ğüşıöç'");
    const req = app.request('GetAllDocuments');
    // Letters outside ASCII become two UTF-8 bytes each, İ giving %C4%B0. A space is %20 and not a
    // plus, and the apostrophes stay as they are.
    expect.eq(
      req.url,
      PhoneCommon.SERVICE + "/api/Mobile/GetAllDocuments/?term=%C4%B0%C5%9F%20Kanunu%20'%C4%9F%C3%BC%C5%9F%C4%B1%C3%B6%C3%A7'&page=1",
    );
    expect.eq(req.method, 'GET');
    // The whole list of header names is compared, so any header added to the request fails here.
    expect.eq(
      req.headers.map(function (h) {
        return h[0];
      }),
      ['Authorization'],
    );
    expect.eq(req.header('Authorization'), 'bearer tok-42');
    expect.eq(app.header(), "İş Kanunu 'ğüşıöç'");
    expect.ok(app.findView('AndroidProgressBar').length > 0, 'progress while searching');
    await app.answer('GetAllDocuments', 200, { status: true, message: '', data: [record(1, 'İş Kanunu'), record(2, 'Borçlar Kanunu')] });
    expect.shows(app, 'İş Kanunu');
    expect.shows(app, 'Borçlar Kanunu');
    await app.tap('Borçlar Kanunu');
    expect.eq(app.request('GetDocumentDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentDetails/2');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'search, a reply without a charset is read as Latin-1; a declared charset is honoured',
  async function (app, expect) {
    await search(app, 'gümrük');
    const body = JSON.stringify({ status: true, message: '', data: [record(3, 'Gümrük ve Döviz Ücretleri')] });
    // In Latin-1 the ü is the single byte FC, which is not valid UTF-8; the title comes out right
    // only if the app falls back to Latin-1 when no charset is declared.
    app.request('GetAllDocuments').reply(200, PhoneHost.latin1Bytes(body), { 'content-type': 'application/json' });
    await app.settle();
    expect.shows(app, 'Gümrük ve Döviz Ücretleri');
    await app.back();
    await app.tap('Zerezir İçinde Ara');
    // Ş and İ do not exist in Latin-1, so this title can only be right if the declared UTF-8 is
    // followed.
    app
      .request('GetAllDocuments')
      .reply(200, PhoneHost.utf8Encode(JSON.stringify({ status: true, message: '', data: [record(4, 'Şirket İşlemleri')] })), {
        'content-type': 'application/json; charset=UTF-8',
      });
    await app.settle();
    expect.shows(app, 'Şirket İşlemleri');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'search, no matches or a failed status: "Sonuç bulunamadı"',
  async function (app, expect) {
    await search(app, 'yok');
    await app.answer('GetAllDocuments', 200, { status: true, message: '', data: [] });
    expect.shows(app, 'Sonuç bulunamadı');
    await app.back();
    await app.tap('Zerezir İçinde Ara');
    await app.answer('GetAllDocuments', 500, 'x', { 'content-type': 'text/plain' });
    expect.shows(app, 'Sonuç bulunamadı');
    // Looks for a log entry that is exactly '500', not for one that merely contains it.
    expect.ok(app.logs().indexOf('500') !== -1, 'the status goes to the log');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'search, an unreadable reply or no connection: "Bir hata oluştu: " and the reason',
  async function (app, expect) {
    await search(app, 'x');
    // Valid JSON, but an array at the top where the app wants an object, so the reason comes from
    // the app's own check and not from the parser.
    await app.answer('GetAllDocuments', 200, '[1,2]', { 'content-type': 'application/json; charset=utf-8' });
    expect.shows(app, 'Bir hata oluştu: Yanıt bir JSON nesnesi değil');
    await app.back();
    await app.tap('Zerezir İçinde Ara');
    app.request('GetAllDocuments').fail('Network request failed');
    await app.settle();
    // The wording of a network failure is left open; there only has to be some reason after the
    // colon.
    expect.shows(app, /^Bir hata oluştu: .+/);
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'search: back from a record shows the same results without asking again',
  async function (app, expect) {
    await search(app, 'kanun');
    await app.answer('GetAllDocuments', 200, { status: true, message: '', data: [record(1, 'Birinci kanun'), record(2, 'İkinci kanun')] });
    await app.tap('İkinci kanun');
    await app.answer('GetDocumentDetails', 200, { data: { content: '<p>x</p>' } });
    await app.tap('Geri');
    expect.eq(app.header(), 'kanun');
    expect.shows(app, 'Birinci kanun');
    // Lists every request of the run in order: a second search on the way back would appear as a
    // third entry.
    expect.eq(
      app.world.requests.map(function (r) {
        return r.url.replace(PhoneCommon.SERVICE, '');
      }),
      ['/api/Mobile/GetAllDocuments/?term=kanun&page=1', '/api/Mobile/GetDocumentDetails/2'],
    );
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'search, a term of spaces only is sent and titled as typed',
  async function (app, expect) {
    await search(app, '  ');
    // Two spaces arrive as %20%20, so the term is neither trimmed nor treated as empty.
    expect.eq(app.request('GetAllDocuments').url, PhoneCommon.SERVICE + '/api/Mobile/GetAllDocuments/?term=%20%20&page=1');
    expect.eq(app.header(), '  ');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'search with the keyboard: the search key opens the results',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.type('Arama yap...', 'vergi');
    // Submits from the search field without touching the button; the URL has the same form as
    // after a tap.
    await app.submit('Arama yap...');
    expect.eq(app.request('GetAllDocuments').url, PhoneCommon.SERVICE + '/api/Mobile/GetAllDocuments/?term=vergi&page=1');
    expect.eq(app.header(), 'vergi');
  },
  PhoneCommon.storedLogin(),
);
