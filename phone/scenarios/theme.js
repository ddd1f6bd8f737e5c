// What the eye sees of the theme: every screen on opaque light grey F2F2F2, the month names in
// large text. Read from the committed native props (colours as Android's signed ARGB ints).
/* global scenario, PhoneCommon */
'use strict';

/** The visible screen's background, as #AARRGGBB. */
function screenBackground(app) {
  // There can be one wrapper per screen in the stack, so the last is read as the visible one. An
  // empty list throws, so that a missing screen is not mistaken for a missing colour.
  const wrappers = app.findView('RNSScreenContentWrapper');
  if (!wrappers.length) throw new Error('no screen on display');
  const c = wrappers[wrappers.length - 1].props.backgroundColor;
  // The shift by zero makes the signed colour unsigned: -855310 becomes 4294111986, which is
  // FFF2F2F2 in hex. The zeros in front keep eight digits when the alpha is small, so 0 gives
  // #00000000. An unset colour gives 'none', which cannot equal the expected value.
  return c === undefined ? 'none' : '#' + ('00000000' + (c >>> 0).toString(16).toUpperCase()).slice(-8);
}

// Each row: the screen, how to reach it from the home screen, and how to go back.
const SCREENS = [
  ['HomePageTwo', async function () {}],
  [
    'DocumentSearchResults',
    async function (app) {
      await app.tap('Zerezir Değişiklikleri');
      await app.tap('2025');
      await app.tap('Mart');
      await app.answer('GetDocumentChanges', 200, { data: [{ id: 1, konu: 'Belge' }], recordsTotal: 1 });
    },
  ],
  [
    'NewsSearchResults',
    async function (app) {
      await app.tap('Mesleki Bilgiler');
      await app.tap('2025');
      await app.tap('Mart');
      await app.answer('GetNewsChanges', 200, { data: [{ id: 2, title: 'Haber' }], recordsTotal: 1 });
    },
  ],
  [
    'ArticleSearchResults',
    async function (app) {
      await app.tap('Makaleler');
      await app.tap('2025');
      await app.tap('Mart');
      await app.answer('GetArticleChanges', 200, { data: [{ id: 3, konu: 'Makale' }], recordsTotal: 1 });
    },
  ],
  [
    'HomeSearchResults',
    async function (app) {
      // A word has to be typed first, since searching with an empty box only brings up a message.
      await app.type('Arama yap...', 'kanun');
      await app.tap('Zerezir İçinde Ara');
      await app.answer('GetAllDocuments', 200, { data: [], recordsTotal: 0 });
    },
  ],
  [
    'Practical',
    async function (app) {
      await app.tap('Pratik Bilgiler');
      await app.answer('GetPractical', 200, { data: [{ id: 5, title: 'Asgari ücret' }] });
    },
  ],
  [
    'Favorites',
    async function (app) {
      await app.tap('Favorilerim');
      await app.answer('GetMyFavs/docs', 200, { data: [] });
      await app.answer('GetMyFavs/news', 200, { data: [] });
    },
  ],
  [
    'Notes',
    async function (app) {
      await app.tap('Notlarım');
      await app.answer('GetMyNotes', 200, { data: [{ id: 7, content: 'Not' }] });
    },
  ],
  [
    'DetailPage',
    async function (app) {
      // The record is reached through the notes list, so this row ends two screens away from home.
      await app.tap('Notlarım');
      await app.answer('GetMyNotes', 200, { data: [{ id: 7, content: 'Not' }] });
      await app.tap('Not');
      await app.answer('GetDocumentDetails', 200, { data: { content: '<p>Madde 1</p>' } });
    },
  ],
];

scenario(
  "theme: every screen's background is opaque light grey F2F2F2",
  async function (app, expect) {
    const seen = [];
    // All rows share one running app, so they go strictly one after another, and each must be back
    // on the greeting before the next begins.
    for (let i = 0; i < SCREENS.length; i++) {
      await PhoneCommon.home(app);
      const before = app.header();
      await SCREENS[i][1](app);
      // An unchanged header means the taps led nowhere, and the home screen's own background would
      // then pass for the row's. Row 0 is the home screen itself, so its header rightly stays the
      // same.
      if (i > 0 && app.header() === before) throw new Error(SCREENS[i][0] + ' did not open');
      seen.push([SCREENS[i][0], screenBackground(app)]);
      // back to the home screen
      while (app.findText(/^Merhaba, /) === null) await app.back();
    }
    // The expected list is built from SCREENS, so a new row needs no second entry here. Comparing
    // once at the end shows all the colours together when one differs.
    expect.eq(
      seen,
      SCREENS.map(function (s) {
        return [s[0], '#FFF2F2F2'];
      }),
    );
  },
  PhoneCommon.storedLogin(),
);

scenario("theme: the login screen's background is opaque light grey F2F2F2", async function (app, expect) {
  // No stored login is passed to this scenario, so the app stops at the login form; its button
  // text shows that the screen is there to be measured.
  await app.waitFor(function () {
    return app.findText('Giriş Yap') !== null;
  });
  expect.eq(screenBackground(app), '#FFF2F2F2');
});
