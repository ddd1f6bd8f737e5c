// @ts-check
// react-native-webview's module half (the view itself is a Fabric node, and a view that runs its
// page is runtime/fake_webview_page.js).
/* exported fakeWebViewModule */
'use strict';

/**
 * RNCWebViewModule.
 * @param {FakeContext} ctx
 */
function fakeWebViewModule(ctx) {
  const def = ctx.def;
  // RNCWebView: the module half of the WebView (the view itself is a Fabric node). Its events
  // are those of react-native-webview's RNCWebViewClient.java (native_events.js checks them).
  def('RNCWebViewModule', {
    isFileUploadSupported: function () {
      return Promise.resolve(false);
    },
    // the app's answer to a navigation the view asked about (recorded like every call)
    shouldStartLoadWithLockIdentifier: function () {},
  });
}
