// @ts-check
// Build settings are inlined into the bundle, so they are checked once here and a missing or
// wrong value stops the build with one line naming the setting. There are no defaults: the
// development values exist only in the project's own scripts (scripts/dev_settings.js).
// Plain CommonJS, because the Expo config loader reads this file too and cannot load
// TypeScript modules. Type-checked through the JSDoc below (no separate declaration file that
// could drift from it).

/** @typedef {{ ok: true; value: string } | { ok: false; message: string }} SettingCheck */

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const UUID_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * @param {string} setting
 * @param {string} variable
 * @param {string} what
 * @returns {SettingCheck}
 */
function notSet(setting, variable, what) {
  return { ok: false, message: `${setting} (${variable}) is not set: a build needs ${what}` };
}

/**
 * @param {string | undefined} raw
 * @returns {SettingCheck}
 */
function checkServiceBaseUrl(raw) {
  if (raw === undefined || raw === '') {
    return notSet('serviceBaseUrl', 'EXPO_PUBLIC_SERVICE_BASE_URL', "the content service's https origin, such as https://host");
  }
  const value = raw;
  /** @type {(why: string) => SettingCheck} */
  const bad = (why) => ({
    ok: false,
    message: `serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL) ${why}: ${JSON.stringify(value)}`,
  });
  const m = /^(https?):\/\/([^/?#]+)$/.exec(value);
  if (!m) {
    if (value.endsWith('/')) return bad('must not end with a slash');
    return bad('must be an origin such as https://host, with no path, query or fragment');
  }
  const authority = /** @type {string} */ (m[2]); // the group always takes part in a match
  if (authority.includes('@')) {
    // The user information may be a password: the message shows the address without it.
    const shown = `${m[1]}://…@${authority.slice(authority.lastIndexOf('@') + 1)}`;
    return {
      ok: false,
      message: `serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL) must not carry user information: ${JSON.stringify(shown)}`,
    };
  }
  // Read the host by hand: React Native's URL does not understand bracketed IPv6 hosts, and the
  // same rules run in Node (the build) and on the phone.
  const hostPort = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::([0-9]{1,5}))?$/.exec(authority);
  if (!hostPort) return bad('is not a valid URL');
  const host = /** @type {string} */ (hostPort[1]).toLowerCase();
  if (hostPort[2] !== undefined && Number(hostPort[2]) > 65535) return bad('has a port out of range');
  if (m[1] === 'http' && !LOOPBACK_HOSTS.has(host)) {
    return bad('must use https (plain http only for 127.0.0.1, localhost or [::1])');
  }
  return { ok: true, value };
}

/**
 * @param {string | undefined} raw
 * @returns {SettingCheck}
 */
function checkPushAppId(raw) {
  if (raw === undefined || raw === '') {
    return notSet('pushAppId', 'EXPO_PUBLIC_PUSH_APP_ID', 'the OneSignal app id, a UUID in the form 8-4-4-4-12');
  }
  const value = raw;
  if (!UUID_RE.test(value)) {
    return {
      ok: false,
      message: `pushAppId (EXPO_PUBLIC_PUSH_APP_ID) must be a UUID in the form 8-4-4-4-12 hex digits: ${JSON.stringify(value)}`,
    };
  }
  return { ok: true, value };
}

module.exports = { checkServiceBaseUrl, checkPushAppId };
