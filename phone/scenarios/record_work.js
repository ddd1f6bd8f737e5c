// The hidden WebView that reads records: what the app asks it and how, and what the screen shows,
// reads and prints when that view never answers, its renderer goes or it answers nonsense.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Opens records through openRecord and compares what the visible WebView, the speech engine and
 * the printer receive. The documents come from a second, hidden WebView, whose questions are read
 * back from the recorded dispatchCommand calls. Each question is this tag line followed by a line
 * of JSON with a kind: screen, reading or print. One group of scenarios uses failing to make the
 * hidden view misbehave and expects the record as plain text instead, and the last group feeds in
 * very deep markup.
 */
const TAG = 'derkam-record-work/1\n';

async function openRecord(app, html) {
  await PhoneCommon.home(app);
  await app.tap('Notlarım');
  await app.answer('GetMyNotes', 200, { data: [{ id: 12, content: 'Kayıt' }] });
  await app.tap('Kayıt');
  await app.answer('GetDocumentDetails', 200, { data: { content: html } });
}

/**
 * Two booleans are compared: true keeps the view whose testID is record-work, false keeps the
 * other WebViews.
 */
function views(app, hidden) {
  return app.findView('RNCWebView').filter(function (v) {
    return (v.props.testID === 'record-work') === hidden;
  });
}

function shown(app) {
  const v = views(app, false);
  // With a hidden view that stays silent there is no record view at first, so this throws until
  // enough simulated time has passed.
  if (v.length !== 1) throw new Error('expected one record view, found ' + v.length);
  return (v[0].props.newSource || v[0].props.source).html;
}

/**
 * The list covers the whole run, so it grows with every question. In a call, args[1] is the
 * command name and args[2][0] the message text.
 */
function questions(app) {
  return app.calls('nativeFabricUIManager', 'dispatchCommand').filter(function (c) {
    return c.viewName === 'RNCWebView';
  });
}

const RECORD = '<h1>Sosyal Güvenlik</h1><p>Madde 5 <a href="javascript:steal()">bağlantı</a></p><script>steal()</script>';

scenario(
  'record view: the hidden WebView runs its own page only and is asked by postMessage, one question per document',
  async function (app, expect) {
    await openRecord(app, RECORD);
    const worker = views(app, true);
    expect.eq(worker.length, 1, 'one hidden WebView');
    const p = worker[0].props;
    const source = p.newSource || p.source;
    expect.eq(p.javaScriptEnabled, true);
    expect.eq(p.messagingEnabled, true);
    expect.eq(source.baseUrl, undefined, 'no base address: the page has no origin of the service');
    expect.ok(
      /^<!DOCTYPE html>.*content="default-src 'none'; script-src 'sha256-/.test(source.html),
      'its policy allows its own script only',
    );
    expect.eq(p.domStorageEnabled, false);
    expect.eq(p.allowFileAccess, false);
    const asked = questions(app);
    expect.eq(
      asked.map(function (c) {
        // Splitting at the line break leaves the tag at index 0 and the JSON at index 1.
        return [c.args[1], c.args[2][0].indexOf(TAG) === 0, JSON.parse(c.args[2][0].split('\n')[1]).kind];
      }),
      [['postMessage', true, 'screen']],
      'the screen document is asked for first, and alone',
    );
    const html = shown(app);
    expect.ok(html.indexOf('Sosyal Güvenlik') !== -1 && html.indexOf('<script') === -1 && html.indexOf('javascript:') === -1);
    expect.ok(html.indexOf('lang="tr"') !== -1, 'the document the web build makes for Android');
    await app.advance(100);
    await app.tap('Sesli Oku');
    // Text runs are joined with nothing between them, so the heading runs straight into "Madde 5".
    expect.eq(app.world.speech.utterances[0].text, 'Sosyal GüvenlikMadde 5 bağlantısteal()');
    await app.tap('PDF Kaydet');
    // Reading and printing add one question each. Asking for the screen document again would add a
    // fourth entry and fail.
    expect.eq(
      questions(app).map(function (c) {
        return JSON.parse(c.args[2][0].split('\n')[1]).kind;
      }),
      ['screen', 'reading', 'print'],
    );
    const printed = app.calls('ExpoPrint', 'printToFileAsync')[0].args[0].html;
    expect.ok(printed.indexOf('Madde 5') !== -1 && printed.indexOf('<script') === -1, 'the printed document is cleaned too');
    expect.eq(app.world.errors, []);
  },
  PhoneCommon.storedLogin(),
);

function failing(mode) {
  const o = PhoneCommon.storedLogin();
  o.pageWebView = mode;
  return o;
}

// The columns are the words for the title, the pageWebView mode, and whether time has to pass
// before the app gives up. Only the silent view needs the wait.
[
  ['never answers', 'silent', true],
  ['loses its renderer', 'crash', false],
  ['answers nonsense', 'nonsense', false],
].forEach(function (row) {
  scenario(
    'record view: a hidden WebView that ' + row[0] + ' leaves the record as its text: shown, read aloud and printed',
    async function (app, expect) {
      await openRecord(app, '<h1>Başlık</h1><p>Birinci &amp; ikinci</p><script>x()</script>');
      if (row[2]) {
        expect.eq(views(app, false).length, 0, 'no document yet');
        await app.advance(10000);
      }
      const html = shown(app);
      expect.ok(html.indexOf('<body>Başlık\nBirinci &amp; ikinci</body>') !== -1, 'the record as text: ' + html.slice(-80));
      expect.ok(html.indexOf('x()') === -1 && html.indexOf('<script') === -1);
      await app.tap('Sesli Oku');
      // The wait starts anew for each question, so the clock is moved for the screen, the reading
      // and the print separately.
      if (row[2]) await app.advance(10000);
      // Speech gets the decoded ampersand and no line break, whereas the fallback document above
      // keeps &amp;amp; escaped and puts a line break between the blocks.
      expect.eq(app.world.speech.utterances[0].text, 'BaşlıkBirinci & ikinci');
      await app.tap('PDF Kaydet');
      if (row[2]) await app.advance(10000);
      const printed = app.calls('ExpoPrint', 'printToFileAsync')[0].args[0].html;
      expect.ok(printed.indexOf('Başlık\nBirinci') !== -1, 'the PDF holds the record as text');
      expect.eq(app.world.errors, []);
    },
    failing(row[1]),
  );
});

[
  ['<div>', 2000],
  ['<div>', 20000],
  ['<ul><li>', 5000],
  ['<table><tr><td>', 2000],
  ['<blockquote>', 5000],
  ['<font>', 20000],
].forEach(function (row) {
  scenario(
    'record view: a record ' + row[1] + ' levels of ' + row[0] + ' deep is shown and read, and nothing throws',
    async function (app, expect) {
      // The tags are never closed, so the nesting is real: '<ul><li>' repeated 5000 times is 10000
      // elements deep. Code that recurses once per level could exhaust the stack on such input.
      await openRecord(app, row[0].repeat(row[1]) + 'Madde 1');
      expect.ok(shown(app).indexOf('Madde 1') !== -1, 'the record is shown');
      await app.tap('Sesli Oku');
      expect.eq(app.world.speech.utterances[0].text, 'Madde 1');
      expect.eq(app.world.errors, []);
    },
    PhoneCommon.storedLogin(),
  );
});
