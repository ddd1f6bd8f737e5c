// "PDF Kaydet": printed from the record's HTML, saved under a fresh name, confirmed, shared two seconds later.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Each scenario opens one record on the simulated phone, taps "PDF Kaydet" through exportPdf, then
 * looks at the paths in app.world.files and at the recorded native calls. withApi builds the
 * phone's options, so the API level, the permission answer and the presence of a Download folder
 * are what vary. They decide where the file must land: in Download by path, under a MediaStore
 * key, or in the app's own files directory. Sharing hangs on the simulated clock, so app.advance
 * has to run before a share is looked for.
 */
const HTML = '<h1>Vergi Usul Kanunu</h1><p>Madde 1</p>';
const DOWNLOAD = '/storage/emulated/0/Download';
const APP_FILES = '/storage/emulated/0/Android/data/com.derkam.zerezir/files';

/**
 * An answer can only follow the tap that sends its request, so taps and answers alternate. It
 * returns right after the last tap, before the clock has moved, which lets a scenario check the
 * state between saving and sharing.
 */
async function exportPdf(app) {
  await PhoneCommon.home(app);
  await app.tap('Notlarım');
  await app.answer('GetMyNotes', 200, { data: [{ id: 12, content: 'Kayıt' }] });
  await app.tap('Kayıt');
  await app.answer('GetDocumentDetails', 200, { data: { content: HTML } });
  await app.tap('PDF Kaydet');
}

/**
 * The prefix must match from the first character. Callers end a directory with a slash, so that a
 * sibling folder whose name merely starts the same is not counted.
 */
function savedFiles(app, prefix) {
  return Array.from(app.world.files.keys()).filter(function (p) {
    return p.indexOf(prefix) === 0;
  });
}

function withApi(level, extra) {
  const o = PhoneCommon.storedLogin();
  o.apiLevel = level;
  // Extras are copied last, so an apiLevel among them would win over the level argument.
  Object.keys(extra || {}).forEach(function (k) {
    o[k] = extra[k];
  });
  return o;
}

scenario(
  'PDF (Android 14): printed from the record, saved in Download as derkam-A-B.pdf, shared with the text after 2 s',
  async function (app, expect) {
    await exportPdf(app);
    const prints = app.calls('ExpoPrint', 'printToFileAsync');
    expect.eq(prints.length, 1);
    expect.ok(prints[0].args[0].html.indexOf('Vergi Usul Kanunu') !== -1, "the record's HTML is printed");
    const saved = savedFiles(app, DOWNLOAD + '/');
    expect.eq(saved.length, 1, 'one file in Download: ' + JSON.stringify(Array.from(app.world.files.keys())));
    // One or two digits, then one to three: derkam-7-120.pdf passes, derkam-123-4.pdf does not.
    expect.ok(/^\/storage\/emulated\/0\/Download\/derkam-\d{1,2}-\d{1,3}\.pdf$/.test(saved[0]), 'named derkam-A-B.pdf: ' + saved[0]);
    expect.eq(app.calls('PermissionsAndroid').length, 0, 'no storage permission is asked on Android 14');
    expect.shows(app, 'Dosya yöneticisine kaydedildi.');
    expect.eq(app.calls('RNShare', 'open').length, 0, 'not shared before the two seconds');
    // 100 ms past the two-second delay. The check for no share has to stay above this line.
    await app.advance(2100);
    const shares = app.calls('RNShare', 'open');
    expect.eq(shares.length, 1);
    const o = shares[0].args[0];
    expect.eq(o.url, 'file://' + saved[0]);
    expect.eq(o.type, 'application/pdf');
    expect.eq(o.message, 'Derkam Zerezir');
    expect.eq(savedFiles(app, '/data/user/0/com.derkam.zerezir/cache/Print/').length, 0, 'the printed file left the cache');
  },
  withApi(34),
);

scenario(
  'PDF (Android 9): the storage permission is asked before the first save, then saved by path',
  async function (app, expect) {
    await exportPdf(app);
    const perms = app.calls('PermissionsAndroid');
    expect.ok(
      perms.length > 0 &&
        perms.some(function (c) {
          return c.args[0] === 'android.permission.WRITE_EXTERNAL_STORAGE';
        }),
      'asked for WRITE_EXTERNAL_STORAGE: ' +
        JSON.stringify(
          perms.map(function (c) {
            return c.method + ' ' + c.args[0];
          }),
        ),
    );
    expect.eq(savedFiles(app, DOWNLOAD + '/').length, 1);
    await app.advance(2100);
    expect.eq(app.calls('RNShare', 'open').length, 1);
  },
  withApi(28),
);

[
  ['denied', 'denied'],
  ['never_ask_again', '"never ask again"'],
].forEach(function (row) {
  scenario(
    'PDF (Android 9), the permission answered ' + row[1] + ": saved in the app's external files directory",
    async function (app, expect) {
      await exportPdf(app);
      // The whole list is compared, so a second request after the refusal would fail here.
      expect.eq(
        app.calls('PermissionsAndroid', 'requestPermission').map(function (c) {
          return c.args[0];
        }),
        ['android.permission.WRITE_EXTERNAL_STORAGE'],
      );
      expect.eq(savedFiles(app, DOWNLOAD + '/').length, 0, 'nothing in Download');
      expect.eq(savedFiles(app, APP_FILES + '/').length, 1, "one file in the app's directory");
    },
    withApi(28, { permissionAnswer: row[0] }),
  );
});

scenario(
  'PDF (Android 10): saved through MediaStore Downloads, shared from a copy the app can read',
  async function (app, expect) {
    await exportPdf(app);
    const media = savedFiles(app, 'mediastore:downloads/');
    expect.eq(media.length, 1, 'one MediaStore download');
    expect.ok(/^mediastore:downloads\/derkam-\d{1,2}-\d{1,3}\.pdf$/.test(media[0]), media[0]);
    await app.advance(2100);
    const o = app.calls('RNShare', 'open')[0].args[0];
    expect.ok(o.url.indexOf('file:///data/user/0/com.derkam.zerezir/cache/') === 0, 'shared from the cache copy: ' + o.url);
    expect.ok(app.world.files.has(o.url.slice('file://'.length)), 'the shared copy exists');
  },
  withApi(29),
);

scenario(
  "PDF without a Download folder: saved in the app's external files directory",
  async function (app, expect) {
    await exportPdf(app);
    const saved = savedFiles(app, APP_FILES + '/');
    expect.eq(saved.length, 1, JSON.stringify(Array.from(app.world.files.keys())));
    expect.shows(app, 'Dosya yöneticisine kaydedildi.');
    await app.advance(2100);
    expect.eq(app.calls('RNShare', 'open').length, 1);
  },
  withApi(34, { downloadFolder: false }),
);
