// The system text size at its largest (200 %): the boxes that hold text take their height from
// it (minimum sizes), none is fixed, so nothing is cut off.
/* global scenario, PhoneCommon */
'use strict';

function atTextSize(scale, opts) {
  let o = opts || {};
  o.fontScale = scale;
  return o;
}

scenario(
  'text size 2×: the home tiles and the search button grow with their labels',
  async function (app, expect) {
    await PhoneCommon.home(app);
    ['Zerezir Değişiklikleri', 'Mesleki Bilgiler', 'Pratik Bilgiler', 'Makaleler', 'Favorilerim', 'Notlarım'].forEach(function (title) {
      let tile = app.findLabel(title);
      expect.ok(tile, 'the tile ' + title);
      expect.eq(tile.props.height, undefined, title + ': no fixed height');
      // (411 − 2 × 16 − 10) / 2 wide, at the grid's (width / 2) : 140 ratio
      expect.ok(Math.abs(tile.props.minHeight - 125.69) < 0.01, title + ': its minimum height is the grid cell, ' + tile.props.minHeight);
    });
    let search = app.findLabel('Zerezir İçinde Ara');
    expect.eq([search.props.height, search.props.minHeight], [undefined, 40], 'the search button: at least 40 high');
  },
  atTextSize(2, PhoneCommon.storedLogin()),
);

/** Views that hold readable text (not only icon glyphs, which keep their size) yet have a fixed height. */
function fixedTextBoxes(app) {
  return app
    .allNodes(true)
    .filter(function (n) {
      let text = app.textOf(n);
      return typeof n.props.height === 'number' && text !== '' && !/^[\uE000-\uF8FF\s]*$/.test(text);
    })
    .map(function (n) {
      return n.viewName + ' ' + app.textOf(n).slice(0, 30);
    });
}

scenario(
  'text size 2×: no box that holds text has a fixed height, on the home screen and a list',
  async function (app, expect) {
    await PhoneCommon.home(app);
    expect.eq(fixedTextBoxes(app), [], 'the home screen');
    await app.tap('Notlarım');
    await app.answer('GetMyNotes', 200, { data: [{ id: 3, content: 'Uzun bir not başlığı ki iki üç satıra sarar' }] });
    expect.ok(app.findLabel('Uzun bir not başlığı ki iki üç satıra sarar'), 'the card');
    expect.eq(fixedTextBoxes(app), [], 'the notes list');
  },
  atTextSize(2, PhoneCommon.storedLogin()),
);

scenario(
  'text size 2×: the login form has no fixed heights',
  async function (app, expect) {
    await app.waitFor(function () {
      return app.findText('Giriş Yap') !== null;
    });
    expect.eq(fixedTextBoxes(app), [], 'the login screen');
  },
  atTextSize(2),
);
