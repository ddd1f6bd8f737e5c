// Logout: only the remembered e-mail and password stay, cookies and the push identity go.
/* global scenario, PhoneCommon */
'use strict';

// Logs out from a stored login and checks what is left on the device and what the app can still
// do. Each scenario taps "Çıkış Yap" and waits for the login form, as leaving home takes a moment;
// the stores are read only after settle, when pending writes are done. The later scenarios go on
// from there to another account and to a storage failure.
scenario(
  'logout: the login screen, the stores down to the remembered e-mail and password, push and cookies cleared',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Çıkış Yap');
    await app.waitFor(function () {
      return app.findText('Giriş Yap') !== null;
    });
    expect.shows(app, 'Giriş Yap');
    await app.settle();
    // Compares whole entries, so any key left over, such as the user id or isLogin, fails the
    // check.
    expect.eq(Array.from(app.plain.entries()), [['derkam:userRememberEmail', 't:ayse@example.com']]);
    expect.eq(Array.from(app.secure.entries()), [['derkam.userRememberPassword', 't:s3cret']]);
    expect.eq(app.calls('OneSignal', 'logout').length, 1);
    expect.eq(app.calls('Networking', 'clearCookies').length, 1, 'the cookie jar is cleared');
    await app.back();
    expect.shows(app, 'Giriş Yap', 'back does not return to the home screen');
    // The system's own back handling ran, which means no screen was left underneath the login
    // form.
    expect.eq(app.calls('DeviceEventManager', 'invokeDefaultBackPressHandler').length, 1, 'back leaves the app');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'logout, then a new login: the new account greets',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Çıkış Yap');
    await app.waitFor(function () {
      return app.findText('Giriş Yap') !== null;
    });
    await app.type('E-Posta Adresiniz', 'mehmet@example.com');
    await app.type('Şifreniz', 'pw2');
    await app.tap('Giriş Yap');
    await app.answer('/api/auth/mobileLogin', 200, PhoneCommon.loginReply({ id: 43, string: 'u-43', name: 'Mehmet Öz' }));
    await PhoneCommon.home(app);
    expect.shows(app, 'Merhaba, Mehmet Öz');
    await app.settle();
    expect.eq(app.plain.get('derkam:userRememberEmail'), 't:mehmet@example.com');
    // Only the new account is listed: starting from the stored login made no OneSignal login call
    // in this run.
    expect.eq(
      app.calls('OneSignal', 'login').map(function (c) {
        return c.args[0];
      }),
      ['u-43'],
    );
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'logout with storage that cannot be cleared still reaches the login screen',
  async function (app, expect) {
    await PhoneCommon.home(app);
    await app.tap('Çıkış Yap');
    await app.waitFor(function () {
      return app.findText('Giriş Yap') !== null;
    });
    expect.shows(app, 'Giriş Yap');
    expect.ok(
      app.logs().some(function (l) {
        return /logout: storage was not fully cleared/.test(l);
      }),
      'the failure is logged: ' + JSON.stringify(app.logs()),
    );
    expect.eq(app.calls('OneSignal', 'logout').length, 1);
  },
  (function () {
    // Runs once, while the file loads, and adds the flag that makes plain writes fail to the usual
    // stored login.
    const o = PhoneCommon.storedLogin();
    o.failPlainWrites = true;
    return o;
  })(),
);
