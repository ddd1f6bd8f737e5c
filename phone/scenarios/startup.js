// Start-up: the first screen for a fresh install, a stored login and a store that cannot be read.
/* global scenario, PhoneCommon */
'use strict';

// The wait returns as soon as the button text is found, so the checks that follow see a drawn
// screen.
scenario('start-up, fresh install: the login screen, and the splash is hidden', async function (app, expect) {
  await app.waitFor(function () {
    return app.findText('Giriş Yap') !== null;
  });
  expect.shows(app, 'Giriş Yap');
  expect.shows(app, 'E-Posta Adresiniz');
  expect.shows(app, 'Şifreniz');
  expect.shows(app, /^Derkam Zerezir\nuygulamasına hoşgeldiniz\.$/);
  expect.eq(app.world.requests.length, 0, 'nothing is requested before a login');
  // Either native call will do: the two counts are added, so one call of hideAsync or of hide is
  // enough.
  expect.ok(app.calls('ExpoSplashScreen', 'hideAsync').length + app.calls('ExpoSplashScreen', 'hide').length > 0, 'the splash is hidden');
  expect.ok(
    app.calls('StatusBarManager', 'setStyle').some(function (c) {
      return c.args[0] === 'dark-content';
    }),
    'dark status bar icons',
  );
  // One list records the calls of all modules; written as module.method, an index in it says which
  // call came first.
  const order = app.world.calls.map(function (c) {
    return c.module + '.' + c.method;
  });
  const statusBar = order.indexOf('StatusBarManager.setStyle');
  const firstRead = order.findIndex(function (c) {
    return c.indexOf('RNCAsyncStorage.') === 0 || c.indexOf('ExpoSecureStore.') === 0;
  });
  // A status bar that was never set has index -1, which would be below a real read's index, so
  // that case is ruled out first. If nothing was read, firstRead is -1 and the check fails too.
  expect.ok(statusBar !== -1 && statusBar < firstRead, 'the status bar is set before the store is opened');
  expect.eq(
    app.calls('OneSignal', 'initialize').map(function (c) {
      return c.args[0];
    }),
    ['6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b'],
    "push starts with the build's app id",
  );
});

scenario(
  'start-up, stored login: the home screen greets the stored name',
  async function (app, expect) {
    await PhoneCommon.home(app);
    expect.shows(app, 'Merhaba, Ayşe Yılmaz');
    expect.shows(app, 'Zerezir İçinde Ara');
    ['Zerezir Değişiklikleri', 'Mesleki Bilgiler', 'Pratik Bilgiler', 'Makaleler', 'Favorilerim', 'Notlarım'].forEach(function (t) {
      expect.shows(app, t);
    });
    expect.hides(app, 'Giriş Yap');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'start-up, a login flag without its token counts as logged out',
  async function (app, expect) {
    await app.waitFor(function () {
      return app.findText('Giriş Yap') !== null;
    });
    expect.shows(app, 'Giriş Yap');
    // The login text can be on screen before the removal has reached storage, so the app settles
    // before the key is looked up.
    await app.settle();
    expect.eq(app.plain.has('derkam:isLogin'), false, 'the half-kept flag is removed from storage');
  },
  { plain: { 'derkam:isLogin': 't:true', 'derkam:userFullName': 't:Ayşe' } },
);

scenario(
  'start-up, plain storage fails: the store error text and nothing else',
  async function (app, expect) {
    await app.waitFor(function () {
      return app.findText(/Uygulama verileri/) !== null;
    });
    // The whole list of texts is compared, so one more label on the screen, such as the login
    // button, fails here.
    expect.eq(app.texts(), ['Uygulama verileri açılamadı. Lütfen uygulamayı kapatıp yeniden açın.']);
    expect.ok(app.calls('ExpoSplashScreen', 'hideAsync').length + app.calls('ExpoSplashScreen', 'hide').length > 0, 'the splash is hidden');
  },
  { failPlain: true },
);

scenario(
  'start-up, an unreadable secure entry reads as absent: the login screen',
  async function (app, expect) {
    await app.waitFor(function () {
      return app.findText('Giriş Yap') !== null;
    });
    expect.shows(app, 'Giriş Yap');
  },
  (function () {
    // A login is stored but secure reads fail. The expected result is the login screen, unlike a
    // failure of plain storage, which ends in the error text.
    let o = PhoneCommon.storedLogin();
    o.failSecure = true;
    return o;
  })(),
);
