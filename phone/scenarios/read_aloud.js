// Read-aloud on the detail screen: what the speech engine is given, with which settings, and the cut.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Opens a record with the given HTML by way of the notes list and compares what "Sesli Oku" hands
 * to the speech engine. The reply to the details request must come before the tap, as the spoken
 * text is made from it. The engine is simulated: it collects utterances, and a scenario ends one
 * with finish().
 */
async function openRecord(app, html) {
  await PhoneCommon.home(app);
  await app.tap('Notlarım');
  await app.answer('GetMyNotes', 200, { data: [{ id: 12, content: 'Kayıt' }] });
  await app.tap('Kayıt');
  await app.answer('GetDocumentDetails', 200, { data: { content: html } });
}

scenario(
  'read-aloud: the record\'s text in Turkish, half volume and rate, normal pitch; "Durdur" stops',
  async function (app, expect) {
    await openRecord(app, '<h1>Başlık</h1><p>Birinci &amp; ikinci&nbsp;paragraf.</p><p>&lt;b&gt;kaçışlı&lt;/b&gt; metin</p>');
    expect.eq(app.world.speech.utterances.length, 0, 'nothing is read before the tap');
    await app.tap('Sesli Oku');
    expect.eq(app.world.speech.utterances.length, 1);
    const u = app.world.speech.utterances[0];
    // Tags go without leaving a space, hence 'BaşlıkBirinci'. Entities are decoded, the no-break
    // space stays U+00A0, and the escaped <b> is removed as well once decoded.
    expect.eq(u.text, 'BaşlıkBirinci & ikinci\u00a0paragraf.kaçışlı metin');
    expect.eq(u.options, { language: 'tr-TR', volume: 0.5, rate: 0.5, pitch: 1 });
    // Earlier steps may already have called stop, so only the increase counts.
    const stopsBefore = app.calls('ExpoSpeech', 'stop').length;
    await app.tap('Durdur');
    expect.eq(app.calls('ExpoSpeech', 'stop').length, stopsBefore + 1, 'the engine is stopped');
    await app.tap('Sesli Oku');
    expect.eq(app.world.speech.utterances.length, 2, 'it reads again from the start');
    app.world.speech.finish();
    await app.settle();
    expect.eq(app.world.errors, []);
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'read-aloud: a long record is cut to its first 3990 code units; a short one is read whole',
  async function (app, expect) {
    let long = '';
    // Adds whole sentences until there are 5000 characters or more, well over the cut.
    for (let i = 0; long.length < 5000; i++) long += 'Cümle ' + i + '. ';
    await openRecord(app, '<p>' + long + '</p>');
    await app.tap('Sesli Oku');
    const u = app.world.speech.utterances[0];
    expect.eq(u.text.length, 3990);
    expect.eq(u.text, long.slice(0, 3990));
    expect.ok(u.text.length <= app.world.expoModules.ExpoSpeech.maxSpeechInputLength, 'within what the engine takes');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'read-aloud: the cut counts UTF-16 units, so an emoji at the edge is split as the engine gets it',
  async function (app, expect) {
    // The emoji takes units 3989 and 3990, counted from 0. A cut after 3990 units therefore keeps
    // its first half only, and substring gives the same result.
    const text = 'a'.repeat(3989) + '😀' + 'b'.repeat(10);
    await openRecord(app, '<p>' + text + '</p>');
    await app.tap('Sesli Oku');
    expect.eq(app.world.speech.utterances[0].text, text.substring(0, 3990));
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'read-aloud: an empty record reads nothing',
  async function (app, expect) {
    await openRecord(app, '');
    await app.tap('Sesli Oku');
    // With no text, the engine is not called at all, not even with an empty utterance.
    expect.eq(app.world.speech.utterances.length, 0);
  },
  PhoneCommon.storedLogin(),
);
