// @ts-check
// Android's versionCode, derived from the app's one version (package.json's "major.minor.patch"):
// major × 1 000 000 + minor × 1 000 + patch, so every release that raises the version raises
// the code, and the store's limit (2 100 000 000) leaves room up to major 2099.
// CommonJS, because the Expo config loader and the Android checks both read it.

const MAX_VERSION_CODE = 2100000000;

/**
 * @param {string} version
 * @returns {number}
 */
function versionCodeOf(version) {
  const m = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/.exec(version);
  if (!m) throw new Error(`the app version must be major.minor.patch, each part below 1000: ${JSON.stringify(version)}`);
  const code = Number(m[1]) * 1000000 + Number(m[2]) * 1000 + Number(m[3]);
  if (code < 1 || code > MAX_VERSION_CODE)
    throw new Error(`the app version ${version} gives versionCode ${code}, outside 1…${MAX_VERSION_CODE}`);
  return code;
}

module.exports = { versionCodeOf };
