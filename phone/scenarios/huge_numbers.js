// Integer tokens far longer than any 64-bit id: the row that carries one is left out, the others
// are shown (a BigInt of 20,000 digits throws on this engine; one of 300,000 takes seconds).
/* global scenario, PhoneCommon */
'use strict';

[20000, 300000].forEach(function (digits) {
  scenario(
    'documents list: a row whose id has ' + digits + ' digits is left out, the others are shown and open',
    async function (app, expect) {
      await PhoneCommon.home(app);
      await app.tap('Zerezir Değişiklikleri');
      await app.tap('2025');
      await app.tap('Mart');
      const long = '9'.repeat(digits);
      const body =
        '{"recordsTotal":' +
        long +
        ',"data":[{"id":11,"konu":"Kayıt bir"},{"id":' +
        long +
        ',"konu":"Kayıt uzun"},' +
        '{"id":-' +
        long +
        ',"konu":"Kayıt eksi"},{"id":12,"konu":"Kayıt iki"}]}';
      await app.answer('GetDocumentChanges', 200, body);
      expect.shows(app, 'Kayıt bir');
      expect.shows(app, 'Kayıt iki');
      expect.hides(app, 'Kayıt uzun');
      expect.hides(app, 'Kayıt eksi');
      expect.hides(app, 'data yoo');
      await app.tap('Kayıt iki');
      expect.eq(app.request('GetDocumentDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentDetails/12');
    },
    PhoneCommon.storedLogin(),
  );
});
