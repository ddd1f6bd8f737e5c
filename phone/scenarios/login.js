// Login: its three messages, the busy state, what is sent and what is written.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Runs the login form from the typed fields to what ends up in the two stores. `onLogin` waits for
 * the button, `fillAndTap` sends the form, and the scenario then answers the pending request
 * itself, which lets it look at the busy state in between. The reply and the seeded stores decide
 * the outcome: a success writes, a refusal writes nothing, a lost connection leaves the stores
 * alone and a failed exchange empties them. Scenarios that restart the app return the new
 * instance.
 */
async function onLogin(app) {
  await app.waitFor(function () {
    return app.findText('Giriş Yap') !== null;
  });
}

/**
 * Returns with the login request still unanswered; the caller has to reply to it or fail it.
 */
async function fillAndTap(app, email, password) {
  await app.type('E-Posta Adresiniz', email);
  await app.type('Şifreniz', password);
  await app.tap('Giriş Yap');
}

/**
 * Returns [name, value] pairs in body order, repeats included. For each part the pattern takes the
 * quoted name, skips further header lines up to the blank one, then takes the shortest text before
 * a line break followed by '--', where the next boundary starts. A part whose disposition line has
 * more after the name, such as a file name, is not matched.
 */
function multipartFields(req) {
  let body = req.bodyText();
  let re = /Content-Disposition: form-data; name="([^"]*)"\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/gi;
  let out = [];
  let m;
  // The pattern's `g` flag makes each `exec` go on from the last match and return null at the end;
  // without it this loop would find the first part for ever.
  while ((m = re.exec(body))) out.push([m[1], m[2]]);
  return out;
}

scenario('login, empty fields: the empty-fields message, nothing sent', async function (app, expect) {
  await onLogin(app);
  await app.tap('Giriş Yap');
  expect.shows(app, 'Kullanıcı Adı veya Şifre Boş Bırakılamaz');
  await app.type('E-Posta Adresiniz', 'ayse@example.com');
  // A second try with only the e-mail filled in: one empty field is enough to hold the request
  // back.
  await app.tap('Giriş Yap');
  expect.eq(app.world.requests.length, 0, 'no request without a password');
  await app.advance(10000);
  expect.hides(app, 'Kullanıcı Adı veya Şifre Boş Bırakılamaz', 'the message goes away');
});

scenario('login, success: busy, the multipart POST, the writes in both stores, then home', async function (app, expect) {
  await onLogin(app);
  // The password has a space, a plus sign and a non-ASCII letter, characters that form or URL
  // encoding would change, so the field check below shows that it arrives as typed.
  await fillAndTap(app, 'ayse@example.com', 'pa ss+ğ');
  expect.ok(app.findView('AndroidProgressBar').length > 0, 'a progress indicator is shown while logging in');
  // While the first login is under way the screen shows only the progress indicator, so there is
  // no button for a second tap.
  expect.eq(app.findLabel('Giriş Yap'), null, 'no login button while logging in');
  expect.hides(app, 'Giriş Yap', 'no login button while logging in');
  expect.eq(app.world.requests.length, 1, 'one login request');
  let req = app.request('/api/auth/mobileLogin');
  expect.eq(req.url, PhoneCommon.SERVICE + '/api/auth/mobileLogin');
  expect.eq(req.method, 'POST');
  expect.eq(req.header('Accept'), 'application/json');
  expect.ok(
    /^multipart\/form-data; boundary=/.test(req.header('Content-Type') || ''),
    'multipart content type: ' + req.header('Content-Type'),
  );
  expect.eq(req.header('Authorization'), undefined, 'no token is sent with the login');
  expect.eq(multipartFields(req), [
    ['email', 'ayse@example.com'],
    ['password', 'pa ss+ğ'],
  ]);
  // The reply is held back until here, so the checks above see the login while it is under way.
  req.reply(200, PhoneCommon.loginReply());
  await PhoneCommon.home(app);
  expect.shows(app, 'Merhaba, Ayşe Yılmaz');
  await app.settle();
  expect.eq(app.plain.get('derkam:isLogin'), 't:true');
  expect.eq(app.plain.get('derkam:userId'), 'i:42');
  expect.eq(app.plain.get('derkam:userString'), 't:u-42');
  expect.eq(app.plain.get('derkam:userFullName'), 't:Ayşe Yılmaz');
  expect.eq(app.plain.get('derkam:userRememberEmail'), 't:ayse@example.com');
  // `loginReply` has a null image, so the stored picture is the default one on the service. The
  // next scenario sends an address, which is stored unchanged.
  expect.eq(app.plain.get('derkam:userPic'), 't:' + PhoneCommon.SERVICE + '/api/assets/img/avatar1.png');
  expect.eq(app.secure.get('derkam.access_token'), 't:tok-42');
  expect.eq(app.secure.get('derkam.userRememberPassword'), 't:pa ss+ğ');
  // Looks through the names of all keys in plain storage, so a secret under an unexpected prefix
  // is found too, as long as its key contains one of the two words.
  expect.eq(
    Array.from(app.plain.keys()).filter(function (k) {
      return /access_token|Password/.test(k);
    }),
    [],
    'no secret in plain storage',
  );
  // The whole list is compared: one call, made with the text 'u-42' and not with the numeric id
  // 42.
  expect.eq(
    app.calls('OneSignal', 'login').map(function (c) {
      return c.args[0];
    }),
    ['u-42'],
    'the push identity is the stored userString',
  );
});

scenario('login, a 64-bit id and a picture are kept exactly', async function (app, expect) {
  await onLogin(app);
  await fillAndTap(app, 'a@b.c', 'x');
  // The reply is raw text because an object literal here would round the id before it was sent.
  // The value is the largest signed 64-bit integer, 9223372036854775807, and a double can only
  // hold 9223372036854775808 in its place.
  app
    .request('/api/auth/mobileLogin')
    .reply(
      200,
      '{"status":true,"data":{"access_token":"t","user":{"id":9223372036854775807,"string":"s","name":"N","image":"https://cdn.test/p.png"}}}',
    );
  await PhoneCommon.home(app);
  await app.settle();
  expect.eq(app.plain.get('derkam:userId'), 'i:9223372036854775807');
  expect.eq(app.plain.get('derkam:userPic'), 't:https://cdn.test/p.png');
});

scenario('login, refused: the wrong-login message, the form back, nothing stored', async function (app, expect) {
  await onLogin(app);
  await fillAndTap(app, 'ayse@example.com', 'wrong');
  // The refusal arrives with HTTP status 200; it is the `status: false` in the body that marks it,
  // and that gives a different message from a 500.
  await app.answer('/api/auth/mobileLogin', 200, { status: false });
  expect.shows(app, 'Kullanıcı Adı veya Şifre Yanlış');
  expect.shows(app, 'Giriş Yap');
  expect.eq(app.plain.has('derkam:isLogin'), false);
  expect.eq(app.secure.size, 0);
});

scenario(
  'login, no connection: the connection message, the store kept as it was',
  async function (app, expect) {
    await onLogin(app);
    await fillAndTap(app, 'ayse@example.com', 'pw');
    // No reply arrives at all. The message is the same as for a 500 in the next scenario, but the
    // stored e-mail stays.
    app.request('/api/auth/mobileLogin').fail('Unable to resolve host "service.test"');
    await app.settle();
    expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
    expect.shows(app, 'Giriş Yap');
    expect.eq(app.plain.get('derkam:userRememberEmail'), 't:old@example.com', 'remembered e-mail kept');
  },
  { plain: { 'derkam:userRememberEmail': 't:old@example.com' } },
);

scenario(
  'login, a failed exchange (status 500): the connection message and the store emptied',
  async function (app, expect) {
    await onLogin(app);
    await fillAndTap(app, 'ayse@example.com', 'pw');
    await app.answer('/api/auth/mobileLogin', 500, 'oops', { 'content-type': 'text/plain' });
    expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
    await app.settle();
    // The seeded e-mail and password were there before the login, so empty lists show that old
    // values are removed as well, not just that nothing new was written.
    expect.eq(Array.from(app.plain.keys()), [], 'plain storage emptied');
    expect.eq(Array.from(app.secure.keys()), [], 'secure storage emptied');
  },
  { plain: { 'derkam:userRememberEmail': 't:old@example.com' }, secure: { 'derkam.userRememberPassword': 't:old' } },
);

scenario('login, a reply without the expected fields: the connection message, nothing stored', async function (app, expect) {
  await onLogin(app);
  await fillAndTap(app, 'ayse@example.com', 'pw');
  // Says `status: true` but has no token and only an id for the user, so the app cannot rely on
  // the flag alone.
  await app.answer('/api/auth/mobileLogin', 200, { status: true, data: { user: { id: 1 } } });
  expect.shows(app, 'İnternet Bağlantınızı Kontrol Ediniz');
  expect.eq(app.plain.has('derkam:isLogin'), false);
});

scenario(
  'login, the keystore refuses the token: home for this run, the login screen after a restart',
  async function (app, expect) {
    await onLogin(app);
    await fillAndTap(app, 'ayse@example.com', 'pw');
    await app.answer('/api/auth/mobileLogin', 200, PhoneCommon.loginReply());
    await PhoneCommon.home(app);
    expect.shows(app, 'Merhaba, Ayşe Yılmaz');
    await app.settle();
    // The two stores disagree from here on: plain storage says logged in while the token is
    // missing from the secure one. The restart below checks how the app settles that.
    expect.eq(app.plain.get('derkam:isLogin'), 't:true');
    expect.eq(app.secure.has('derkam.access_token'), false, 'the token did not reach storage');
    expect.ok(
      app.logs().some(function (l) {
        return /writing access_token in protected storage failed/.test(l);
      }),
      'the failed write is logged: ' + JSON.stringify(app.logs()),
    );
    // The failed write is logged by the key's name; the token's value must not appear in any line.
    expect.ok(
      !app.logs().some(function (l) {
        return l.indexOf('tok-42') !== -1;
      }),
      'the token never reaches the log',
    );
    // The restarted app is a new object, so the checks from here on use `again`.
    const again = await app.restart();
    await again.waitFor(function () {
      return again.findText('Giriş Yap') !== null;
    });
    expect.shows(again, 'Giriş Yap', 'a login without its token counts as none');
    return again;
  },
  { failSecureWrites: true },
);

scenario('login: a stored login restarts on the home screen without asking the service', async function (app, expect) {
  await onLogin(app);
  await fillAndTap(app, 'ayse@example.com', 'pw');
  await app.answer('/api/auth/mobileLogin', 200, PhoneCommon.loginReply());
  await PhoneCommon.home(app);
  const again = await app.restart();
  await PhoneCommon.home(again);
  expect.shows(again, 'Merhaba, Ayşe Yılmaz');
  // The first run did send a login request, so a count of zero covers only what the restarted app
  // has asked.
  expect.eq(again.world.requests.length, 0);
  return again;
});

scenario('login with the keyboard: the action key on the password field logs in', async function (app, expect) {
  await onLogin(app);
  await app.type('E-Posta Adresiniz', 'ayse@example.com');
  await app.type('Şifreniz', 'pw');
  // Submits from the keyboard, with no tap on the button; the request on the next line is the
  // proof that this alone starts the login.
  await app.submit('Şifreniz');
  expect.eq(app.request('/api/auth/mobileLogin').method, 'POST');
  await app.answer('/api/auth/mobileLogin', 200, PhoneCommon.loginReply());
  await PhoneCommon.home(app);
  expect.shows(app, 'Merhaba, Ayşe Yılmaz');
});
