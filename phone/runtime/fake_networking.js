// @ts-check
// The network: React Native's Networking (only its cookies: the app's own requests go through
// expo/fetch) and ExpoFetchModule, whose requests wait in `world.requests` until a scenario answers
// each (`req.reply(status, body, headers)` / `req.fail(message)`).
/* global PhoneHost */
/* exported fakeNetworking */
'use strict';

/**
 * Networking and ExpoFetchModule.
 * @param {FakeContext} ctx
 */
function fakeNetworking(ctx) {
  const world = ctx.world;
  const def = ctx.def;
  const expo = ctx.expo;
  const classes = ctx.world.classes;
  const H = PhoneHost;
  def('Networking', {
    // React Native's own networking; the app's fetch goes through ExpoFetchModule instead.
    /** @param {(cleared: boolean) => void} [cb] */
    clearCookies: function (cb) {
      if (cb) cb(true);
    },
    sendRequest: function () {},
    abortRequest: function () {},
    addListener: function () {},
    removeListeners: function () {},
  });

  // expo/fetch: each request waits in world.requests until the scenario answers it.
  /** @this {ExpoSharedObject & { __state: NativeResponseState }} */
  function NativeResponse() {
    classes.SharedObject.call(this);
    /** @type {NativeResponseState} */
    this.__state = { status: 0, statusText: '', headers: [], url: '', body: new Uint8Array(0), streamed: false };
  }
  NativeResponse.prototype = Object.create(classes.SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  Object.defineProperty(NativeResponse.prototype, 'status', {
    get: function () {
      return this.__state.status;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'statusText', {
    get: function () {
      return this.__state.statusText;
    },
  });
  Object.defineProperty(NativeResponse.prototype, '_rawHeaders', {
    get: function () {
      return this.__state.headers;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'url', {
    get: function () {
      return this.__state.url;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'redirected', {
    get: function () {
      return false;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'bodyUsed', {
    get: function () {
      return this.__state.streamed;
    },
  });
  NativeResponse.prototype.arrayBuffer = function () {
    this.__state.streamed = true;
    let b = this.__state.body;
    return Promise.resolve(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
  };
  NativeResponse.prototype.text = function () {
    this.__state.streamed = true;
    return Promise.resolve(H.utf8Decode(this.__state.body));
  };
  NativeResponse.prototype.startStreaming = function () {
    this.__state.streamed = true;
    return Promise.resolve(this.__state.body);
  };
  NativeResponse.prototype.cancelStreaming = function () {};

  /**
   * @this {ExpoSharedObject & { __response: { __state: NativeResponseState } }}
   * @param {{ __state: NativeResponseState }} response
   */
  function NativeRequest(response) {
    classes.SharedObject.call(this);
    this.__response = response;
  }
  NativeRequest.prototype = Object.create(classes.SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  /**
   * @param {string} url
   * @param {{ method: string, headers?: string[][], credentials?: string, redirect?: string }} init
   * @param {ArrayBuffer | null | undefined} body
   * @returns {Promise<void>}
   */
  NativeRequest.prototype.start = function (url, init, body) {
    let response = this.__response;
    // its methods are added below
    let req = /** @type {FetchRequest} */ ({
      url: url,
      method: init.method,
      headers: init.headers || [],
      credentials: init.credentials,
      redirect: init.redirect,
      bodyBytes: body ? new Uint8Array(body) : null,
      answered: false,
      cancelled: false,
    });
    req.header = function (name) {
      let lower = name.toLowerCase();
      let hit = req.headers.filter(function (h) {
        return h[0].toLowerCase() === lower;
      });
      return hit.length ? hit[hit.length - 1][1] : undefined;
    };
    req.bodyText = function () {
      return req.bodyBytes ? H.utf8Decode(req.bodyBytes) : '';
    };
    /** @type {{ resolve: () => void, reject: (e: Error) => void }} */
    let done;
    /** @type {Promise<void>} */
    let promise = new Promise(function (resolve, reject) {
      done = { resolve: resolve, reject: reject };
    });
    /** Answers with a status, a body (text as UTF-8, or bytes) and headers. */
    req.reply = function (status, body, headers) {
      if (req.answered) throw new Error('request answered twice: ' + url);
      req.answered = true;
      let bytes = body instanceof Uint8Array ? body : H.utf8Encode(typeof body === 'string' ? body : JSON.stringify(body));
      let hdrs = headers
        ? Object.keys(headers).map(function (k) {
            return [k, headers[k]];
          })
        : [['content-type', 'application/json; charset=utf-8']];
      response.__state = {
        status: status,
        statusText: status === 200 ? 'OK' : 'Error',
        headers: hdrs,
        url: url,
        body: bytes,
        streamed: false,
      };
      done.resolve();
    };
    /** The transport fails, as the native module reports a network error. */
    req.fail = function (message) {
      req.answered = true;
      done.reject(new Error(message || 'Unable to resolve host'));
    };
    world.requests.push(req);
    world.calls.push({ module: 'ExpoFetchModule', method: 'start', args: [url, init.method] });
    return promise;
  };
  NativeRequest.prototype.cancel = function () {
    world.calls.push({ module: 'ExpoFetchModule', method: 'cancel', args: [] });
  };
  expo('ExpoFetchModule', { NativeRequest: NativeRequest, NativeResponse: NativeResponse });
}
