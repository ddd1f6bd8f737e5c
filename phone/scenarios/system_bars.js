// Edge to edge: what the app commits for each kind of navigation bar the device reports, on every
// screen with a bottom edge (the message bar's offset, the lists' end padding, the bottom bars').
/* global scenario, PhoneCommon, PhoneSystemBars */
'use strict';

/**
 * Compares committed paddings and offsets with the bar heights in PhoneSystemBars.BARS. Four
 * scenarios are registered for every entry there, and two named entries are run again with the
 * keyboard up. withBars puts the bar name into the phone's options, and the expected values are
 * computed from the same entry, so a new kind of bar is covered without touching the sums. Nodes
 * are found by testID, and a missing one throws with the screen's text, so a renamed testID shows
 * up as such and not as a wrong padding.
 */
function byTestId(app, id) {
  let hits = app.allNodes(true).filter(function (n) {
    return n.props.testID === id;
  });
  if (!hits.length) throw new Error('nothing on screen has testID ' + id + '; screen: ' + app.screenText());
  // Several nodes can carry the same testID; the last one in tree order is taken.
  return hits[hits.length - 1];
}

/** The committed padding of a scroll view's content (its first child). */
function contentOf(app, id) {
  return byTestId(app, id).children[0].props;
}

function withBars(name, opts) {
  // Given options are changed in place and handed back. Without any, the phone starts with no
  // stored login, which is how the login scenarios reach the login form.
  let o = opts || {};
  o.systemBars = name;
  return o;
}

Object.keys(PhoneSystemBars.BARS).forEach(function (name) {
  let bars = PhoneSystemBars.BARS[name];

  scenario(
    'system bars (' + name + '), login: the form clear of both bars, the message above the navigation bar',
    async function (app, expect) {
      await app.waitFor(function () {
        return app.findText('Giriş Yap') !== null;
      });
      let content = contentOf(app, 'login-scroll');
      expect.eq([content.paddingTop, content.paddingBottom], [bars.top, bars.bottom], 'the login content padding');
      // The boxes are still empty, so this tap brings up the message without any request to
      // answer.
      await app.tap('Giriş Yap');
      expect.shows(app, 'Kullanıcı Adı veya Şifre Boş Bırakılamaz');
      expect.eq(byTestId(app, 'message-bar').props.bottom, bars.bottom, 'the message bar stands on the navigation bar');
    },
    withBars(name),
  );

  scenario(
    'system bars (' + name + '), home: the grid ends above the navigation bar, and so does the message',
    async function (app, expect) {
      await PhoneCommon.home(app);
      // The grid's own 16 is kept and the bar is added to it: a bar 48 high would give 64.
      expect.eq(contentOf(app, 'home-grid').paddingBottom, 16 + bars.bottom, 'the grid end padding');
      await app.tap('Zerezir İçinde Ara');
      expect.shows(app, 'Aranacak bir kelime yazmalısınız...');
      expect.eq(byTestId(app, 'message-bar').props.bottom, bars.bottom, 'the message bar stands on the navigation bar');
    },
    withBars(name, PhoneCommon.storedLogin()),
  );

  scenario(
    'system bars (' + name + '), a month list: the last card above the navigation bar; a failure message too',
    async function (app, expect) {
      await PhoneCommon.home(app);
      await app.tap('Pratik Bilgiler');
      await app.answer('GetPractical', 200, {
        data: [
          { id: 1, title: 'Bilgi bir' },
          { id: 2, title: 'Bilgi iki' },
        ],
      });
      expect.shows(app, 'Bilgi iki');
      let content = contentOf(app, 'record-list');
      // The list has 5 at both ends, and only the lower end adds the navigation bar.
      expect.eq([content.paddingTop, content.paddingBottom], [5, 5 + bars.bottom], 'the list padding');
      // The next tile is on the home screen, so the list has to be left first.
      await app.back();
      await app.tap('Zerezir Değişiklikleri');
      await app.tap('2025');
      await app.tap('Ocak');
      // A server error is used to raise the message bar on a month list.
      await app.answer('GetDocumentChanges', 500, 'down', { 'content-type': 'text/plain' });
      expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
      expect.eq(byTestId(app, 'message-bar').props.bottom, bars.bottom, 'the message bar stands on the navigation bar');
    },
    withBars(name, PhoneCommon.storedLogin()),
  );

  scenario(
    'system bars (' + name + '), favourites and a record: their bottom bars pad for the navigation bar, the list above does not',
    async function (app, expect) {
      await PhoneCommon.home(app);
      await app.tap('Favorilerim');
      await app.answer('GetMyFavs/docs', 200, { data: [{ id: 5, konu: 'Favori beş' }] });
      await app.answer('GetMyFavs/news', 200, { data: [] });
      expect.shows(app, 'Favori beş');
      expect.eq(byTestId(app, 'favorite-tabs').props.paddingBottom, bars.bottom, 'the tab bar padding');
      // The tab bar below already keeps clear of the navigation bar. Adding bars.bottom here as
      // well would count it twice and leave a gap.
      expect.eq(contentOf(app, 'record-list').paddingBottom, 5, 'the list above the tab bar');
      await app.tap('Favori beş');
      await app.answer('GetDocumentDetails', 200, { data: { content: '<p>Metin</p>' } });
      expect.eq(byTestId(app, 'tts-bar').props.paddingBottom, bars.bottom, 'the read-aloud bar padding');
    },
    withBars(name, PhoneCommon.storedLogin()),
  );
});

// The keyboard over the login form: the window is not resized (edge to edge), so the screen
// ends its scrolling area above the keyboard, and its messages stand on the keyboard.
['threeButton', 'gesture'].forEach(function (name) {
  let bars = PhoneSystemBars.BARS[name];
  scenario(
    'keyboard (' + name + '), login: the form ends above the keyboard, a message stands on it, all back when it goes',
    async function (app, expect) {
      await app.waitFor(function () {
        return app.findText('Giriş Yap') !== null;
      });
      expect.eq(byTestId(app, 'login-screen').props.paddingBottom, 0, 'no room kept before the keyboard comes');
      await PhoneSystemBars.showKeyboard(app, 288);
      // The 288 passed to showKeyboard does not include the navigation bar, so the two are added:
      // with a bar of 24 the padding is 312.
      expect.eq(byTestId(app, 'login-screen').props.paddingBottom, 288 + bars.bottom, 'the screen ends at the top of the keyboard');
      expect.ok(app.findLabel('Şifreniz') && app.findLabel('Giriş Yap'), 'the password box and the button are still there');
      // Submitting from the password box raises the message while the keyboard is still up, which
      // the next offset depends on.
      await app.submit('Şifreniz');
      expect.shows(app, 'Kullanıcı Adı veya Şifre Boş Bırakılamaz');
      expect.eq(byTestId(app, 'message-bar').props.bottom, 288 + bars.bottom, 'the message stands on the keyboard');
      await PhoneSystemBars.hideKeyboard(app);
      // The screen's own padding falls to 0 and not to bars.bottom, because the form's scrolling
      // content carries the bar's share. The message bar has no such help and returns to
      // bars.bottom.
      expect.eq(byTestId(app, 'login-screen').props.paddingBottom, 0, 'the room goes with the keyboard');
      expect.eq(byTestId(app, 'message-bar').props.bottom, bars.bottom, 'the message is back on the navigation bar');
    },
    withBars(name),
  );
});
