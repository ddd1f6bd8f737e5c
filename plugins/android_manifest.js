// What the generated Android manifest must say beyond Expo's own settings:
// - WRITE_EXTERNAL_STORAGE only up to API 28, where saving into the public Download folder by
//   path needs it (the app asks for it before the first PDF save). From API 29 the folder is
//   reached without it. tools:replace overrides the wider range a library declares.
// - no cleartext traffic in the release build. The debug manifest of the template turns it on
//   again for the development server, with its own tools:replace.
// CommonJS, because the Expo config loader requires plugins as plain Node modules.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_NEEDING_WRITE = '28';

function mergeReplace(attrs, name) {
  const names = new Set(
    (attrs['tools:replace'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  names.add(name);
  attrs['tools:replace'] = [...names].join(',');
}

function withDerkamAndroidManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    let write = permissions.find((p) => p.$['android:name'] === WRITE);
    if (!write) {
      write = { $: { 'android:name': WRITE } };
      permissions.push(write);
    }
    write.$['android:maxSdkVersion'] = LAST_API_NEEDING_WRITE;
    mergeReplace(write.$, 'android:maxSdkVersion');

    const application = manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      mergeReplace(application.$, 'android:usesCleartextTraffic');
    }
    return cfg;
  });
}

module.exports = withDerkamAndroidManifest;
