// What several scenarios share: the service the bundle was built for and a stored login.
'use strict';

let SERVICE = 'https://service.test';

/** Stores as a earlier successful login leaves them (native keys, tagged values). */
function storedLogin(name) {
  return {
    plain: {
      'derkam:isLogin': 't:true',
      'derkam:userId': 'i:42',
      'derkam:userString': 't:u-42',
      'derkam:userFullName': 't:' + (name || 'Ayşe Yılmaz'),
      'derkam:userRememberEmail': 't:ayse@example.com',
    },
    secure: { 'derkam.access_token': 't:tok-42', 'derkam.userRememberPassword': 't:s3cret' },
  };
}

function loginReply(overrides) {
  let user = { id: 42, string: 'u-42', name: 'Ayşe Yılmaz', image: null };
  let o = overrides || {};
  Object.keys(o).forEach(function (k) {
    user[k] = o[k];
  });
  return { status: true, data: { access_token: 'tok-42', user: user } };
}

/** Logged in, on the home screen. */
async function home(app) {
  await app.settle();
  await app.waitFor(function () {
    return app.findText(/^Merhaba, /) !== null;
  });
}

globalThis.PhoneCommon = { SERVICE: SERVICE, storedLogin: storedLogin, loginReply: loginReply, home: home };
