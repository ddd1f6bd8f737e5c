// The app's theme is light on every device: the template's AppTheme derives from DayNight, so
// the window, dialogs and the frame after the splash would follow the system's dark mode while
// the screens stay light. expo-system-ui sets the window background and pins the night mode
// when the app starts; a light parent keeps the native surfaces light before that, too.
// CommonJS, because the Expo config loader requires plugins as plain Node modules.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

function withDerkamLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    const styles = cfg.modResults.resources.style ?? [];
    const appTheme = styles.find((s) => s.$.name === 'AppTheme');
    if (!appTheme) throw new Error('light theme: the generated styles have no AppTheme');
    appTheme.$.parent = LIGHT_PARENT;
    return cfg;
  });
}

module.exports = withDerkamLightTheme;
