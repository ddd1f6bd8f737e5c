// The home screen: greeting, the year and month dialogs, the search field.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Checks the home screen from a stored login. A dated card opens the year dialog and then the
 * month dialog, and only after both does the app send its request, with month and year in the
 * address. The expected years and the default month are worked out from `new Date()` at run time,
 * so they move with the calendar. The names stand in calendar order, so a name's index plus one is
 * its number in the address: 'Mart' at index 2 gives 3.
 */
const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

/**
 * Keeps the texts that are exactly four digits, in screen order. Any other four-digit text on the
 * screen would be counted as a year.
 */
function yearsShown(app) {
  return app.texts().filter(function (t) {
    return /^\d{4}$/.test(t);
  });
}

scenario(
  'home: the year dialog lists this year down to 2017, the month dialog the twelve months',
  async function (app, expect) {
    await PhoneCommon.home(app);
    const thisYear = new Date().getFullYear();
    await app.tap('Zerezir Değişiklikleri');
    expect.shows(app, 'Yıl Seçiniz');
    const years = [];
    // Newest first, both ends included: in 2025 this gives nine entries, '2025' to '2017'.
    for (let y = thisYear; y >= 2017; y--) years.push(String(y));
    expect.eq(yearsShown(app), years);
    // Last year rather than this one, so the address below proves that the choice was used and not
    // the default.
    await app.tap(String(thisYear - 1));
    expect.hides(app, 'Yıl Seçiniz');
    expect.shows(app, 'Ay Seçiniz');
    expect.eq(
      app.texts().filter(function (t) {
        // The filter keeps the screen's order and any repeats, so the comparison also catches a
        // month that is doubled or out of place.
        return MONTHS.indexOf(t) !== -1;
      }),
      MONTHS,
    );
    // each month name in large text: size 22, 8 units above and below
    expect.eq(
      MONTHS.map(function (m) {
        const p = app.findText(m).props;
        return [m, p.fontSize, p.paddingVertical];
      }),
      MONTHS.map(function (m) {
        return [m, 22, 8];
      }),
    );
    expect.eq(app.world.requests.length, 0, 'nothing is asked before the month is chosen');
    await app.tap('Mart');
    const req = app.request('GetDocumentChanges');
    // The month comes before the year in the path, as in '/3/2024'.
    expect.eq(req.url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentChanges/3/' + (thisYear - 1));
    expect.eq(req.method, 'GET');
    expect.eq(req.header('Authorization'), 'bearer tok-42');
    expect.eq(req.header('Accept'), 'application/json');
    expect.eq(app.header(), 'Arama Sonuçları');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'home: closing both dialogs keeps the current year and month',
  async function (app, expect) {
    await PhoneCommon.home(app);
    const now = new Date();
    await app.tap('Makaleler');
    expect.shows(app, 'Yıl Seçiniz');
    // Back closes the year dialog without a choice, yet the month dialog still follows; the second
    // back closes that one and lets the request go.
    await app.back();
    expect.shows(app, 'Ay Seçiniz');
    await app.back();
    const req = app.request('GetArticleChanges');
    // `getMonth` counts from 0, so January needs the added 1.
    expect.eq(req.url, PhoneCommon.SERVICE + '/api/Mobile/GetArticleChanges/' + (now.getMonth() + 1) + '/' + now.getFullYear());
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'home: a choice is kept for the next card',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Mesleki Bilgiler');
    await app.tap('2019');
    await app.tap('Aralık');
    expect.eq(app.request('GetNewsChanges').url, PhoneCommon.SERVICE + '/api/Mobile/GetNewsChanges/12/2019');
    await app.answer('GetNewsChanges', 200, { data: [], recordsTotal: 0 });
    await app.back();
    await app.waitFor(function () {
      return app.findText(/^Merhaba, /) !== null;
    });
    await app.tap('Zerezir Değişiklikleri');
    await app.back();
    await app.back();
    // Both dialogs were closed without a choice on a different card, and the address still carries
    // December 2019 from the first one: the choice is shared between cards and replaces the
    // current date as the default.
    expect.eq(app.request('GetDocumentChanges').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentChanges/12/2019');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'home: search without a word shows the message and asks nothing',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Zerezir İçinde Ara');
    expect.shows(app, 'Aranacak bir kelime yazmalısınız...');
    expect.eq(app.world.requests.length, 0);
    expect.shows(app, /^Merhaba, /);
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'home: the other cards open their screens',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Pratik Bilgiler');
    expect.eq(app.header(), 'Pratik Bilgiler');
    expect.eq(app.request('GetPractical').url, PhoneCommon.SERVICE + '/api/Mobile/GetPractical');
    await app.back();
    // Waits for the greeting to return before the next card is tapped.
    await PhoneCommon.home(app);
    await app.tap('Notlarım');
    expect.eq(app.header(), 'Notlarım');
    expect.eq(app.request('GetMyNotes').url, PhoneCommon.SERVICE + '/api/Mobile/GetMyNotes');
  },
  PhoneCommon.storedLogin(),
);
