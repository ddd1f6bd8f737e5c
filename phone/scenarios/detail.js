// The detail screen: the request, the WebView's source, its link handling, the back button.
/* global scenario, PhoneCommon */
'use strict';

/**
 * Drives the app to one record and checks what the screen gives its WebView: the document, the
 * props and the answers to load requests. `openDetail` goes from home through the favourites list
 * and returns the details request; `webView` then picks the one visible record view, and
 * `askToLoad` plays the native side, sending that view an event and reading back the recorded
 * answer. The scenarios start from a stored login, so no login step comes first. `RECORD_HTML`
 * holds the cases the checks need: an in-page anchor, an outside address, a `javascript:` address,
 * a relative path and a script element.
 */
const RECORD_HTML =
  '<h1>İş Kanunu</h1><p>Madde 1 <a href="#m2">ikinci madde</a> <a href="https://example.org/kaynak">kaynak</a> ' +
  '<a href="javascript:alert(1)">kötü</a> <a href="/api/dosya/3">göreli</a></p><script>steal()</script><p id="m2">Madde 2</p>';

/**
 * `html` is used as the record's content only when `status` is left out or 200. With another
 * status the body is the plain text 'x' and `html` is ignored, so the failure scenario can pass an
 * empty string. The details request is picked up while still pending and returned, so the caller
 * can check its address and headers.
 */
async function openDetail(app, html, status) {
  await PhoneCommon.home(app);
  await app.tap('Favorilerim');
  // raw JSON: the id is beyond what a double holds
  await app.answer('GetMyFavs/docs', 200, '{"data":[{"id":9007199254740993,"konu":"Büyük numaralı kayıt"}]}');
  // The favourites screen sends two requests, documents and news; the news one is answered with an
  // empty list, so the document is the only row to tap.
  await app.answer('GetMyFavs/news', 200, { data: [] });
  await app.tap('Büyük numaralı kayıt');
  const req = app.request('GetDocumentDetails');
  await app.answer('GetDocumentDetails', status || 200, status && status !== 200 ? 'x' : { data: { content: html } });
  return req;
}

/** The record's views: every WebView but the hidden one that reads records. */
function recordViews(app) {
  return app.findView('RNCWebView').filter(function (v) {
    // A view without a testID counts as a record view too; only the exact name 'record-work' is
    // left out.
    return v.props.testID !== 'record-work';
  });
}

/**
 * Throws unless exactly one record view is on screen, so a scenario that expects none has to use
 * `recordViews`. It searches again on each call, so the props read are those of the moment.
 */
function webView(app) {
  const views = recordViews(app);
  if (views.length !== 1) throw new Error('expected one WebView on screen, found ' + views.length);
  return views[0];
}

/**
 * The view asks the app whether it may load `url`, with exactly the fields react-native-webview
 * 13.16.1 sends on Android on its normal path (RNCWebViewClient.java: createWebViewEvent, the
 * patched createShouldStartLoadEvent, lockIdentifier). `from.frame`: a frame inside the record
 * asked; `from.tap`: a tap started it. Returns the app's answer as recorded.
 */
function askToLoad(app, url, from) {
  from = from || {};
  // Gives each question its own number, built from the answers recorded so far: 1000 for the
  // first, 1001 for the second. A question either adds one answer or throws below, so a number
  // does not come up twice in a scenario.
  const lock = 1000 + app.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').length;
  app.event(webView(app), 'topShouldStartLoadWithRequest', {
    url: url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    isTopFrame: from.frame !== true,
    hasGesture: from.tap === true,
    isRedirect: false,
    lockIdentifier: lock,
  });
  // Read straight after the event with no await: the app has to answer before `app.event` returns.
  // An answer given on a later turn would be counted as none.
  const answers = app.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').filter(function (c) {
    return c.args[1] === lock;
  });
  if (answers.length !== 1) throw new Error('the app gave ' + answers.length + ' answers for ' + url);
  // The recorded call holds the decision first and the lock number second, so `args[0]` is true
  // for "load it here" and false for "do not".
  return answers[0].args[0];
}

scenario(
  'detail: a 64-bit id in the address, the record in the WebView, scripts out and off',
  async function (app, expect) {
    const req = await openDetail(app, RECORD_HTML);
    // The id is 2^53 + 1. As a JavaScript number it would become 9007199254740992, so the final 3
    // in the address shows that it was carried as text or as a big integer all the way from the
    // list.
    expect.eq(req.url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentDetails/9007199254740993', 'the id is kept exactly');
    expect.eq(req.header('Authorization'), 'bearer tok-42');
    expect.eq(req.credentials, 'omit', 'no cookies go with the request');
    expect.eq(app.header(), 'Detay');
    const wv = webView(app);
    // The document is looked for under `newSource` first and `source` second, so the checks hold
    // whichever prop carries it.
    const source = wv.props.newSource || wv.props.source;
    // The base address decides what links inside the record resolve to: '#m2' becomes the service
    // root plus '/#m2', which is the address the link scenario below asks for.
    expect.eq(source.baseUrl, PhoneCommon.SERVICE + '/');
    expect.ok(source.html.indexOf('İş Kanunu') !== -1, 'the record is in the document');
    expect.ok(!/<script/i.test(source.html), 'no script in the document');
    expect.ok(source.html.indexOf('javascript:') === -1, 'no javascript: link left');
    // Checked apart from the document's text: even with the script elements gone, the view itself
    // must have JavaScript off.
    expect.eq(wv.props.javaScriptEnabled, false);
    expect.eq(wv.props.allowFileAccess, false);
    expect.ok(app.findLabel('Sesli Oku') || app.findText('Sesli Oku'), 'the read-aloud bar is there');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'detail: the WebView is committed with its whole prop set: scripts, files and storage off, media on a tap, images cached, zoom',
  async function (app, expect) {
    await openDetail(app, RECORD_HTML);
    const props = webView(app).props;
    // Copied in sorted key order, the order in which the expected object below is written.
    const committed = {};
    Object.keys(props)
      .sort()
      .forEach(function (k) {
        // the document is checked above; the messaging module's name is a counter
        if (k !== 'newSource' && k !== 'messagingModuleName') committed[k] = props[k];
      });
    // The whole set is compared, not single props, so a prop that is added, dropped or changed
    // fails here, including one that comes from the library's defaults.
    expect.eq(committed, {
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowsFullscreenVideo: true,
      androidLayerType: 'none',
      backgroundColor: -1,
      cacheEnabled: true,
      domStorageEnabled: false,
      flex: 1,
      geolocationEnabled: false,
      hasOnOpenWindowEvent: false,
      hasOnScroll: false,
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      messagingEnabled: false,
      mixedContentMode: 'never',
      nestedScrollEnabled: false,
      overScrollMode: 'always',
      overflow: 'hidden',
      saveFormDataDisabled: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      setSupportMultipleWindows: false,
      testID: 'detail-html',
      textInteractionEnabled: true,
      thirdPartyCookiesEnabled: false,
    });
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'detail: in-page jumps stay, tapped links go to the device, bad ones and untapped ones nowhere',
  async function (app, expect) {
    await openDetail(app, RECORD_HTML);
    const TAP = { tap: true };
    // A function rather than a list, because the scenario reads the opened addresses twice, before
    // and after the refused links.
    const opened = function () {
      return app.calls('IntentAndroid', 'openURL').map(function (c) {
        return c.args[0];
      });
    };
    expect.eq(askToLoad(app, PhoneCommon.SERVICE + '/', TAP), false, 'the first tap on the service root does not load it in the view');
    // Differs from the line before only by the fragment: the bare root is treated as a link out,
    // the root with '#m2' as a jump within the document.
    expect.eq(askToLoad(app, PhoneCommon.SERVICE + '/#m2', TAP), true, 'an in-page jump stays in the view');
    expect.eq(askToLoad(app, 'https://example.org/kaynak', TAP), false, 'an outside link does not load in the view');
    await app.settle();
    // The in-page jump is absent from this list, since a link the view loads itself must not be
    // handed to the device as well.
    expect.eq(opened(), [PhoneCommon.SERVICE + '/', 'https://example.org/kaynak'], 'both are handed to the device');
    // Asked with a tap, so it is the scheme that gets it refused; the `tel:` and `mailto:`
    // questions that follow have no tap.
    expect.eq(askToLoad(app, 'intent://scan#Intent;scheme=zxing;end', TAP), false);
    expect.eq(askToLoad(app, 'tel:+902121234567', { frame: true }), false, 'a frame refreshing itself to tel: is refused');
    expect.eq(askToLoad(app, 'mailto:x@example.org'), false, 'the record refreshing itself to mailto: is refused');
    expect.eq(askToLoad(app, 'https://video.example/embed', { frame: true }), true, 'a frame may load a web page inside itself');
    await app.settle();
    // Still two: the `intent:`, `tel:`, `mailto:` and frame questions have added nothing.
    expect.eq(opened().length, 2, 'only tapped, allowed links reach the device');
  },
  PhoneCommon.storedLogin(),
);

// A check of the test lane itself: `app.event` must throw on a field the phone would not send,
// here `navigationType`. Without this, a link scenario could pass on a request that no real view
// makes.
scenario(
  'detail: the lane refuses a load request with fields Android never sends',
  async function (app, expect) {
    await openDetail(app, RECORD_HTML);
    // Stays empty when nothing is thrown, so the pattern check below fails in that case too.
    let refused = '';
    try {
      app.event(webView(app), 'topShouldStartLoadWithRequest', {
        url: 'tel:+902121234567',
        lockIdentifier: 1,
        isTopFrame: false,
        navigationType: 'click',
      });
    } catch (e) {
      refused = e.message;
    }
    expect.ok(/never sends navigationType with topShouldStartLoadWithRequest/.test(refused), 'refused: ' + refused);
    expect.eq(app.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').length, 0, 'the app never saw it');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'detail: a failed status shows the failure text in the view; "Geri" goes back to the list',
  async function (app, expect) {
    await openDetail(app, '', 500);
    const source = webView(app).props.newSource || webView(app).props.source;
    expect.ok(source.html.indexOf('Yüklenirken bir sorun oluştu') !== -1, 'the failure text is the document');
    await app.tap('Geri');
    expect.eq(app.header(), 'Favorilerim');
    expect.shows(app, 'Büyük numaralı kayıt');
    // At least one, not exactly one: the check leaves room for further stop calls.
    expect.ok(app.calls('ExpoSpeech', 'stop').length >= 1, 'leaving the screen stops any reading');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'detail: no connection keeps the progress indicator',
  async function (app, expect) {
    // Goes through the notes list by hand instead of `openDetail`, because that helper answers the
    // details request and here it has to fail.
    await PhoneCommon.home(app);
    await app.tap('Notlarım');
    await app.answer('GetMyNotes', 200, { data: [{ id: 3, content: 'Not' }] });
    await app.tap('Not');
    // A request that fails without a reply is handled differently from one answered with 500:
    // there the failure text becomes the document, here the progress indicator stays and no record
    // view is made.
    app.request('GetDocumentDetails').fail('timeout');
    await app.settle();
    expect.ok(app.findView('AndroidProgressBar').length > 0, 'still loading');
    expect.eq(recordViews(app).length, 0, 'no document shown');
  },
  PhoneCommon.storedLogin(),
);
