import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkPushAppId, checkServiceBaseUrl } from './src/config_rules';

const base = checkServiceBaseUrl(process.env.EXPO_PUBLIC_SERVICE_BASE_URL);
const push = checkPushAppId(process.env.EXPO_PUBLIC_PUSH_APP_ID);
for (const check of [base, push]) {
  if (!check.ok) {
    // One clear line, then stop: a missing or wrong setting must never reach a build. Written to
    // stderr directly, since some Expo commands (config --json) silence the console.
    process.stderr.write(`Configuration error: ${check.message}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Derkam Zerezir',
  slug: 'derkam-zerezir',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/img/icon.png',
  android: {
    package: 'com.derkam.zerezir',
    // versionName is `version` above; raise both for every release.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/img/launcher/icon_foreground.png',
      monochromeImage: './assets/img/launcher/icon_monochrome.png',
      backgroundColor: '#F2F2F2',
    },
    // Push notifications need the runtime permission on Android 13+.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Declared by the template or by libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: { lang: 'tr', name: 'Derkam Zerezir', shortName: 'Derkam', bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
  plugins: [
    // OneSignal's plugin goes first so that its native set-up precedes the others.
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
    [
      'expo-splash-screen',
      {
        image: './assets/img/logo-xx.png',
        imageWidth: 200,
        backgroundColor: '#F2F2F2',
        // Android (12+ and the compat splash before it) masks the splash icon to a circle: a
        // square picture whose glyph lies inside its inscribed circle, at 192 dp, the circle's size.
        android: { image: './assets/img/launcher/splash_icon.png', imageWidth: 192, backgroundColor: '#F2F2F2' },
      },
    ],
    'expo-secure-store',
    './plugins/android_manifest.js',
    ['expo-font', { fonts: ['./node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'] }],
  ],
  extra: { serviceBaseUrl: base.ok ? base.value : '', pushAppId: push.ok ? push.value : '' },
});
