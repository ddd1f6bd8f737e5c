// A record nested thousands of levels deep, as Word's exports and crafted records nest: the
// screen shows it, reads it aloud and prints it, and nothing is raised (a fatal error closes a
// release build).
/* global scenario, PhoneCommon */
'use strict';

const DEEP_SHAPES = [
  ['<div>', '<div>'],
  ['<ul><li>', '<ul><li>'],
  ['<table><tr><td>', '<table><tr><td>'],
  ['<blockquote>', '<blockquote>'],
  ['unclosed <font>', '<font color="#333">'],
  ['unclosed <span>', '<span>'],
];
const DEEP_LEVELS = [1000, 2000, 5000, 20000];

DEEP_SHAPES.forEach(function (shape) {
  scenario(
    'deep record: ' + shape[0] + ' nested ' + DEEP_LEVELS.join(' / ') + ' levels is shown, read aloud and printed',
    async function (app, expect) {
      await PhoneCommon.home(app);
      await app.tap('Notlarım');
      await app.answer('GetMyNotes', 200, { data: [{ id: 12, content: 'Derin kayıt' }] });
      for (let i = 0; i < DEEP_LEVELS.length; i++) {
        const levels = DEEP_LEVELS[i];
        await app.tap('Derin kayıt');
        await app.answer('GetDocumentDetails', 200, { data: { content: shape[1].repeat(levels) + 'Madde 1' } });
        // the record view, not the hidden WebView that makes its document
        const views = app.findView('RNCWebView').filter(function (v) {
          return v.props.testID !== 'record-work';
        });
        expect.eq(views.length, 1, levels + ' levels: the record view is on screen');
        const source = views[0].props.newSource || views[0].props.source;
        expect.ok(source.html.indexOf('Madde 1') !== -1, levels + ' levels: the record is in the document');

        const spoken = app.world.speech.utterances.length;
        await app.tap('Sesli Oku');
        expect.eq(app.world.speech.utterances.length, spoken + 1, levels + ' levels: it is read aloud');
        expect.eq(app.world.speech.utterances[spoken].text, 'Madde 1');
        await app.tap('Durdur');

        const printed = app.calls('ExpoPrint', 'printToFileAsync').length;
        await app.tap('PDF Kaydet');
        const prints = app.calls('ExpoPrint', 'printToFileAsync');
        expect.eq(prints.length, printed + 1, levels + ' levels: it is printed');
        expect.ok(prints[printed].args[0].html.indexOf('Madde 1') !== -1, levels + ' levels: the record is in the printed document');
        await app.advance(2100);

        await app.tap('Geri');
        expect.eq(app.header(), 'Notlarım');
      }
    },
    PhoneCommon.storedLogin(),
  );
});
