import type { ConfigContext, ExpoConfig } from 'expo/config';

import { versionCodeOf } from './plugins/version_code';
import { checkPushAppId, checkServiceBaseUrl } from './src/config/config_rules';

const { version } = require('./package.json') as { version: string };

const base = checkServiceBaseUrl(process.env.EXPO_PUBLIC_SERVICE_BASE_URL);
const push = checkPushAppId(process.env.EXPO_PUBLIC_PUSH_APP_ID);

/**
 * Expo commands that only read or check the project (`expo config`, `expo install --check`,
 * expo-doctor, which runs `expo config`): they may load this file without the two settings.
 * Every other command, and anything that is not the Expo command line, stops: one that builds
 * or runs the app (start, export, export:embed from Gradle, prebuild, run:android) inlines the
 * settings, and a command unknown here is taken to be one of those.
 */
const READ_ONLY_COMMANDS = new Set(['config', 'install', 'add', 'customize', 'lint']);
function runsReadOnlyCommand(argv: readonly string[]): boolean {
  const cli = argv[1] ?? '';
  if (!/[/\\](expo|cli)(\.js)?$/.test(cli)) return false;
  const command = argv.slice(2).find((a) => !a.startsWith('-'));
  return command !== undefined && READ_ONLY_COMMANDS.has(command);
}

if (!runsReadOnlyCommand(process.argv)) {
  for (const check of [base, push]) {
    if (!check.ok) {
      // One clear line, then stop: a missing or wrong setting must never reach a build. Written to
      // stderr directly, since some Expo commands (config --json) silence the console.
      process.stderr.write(`Configuration error: ${check.message}\n`);
      process.exit(1);
    }
  }
}

const RELEASE_KEEP_RULES = [
  // react-native-webview's bridge object is called by name from the page's JavaScript.
  '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
  // Hermes looks its Unicode helpers up from native code.
  '-keep class com.facebook.hermes.unicode.** { *; }',
].join('\n');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Derkam Zerezir',
  slug: 'derkam-zerezir',
  // The one version of the app is package.json's (`npm version` raises it); Android's
  // versionCode is derived from it, so the two cannot drift apart.
  version,
  orientation: 'portrait',
  icon: './assets/img/icon.png',
  // Every screen is light: native surfaces (the window behind the screens, dialogs, the frame
  // after the splash) must not turn dark with the system (expo-system-ui applies both).
  userInterfaceStyle: 'light',
  backgroundColor: '#F2F2F2',
  primaryColor: '#1565C0',
  android: {
    package: 'com.derkam.zerezir',
    versionCode: versionCodeOf(version),
    // The system's back gesture with its previews (Android 13+, forced from target SDK 36). React
    // Native's activity and its Modal take the back action through AndroidX's dispatcher, so the
    // app's own handling is unchanged: an open dialog closes first, then the top screen goes.
    predictiveBackGestureEnabled: true,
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
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.NODE_ENV === 'production' ? 'production' : 'development',
        // Android draws the small icon white on the status bar and tinted in the shade: a
        // silhouette of the launcher glyph (scripts/launcher_art.ts), tinted the app's blue.
        smallIcons: ['./assets/img/launcher/notification_icon.png'],
        smallIconAccentColor: '#1565C0',
        // The app never asks for a location and blocks the permissions; leave the module out.
        disableLocation: true,
      },
    ],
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
    'expo-system-ui',
    [
      'expo-build-properties',
      {
        android: {
          // R8 and resource shrinking in release builds, with the keep rules the libraries do not
          // ship themselves (React Native, Expo's modules and OneSignal bring their own).
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: RELEASE_KEEP_RULES,
        },
      },
    ],
    './plugins/android_manifest.js',
    './plugins/android_release_signing.js',
    './plugins/android_theme.js',
    ['expo-font', { fonts: ['./node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'] }],
  ],
  extra: { serviceBaseUrl: base.ok ? base.value : '', pushAppId: push.ok ? push.value : '' },
});
