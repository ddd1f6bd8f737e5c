/*
 * Feeds the Android checks small samples of what prebuild generates (manifest, resource XML,
 * Gradle text, PNGs) and compares the problems they report, where an empty list means a pass.
 * Failing cases mostly start from a passing sample and change one thing, so the expected problem
 * can be traced to that change. The version and signing blocks also run the plugins' own
 * functions, and the signing output is then fed to the release check. Some tests depend on more
 * than the samples: they read committed pictures or expo-secure-store's files in node_modules, and
 * the last one runs the Expo CLI.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { encodePng } from '../../devserver/png';
import { versionCodeOf } from '../../plugins/version_code';
import {
  checkAdaptiveIcon,
  checkBackupRules,
  checkInsideCircle,
  checkLauncherLabel,
  checkManifest,
  checkNotificationSettings,
  checkPredictiveBack,
  checkRelease,
  checkSmallIcon,
  checkTheme,
  checkVersion,
  SAFE_ZONE_SHARE,
  SPLASH_MASK_SHARE,
} from '../android_checks';
import { root } from '../lib';
import { readPng } from '../png_read';

// The shape `expo prebuild` writes, cut down to what the checks look at.
const GOOD_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
  <queries><intent><action android:name="android.intent.action.VIEW"/></intent></queries>
  <application android:name=".MainApplication" android:allowBackup="true" android:usesCleartextTraffic="false" tools:replace="android:usesCleartextTraffic" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <!-- a comment -->
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const W = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('the manifest', () => {
  it('as the app config makes it passes, and names its backup rules', async () => {
    await expect(checkManifest(GOOD_MANIFEST)).resolves.toEqual({
      problems: [],
      backupRules: ['secure_store_backup_rules', 'secure_store_data_extraction_rules'],
    });
  });

  // Each row holds its name, an edit of GOOD_MANIFEST and a piece of the message it must cause.
  // The patterns that end in a newline remove a whole line, which works only while the sample
  // keeps one permission per line.
  it.each<[string, (xml: string) => string, string]>([
    ['INTERNET missing', (x) => x.replace(/.*permission.INTERNET.*\n/, ''), 'INTERNET is missing'],
    ['POST_NOTIFICATIONS missing', (x) => x.replace(/.*POST_NOTIFICATIONS.*\n/, ''), 'POST_NOTIFICATIONS is missing'],
    [
      'SYSTEM_ALERT_WINDOW kept',
      (x) => x.replace('SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'),
      'SYSTEM_ALERT_WINDOW is not used',
    ],
    ['READ_EXTERNAL_STORAGE not blocked', (x) => x.replace(/.*READ_EXTERNAL_STORAGE.*\n/, ''), 'READ_EXTERNAL_STORAGE must be removed'],
    [
      'another permission',
      (x) => x.replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/>\n<queries>'),
      'CAMERA is not used',
    ],
    [
      'WRITE_EXTERNAL_STORAGE for every version',
      (x) => x.replace(`${W}" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"`, `${W}"`),
      'maxSdkVersion 28, not none',
    ],
    [
      'WRITE_EXTERNAL_STORAGE up to 32',
      (x) => x.replace('android:maxSdkVersion="28"', 'android:maxSdkVersion="32"'),
      'maxSdkVersion 28, not 32',
    ],
    ["a library's wider range left in place", (x) => x.replace(' tools:replace="android:maxSdkVersion"', ''), 'tools:replace'],
    ['cleartext allowed', (x) => x.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'), 'usesCleartextTraffic="false"'],
    ['cleartext left to the default', (x) => x.replace(' android:usesCleartextTraffic="false"', ''), 'usesCleartextTraffic="false"'],
    [
      'a network security config',
      (x) => x.replace('<application ', '<application android:networkSecurityConfig="@xml/net" '),
      'network security config',
    ],
    [
      'an exported service',
      (x) => x.replace('</application>', '<service android:name=".Sync" android:exported="true"/></application>'),
      'service .Sync must not be exported',
    ],
    [
      'an exported second activity',
      (x) => x.replace('</application>', '<activity android:name=".Share" android:exported="true"/></application>'),
      '.Share must not be exported',
    ],
    ['no launcher', (x) => x.replace('category.LAUNCHER', 'category.DEFAULT'), 'one exported launcher activity, found 0'],
    [
      'backup without rules',
      (x) => x.replace(' android:fullBackupContent="@xml/secure_store_backup_rules"', ''),
      'fullBackupContent must name rules',
    ],
    // What the XML parser sees and a pattern over the text would not.
    [
      'an exported service written with single quotes',
      (x) => x.replace('</application>', "<service android:exported='true' android:name='.Sync'/></application>"),
      'service .Sync must not be exported',
    ],
    [
      'INTERNET only in a comment',
      (x) => x.replace(/(<uses-permission android:name="android.permission.INTERNET"\/>)/, '<!-- $1 -->'),
      'INTERNET is missing',
    ],
  ])('fails when %s', async (_n, change, problem) => {
    const changed = change(GOOD_MANIFEST);
    // String.replace returns its input unchanged when the pattern is not found. Without this line,
    // a reworded sample would leave the row checking the good manifest, and the failure below
    // would point at the check instead of the edit.
    expect(changed).not.toBe(GOOD_MANIFEST);
    // Looks for one matching problem among possibly several, because an edit can touch two rules:
    // the row for every version takes away both maxSdkVersion and tools:replace.
    expect((await checkManifest(changed)).problems).toContainEqual(expect.stringContaining(problem));
  });

  it('reads attributes in any order and either quote', async () => {
    const reordered = GOOD_MANIFEST.replace(
      '<activity android:name=".MainActivity" android:exported="true">',
      "<activity android:exported='true'\n      android:name='.MainActivity'>",
    );
    expect(reordered).not.toBe(GOOD_MANIFEST);
    await expect(checkManifest(reordered)).resolves.toEqual(await checkManifest(GOOD_MANIFEST));
  });

  it('refuses a file that is not XML, rather than reading part of it', async () => {
    // Without its end tag, application is still open when the end tag of manifest arrives, so the
    // document is not well formed. The check has to reject its promise; a list of problems would
    // suggest that the manifest had been read.
    await expect(checkManifest(GOOD_MANIFEST.replace('</application>', ''))).rejects.toThrow();
  });

  it('reads a deeply nested file without running out of stack', async () => {
    // A walk that calls itself for each child would need 20,000 nested calls here. The extra
    // elements sit directly under manifest and mean nothing to the check, so the result must equal
    // that of the plain sample.
    const depth = 20000;
    const deep = GOOD_MANIFEST.replace('<queries>', `${'<x>'.repeat(depth)}${'</x>'.repeat(depth)}<queries>`);
    await expect(checkManifest(deep)).resolves.toEqual(await checkManifest(GOOD_MANIFEST));
  });

  it('needs no backup rules when backup is off', async () => {
    // The g flag matters, since the pattern has to remove two attributes. With backup off, their
    // absence is no problem and there are no rule files left to look up.
    const off = GOOD_MANIFEST.replace('android:allowBackup="true"', 'android:allowBackup="false"').replace(
      / android:(fullBackupContent|dataExtractionRules)="[^"]*"/g,
      '',
    );
    await expect(checkManifest(off)).resolves.toEqual({ problems: [], backupRules: [] });
  });
});

describe('the backup rules', () => {
  // Reads the rules from the installed package, not from a copy, so an update of expo-secure-store
  // that changes them is noticed here.
  const libraryRules = (name: string) =>
    readFileSync(path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`), 'utf8');

  it.each(['secure_store_backup_rules', 'secure_store_data_extraction_rules'])(
    'of expo-secure-store (%s) leave its preferences out',
    async (name) => {
      await expect(checkBackupRules(name, libraryRules(name))).resolves.toEqual([]);
    },
  );

  it.each([
    ['backs everything up', '<include domain="sharedpref" path="."/>'],
    [
      'excludes the store only in a comment',
      '<!-- <exclude domain="sharedpref" path="SecureStore"/> --><include domain="sharedpref" path="."/>',
    ],
  ])('fail for a section that %s', async (_n, section) => {
    // Only the device-transfer section is exchanged; the rest stays as the library wrote it, which
    // is why exactly one problem is expected. If the library's file had no such section, nothing
    // would be replaced, the check would find no problem and the test would fail.
    const xml = libraryRules('secure_store_data_extraction_rules').replace(
      /<device-transfer>[\s\S]*<\/device-transfer>/,
      `<device-transfer>${section}</device-transfer>`,
    );
    await expect(checkBackupRules('r', xml)).resolves.toEqual(['r: <device-transfer> does not exclude the SecureStore preferences']);
  });

  it('pass with the exclusion written in single quotes, after a comment', async () => {
    // The other format of backup rules: the exclusion sits directly under full-backup-content,
    // with no section around it. The path also comes before the domain, so neither attribute order
    // nor quote style may matter.
    const xml = `<?xml version="1.0" encoding="utf-8"?>
<!-- SecureStore's preferences stay on the device -->
<full-backup-content><exclude path='SecureStore' domain='sharedpref'/></full-backup-content>`;
    await expect(checkBackupRules('r', xml)).resolves.toEqual([]);
  });
});

describe('the adaptive icon', () => {
  const icon = (layers: string) =>
    `<?xml version="1.0" encoding="utf-8"?><adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">${layers}</adaptive-icon>`;
  const all =
    '<background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>';
  // Another colour, #FFFFFF, comes first on purpose. A lookup by position instead of by name would
  // report it in the rows that expect no problem.
  const colours = (c: string) =>
    `<resources><color name="splashscreen_background">#FFFFFF</color><color name="iconBackground">${c}</color></resources>`;

  // The problems are compared as a whole list, so a missing layer must not cause a second
  // complaint about the layers that are still there. The lower-case row shows that the colours are
  // compared without regard to case.
  it.each<[string, string, string, string[]]>([
    ['all three layers over #F2F2F2', all, '#F2F2F2', []],
    ['the colour in lower case', all, '#f2f2f2', []],
    ['another background colour', all, '#FFFFFF', ['the icon background is #FFFFFF, not #F2F2F2']],
    [
      'no monochrome layer',
      all.replace(/<monochrome[^>]*>/, ''),
      '#F2F2F2',
      ['the adaptive icon has no monochrome layer for themed icons'],
    ],
    [
      'a picture as background',
      all.replace('@color/iconBackground', '@mipmap/bg'),
      '#F2F2F2',
      ['the adaptive icon background must be a colour'],
    ],
  ])('%s', async (_n, layers, colour, problems) => {
    await expect(checkAdaptiveIcon(icon(layers), colours(colour), '#F2F2F2')).resolves.toEqual(problems);
  });

  // In the second row the text holds the right colour first, but inside a comment; only the later
  // element counts. The first row uses the tools prefix without declaring it, so the parser behind
  // the check has to accept an undeclared prefix.
  it.each<[string, string, string[]]>([
    [
      'the colour named after another attribute',
      '<resources><color tools:ignore="UnusedResources" name="iconBackground">#F2F2F2</color></resources>',
      [],
    ],
    [
      'another colour behind a commented-out right one',
      '<resources><!-- <color name="iconBackground">#F2F2F2</color> --><color name="iconBackground">#FFFFFF</color></resources>',
      ['the icon background is #FFFFFF, not #F2F2F2'],
    ],
  ])('%s', async (_n, colorsXml, problems) => {
    await expect(checkAdaptiveIcon(icon(all), colorsXml, '#F2F2F2')).resolves.toEqual(problems);
  });
});

/** An RGBA PNG, filter "none" rows, for pictures made in the tests. */
function rgbaPng(size: number, alpha: (x: number, y: number) => number, rgb: readonly number[] = [30, 136, 229]): Buffer {
  // Every row is one filter byte followed by four bytes for each pixel, and Buffer.alloc leaves
  // the filter byte at 0, "none". At size 3 a row takes 13 bytes, so pixel (2, 1) starts at 1 × 13
  // + 1 + 2 × 4 = 22.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) raw.set([...rgb, alpha(x, y)], y * (size * 4 + 1) + 1 + x * 4);
  }
  // A PNG chunk is the data's length in four bytes, a four-letter type, the data and a four-byte
  // CRC. The length counts the data alone, not the type or the CRC.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    return Buffer.concat([head, data, Buffer.alloc(4)]); // the reader does not check CRCs
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 with colour type 6 means RGBA at one byte per channel, matching the rows built
  // above. The three bytes left at 0 select deflate, the standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Alpha for a filled circle in the middle of the picture. share is the radius as a part of the
 * side, so 0.3 of 108 gives a radius of 32.4 pixels. Adding 0.5 measures from the pixel's centre,
 * which keeps the circle symmetric when the side is even.
 */
const disc = (size: number, share: number) => (x: number, y: number) =>
  Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= share * size ? 255 : 0;

describe('pictures inside the masks', () => {
  // The halo row places a single pixel of alpha 1 on the left edge: anything above 0 counts as
  // visible, however faint. On the splash, a disc of radius 0.33 × 288 = 95 pixels fits, while the
  // wordmark's corners lie about 104 pixels from the centre and do not.
  it.each<[string, Buffer, number, RegExp | undefined]>([
    ['a glyph inside the safe zone', rgbaPng(108, disc(108, 0.3)), SAFE_ZONE_SHARE, undefined],
    ['a glyph reaching past the safe zone', rgbaPng(108, disc(108, 0.4)), SAFE_ZONE_SHARE, /visible pixels lie outside/],
    ['an opaque background', rgbaPng(108, () => 255), SAFE_ZONE_SHARE, /visible pixels lie outside/],
    [
      'a faint halo at the edge',
      rgbaPng(108, (x, y) => (x === 0 && y === 54 ? 1 : disc(108, 0.2)(x, y))),
      SAFE_ZONE_SHARE,
      /1 visible pixels/,
    ],
    ['an empty picture', rgbaPng(108, () => 0), SAFE_ZONE_SHARE, /is empty/],
    ['a splash icon inside the circle', rgbaPng(288, disc(288, 0.33)), SPLASH_MASK_SHARE, undefined],
    [
      'a wide wordmark on the splash',
      rgbaPng(288, (x, y) => (Math.abs(y - 144) < 30 && Math.abs(x - 144) < 100 ? 255 : 0)),
      SPLASH_MASK_SHARE,
      /outside/,
    ],
  ])('%s', (_n, file, share, problem) => {
    const problems = checkInsideCircle('picture', readPng(file), share);
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)]);
    else expect(problems).toEqual([]);
  });

  // For the splash icon the circle is the one that touches the picture's edges, with a radius of
  // half the side. That is wider than the mask share used in the rows above.
  it.each([
    ['icon_foreground.png', SAFE_ZONE_SHARE],
    ['icon_monochrome.png', SAFE_ZONE_SHARE],
    ['splash_icon.png', 0.5],
  ])('the committed %s keeps its glyph inside its circle, on a transparent ground', (file, share) => {
    const png = readPng(readFileSync(path.join(root, 'assets/img/launcher', file)));
    expect(checkInsideCircle(file, png, share)).toEqual([]);
    // Byte 3 is the alpha of the top left pixel, as the reader gives four bytes per pixel in RGBA
    // order.
    expect(png.data[3]).toBe(0);
  });

  it('reads an RGB picture as opaque, pixel for pixel', () => {
    const png = readPng(encodePng(3, 2, (x, y) => [x * 100, y * 100, 7]));
    expect([png.width, png.height]).toEqual([3, 2]);
    // Pixel (1, 1) of a picture 3 wide is number 1 × 3 + 1 = 4, so its bytes start at 16. Its
    // colour is 100, 100, 7, and the reader adds 255 because an RGB file has no alpha of its own.
    expect([...png.data.subarray(4 * 4, 4 * 4 + 4)]).toEqual([100, 100, 7, 255]);
  });
});

describe('the version', () => {
  const gradle = (code: string, name: string) =>
    `android {\n    defaultConfig {\n        versionCode ${code}\n        versionName "${name}"\n    }\n}`;
  // The config side stays at versionCode 3 and 1.2.0 while the Gradle side varies. In the second
  // and third rows only one of the two values differs, so each problem is reported on its own.
  it.each<[string, string, string[]]>([
    ['3', '1.2.0', []],
    ['1', '1.2.0', ['versionCode is 1, the app config says 3']],
    ['3', '1.0.0', ['versionName is 1.0.0, the app config says 1.2.0']],
  ])('versionCode %s, versionName %s', (code, name, problems) => {
    expect(checkVersion(gradle(code, name), { versionCode: 3, versionName: '1.2.0' })).toEqual(problems);
  });

  // Starts from a file in which both values are wrong. Equal results then mean that both were
  // found and read, not merely that two empty lists agree.
  it('reads a file with CRLF line ends and tabs the same', () => {
    const crlf = gradle('1', '1.0.0').replace(/\n/g, '\r\n').replace(/ {4}/g, '\t');
    expect(checkVersion(crlf, { versionCode: 3, versionName: '1.2.0' })).toEqual(
      checkVersion(gradle('1', '1.0.0'), { versionCode: 3, versionName: '1.2.0' }),
    );
  });
});

describe('versionCode from the one version', () => {
  // Each part has three decimal places to itself: 2.10.0 gives 2,000,000 + 10,000 + 0 = 2,010,000.
  // The last row is the largest version accepted, one below the limit of 2,100,000,000.
  it.each([
    ['1.0.0', 1000000],
    ['1.2.3', 1002003],
    ['0.0.1', 1],
    ['2.10.0', 2010000],
    ['2099.999.999', 2099999999],
  ])('%s gives %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('grows with every later version', () => {
    // Holds pairs that text order or plain joining of digits could confuse, such as 1.1.0
    // (1,001,000) and 1.10.0 (1,010,000).
    const ordered = ['0.9.9', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.10.0', '2.0.0'];
    const codes = ordered.map(versionCodeOf);
    // sort works in place, so it gets a copy; sorting codes itself would compare the array with
    // itself. The comparator is needed because the default order is by text, which would put 9009,
    // the code of 0.9.9, after 1000000.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting alone would let two versions share a code, which the set reveals.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Two different steps refuse these. Most do not match the pattern, such as 01.0.0 with its
  // leading zero or 1.1000.0 with a part too long. But 0.0.0 and 2101.0.0 match it and fail on the
  // range, with codes 0 and 2,101,000,000. Both messages contain the word "version".
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '01.0.0', '1.1000.0', '0.0.0', '2101.0.0', ''])('refuses %j', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  });
});

// Cut down to what the theme check reads, as prebuild writes it with the app config.
const STYLES = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;
const COLOURS = `<resources>
  <color name="colorPrimary">#1565C0</color>
  <color name="activityBackground">#F2F2F2</color>
</resources>`;
/**
 * Shared by the theme tests and the notification tests. The accent has eight digits with the alpha
 * first, so FF1565C0 is the opaque form of #1565C0. Each string keeps its own line because several
 * rows delete one with a pattern that runs to the newline.
 */
const STRINGS = `<resources>
  <string name="app_name">Derkam Zerezir</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
  <string name="onesignal_notification_accent_color">FF1565C0</string>
</resources>`;

describe('the theme', () => {
  // nightValues is a list holding the text of each night resource file; an empty resources element
  // in it is allowed, a colour is not.
  const theme = { styles: STYLES, colors: COLOURS, strings: STRINGS, nightValues: ['<resources/>'] };
  it('light, on the app background, in the app blue, passes', async () => {
    await expect(checkTheme(theme)).resolves.toEqual([]);
  });

  it.each<[string, Partial<typeof theme>]>([
    ['items named in single quotes', { styles: STYLES.replace(/name="(colorPrimary|android:windowBackground)"/g, "name='$1'") }],
    [
      'a colour named after another attribute',
      { colors: COLOURS.replace('<color name="colorPrimary">', '<color tools:ignore="x" name="colorPrimary">') },
    ],
    [
      'the parent before the name',
      {
        styles: STYLES.replace(
          'name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar"',
          'parent="Theme.AppCompat.Light.NoActionBar" name="AppTheme"',
        ),
      },
    ],
  ])('passes with %s', async (_n, change) => {
    await expect(checkTheme({ ...theme, ...change })).resolves.toEqual([]);
  });

  // Each change overrides only the fields it names, and the rest comes from the passing theme. The
  // last three rows put the right value in a comment, where a search over the raw text would find
  // it; the commented-out theme even stands before the real one.
  it.each<[string, Partial<typeof theme>, RegExp]>([
    [
      "the template's DayNight parent",
      { styles: STYLES.replace('Theme.AppCompat.Light.NoActionBar', 'Theme.AppCompat.DayNight.NoActionBar') },
      /DayNight.*not a light theme/,
    ],
    ['no window background', { styles: STYLES.replace(/.*windowBackground.*\n/, '') }, /window background .* not set/],
    ["the template's primary colour", { colors: COLOURS.replace('#1565C0', '#023c69') }, /primary colour .* #023c69, not #1565C0/],
    ['a dark window', { colors: COLOURS.replace('#F2F2F2', '#121212') }, /#121212, not #F2F2F2/],
    ['no light style for expo-system-ui', { strings: STRINGS.replace(/.*user_interface_style.*\n/, '') }, /userInterfaceStyle/],
    ['night colours', { nightValues: ['<resources><color name="activityBackground">#000000</color></resources>'] }, /values-night/],
    [
      'the window background only in a commented-out theme',
      {
        styles: STYLES.replace(/.*windowBackground.*\n/, '').replace(
          '<style name="AppTheme"',
          '<!-- <style name="AppTheme"><item name="android:windowBackground">@color/activityBackground</item></style> -->\n  <style name="AppTheme"',
        ),
      },
      /window background .* not set/,
    ],
    [
      'a dark window behind a commented-out light one',
      {
        colors: COLOURS.replace(
          '<color name="activityBackground">#F2F2F2</color>',
          '<!-- <color name="activityBackground">#F2F2F2</color> --><color name="activityBackground">#121212</color>',
        ),
      },
      /#121212, not #F2F2F2/,
    ],
    [
      'the light style for expo-system-ui only in a comment',
      { strings: STRINGS.replace(/(<string name="expo_system_ui_user_interface_style".*<\/string>)/, '<!-- $1 -->') },
      /userInterfaceStyle/,
    ],
  ])('fails with %s', async (_n, change, problem) => {
    // The array must hold exactly one problem, so a change may not set off a complaint about
    // another setting as well.
    await expect(checkTheme({ ...theme, ...change })).resolves.toEqual([expect.stringMatching(problem)]);
  });
});

describe('the notification icon and accent', () => {
  const white = [255, 255, 255];
  // A block with a clear margin on all sides. At size 24 it covers x from 5 to 19 and y from 3 to
  // 21, which is 285 of 576 pixels, so it is neither empty nor an opaque square.
  const glyph = (size: number) => (x: number, y: number) =>
    x > size / 6 && x < (size * 5) / 6 && y > size / 12 && y < (size * 11) / 12 ? 255 : 0;
  // The coloured row leaves out the colour argument and gets rgbaPng's default blue. The opaque
  // and empty rows pass white explicitly, so that colour cannot be their problem and only the
  // shape is judged.
  it.each<[string, Buffer, number, RegExp | undefined]>([
    ['a white silhouette', rgbaPng(24, glyph(24), white), 24, undefined],
    ['the wrong size', rgbaPng(24, glyph(24), white), 36, /24×24, not 36×36/],
    ['a coloured picture', rgbaPng(48, glyph(48)), 48, /not white/],
    ['an opaque square', rgbaPng(48, () => 255, white), 48, /opaque block/],
    ['an empty picture', rgbaPng(48, () => 0, white), 48, /empty/],
  ])('%s', (_n, file, size, problem) => {
    const problems = checkSmallIcon('icon', readPng(file), size);
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)]);
    else expect(problems).toEqual([]);
  });

  it('the committed icon, drawn from the launcher glyph, is a white silhouette', () => {
    const png = readPng(readFileSync(path.join(root, 'assets/img/launcher/notification_icon.png')));
    expect(checkSmallIcon('notification_icon.png', png, 96)).toEqual([]);
  });

  // The location module counts as linked both when the property is absent and when it is false;
  // only an explicit true keeps it out. The accent is looked up by name in the parsed XML, so a
  // comment does not supply it and an attribute before the name does not hide it.
  it.each<[string, string, string, RegExp[]]>([
    ['accent and no location module', STRINGS, 'onesignal.disableLocation=true\n', []],
    ['no accent', STRINGS.replace(/.*accent_color.*\n/, ''), 'onesignal.disableLocation=true\n', [/accent is not set/]],
    ['another accent', STRINGS.replace('FF1565C0', 'FF023C69'), 'onesignal.disableLocation=true\n', [/FF023C69, not #1565C0/]],
    ['the location module linked', STRINGS, 'newArchEnabled=true\n', [/location module is linked/]],
    ['the location module asked for', STRINGS, 'onesignal.disableLocation=false\n', [/location module is linked/]],
    [
      'the accent only in a comment',
      STRINGS.replace(/(<string name="onesignal_notification_accent_color">.*<\/string>)/, '<!-- $1 -->'),
      'onesignal.disableLocation=true\n',
      [/accent is not set/],
    ],
    [
      'the accent named after another attribute',
      STRINGS.replace(
        '<string name="onesignal_notification_accent_color">',
        '<string translatable="false" name="onesignal_notification_accent_color">',
      ),
      'onesignal.disableLocation=true\n',
      [],
    ],
  ])('%s', async (_n, strings, properties, problems) => {
    await expect(checkNotificationSettings(strings, properties)).resolves.toEqual(problems.map((p) => expect.stringMatching(p)));
  });
});

describe('the release build', () => {
  // The template's app/build.gradle, cut down to the parts the release build depends on.
  const TEMPLATE = `apply plugin: "com.android.application"

def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    defaultConfig {
        versionCode 1000000
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
            proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"
        }
    }
}
`;
  const PROPERTIES = 'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n';
  // One rule keeps the methods a WebView page calls through its JavaScript interface, the other
  // the Hermes unicode classes. Both are reached by name from outside the Java code, so shrinking
  // could otherwise remove or rename them.
  const RULES =
    '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }\n-keep class com.facebook.hermes.unicode.** { *; }\n';
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
  const { withUploadSigning } = require('../../plugins/android_release_signing') as { withUploadSigning: (g: string) => string };
  // The plugin's real output on the template is the passing sample for the tests below. A change
  // in the text the plugin writes therefore reaches the release check here, and the two have to be
  // changed together.
  const signed = withUploadSigning(TEMPLATE);

  it('as the plugins write it passes', () => {
    expect(checkRelease({ buildGradle: signed, gradleProperties: PROPERTIES, proguardRules: RULES })).toEqual([]);
  });

  it('as the plugins write it passes with CRLF line ends', () => {
    const crlf = (t: string) => t.replace(/\n/g, '\r\n');
    expect(checkRelease({ buildGradle: crlf(signed), gradleProperties: crlf(PROPERTIES), proguardRules: crlf(RULES) })).toEqual([]);
  });

  it('signs with the upload key, keeps the debug key for debug builds, and writes no key of its own', () => {
    // [^}]* stops at the first closing brace, so the signing line has to stand inside the release
    // block itself and cannot be matched from a later one.
    expect(signed).toMatch(/release \{[^}]*signingConfig derkamHasUploadKey \? signingConfigs\.upload : null/);
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(signed).not.toMatch(/Caution!/);
    // A second pass finds the plugin's mark and returns the text as it is. Without that, running
    // prebuild over an existing project would insert the key settings twice.
    expect(withUploadSigning(signed)).toBe(signed);
  });

  it("the template's release build fails every part", () => {
    // The list is compared in order, so it also fixes the sequence in which checkRelease reports.
    // A new release rule needs an entry here, at the place where the check adds it.
    expect(checkRelease({ buildGradle: TEMPLATE, gradleProperties: '', proguardRules: '' })).toEqual([
      'the release build signs with signingConfigs.debug, not the upload key',
      'there is no upload signing config',
      ...['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map((n) => `the upload key setting DERKAM_UPLOAD_${n} is not read`),
      'the upload key is not read from Gradle properties and the environment',
      'a release build without the upload key is not stopped',
      'android.enableMinifyInReleaseBuilds is not true',
      'android.enableShrinkResourcesInReleaseBuilds is not true',
      expect.stringMatching(/keep rule .*JavascriptInterface/),
      expect.stringMatching(/keep rule .*hermes/),
    ]);
  });

  // Each edit undoes one part of the signed file. In the last one the guard still prints its
  // message, but the build would go on, which has to count as not stopped.
  it.each<[string, (g: string) => string, RegExp]>([
    ['a password written into the project', (g) => g.replace('derkamUploadKey.DERKAM_UPLOAD_STORE_PASSWORD', "'hunter2'"), /literal value/],
    [
      'the debug key again',
      (g) => g.replace('derkamHasUploadKey ? signingConfigs.upload : null', 'signingConfigs.debug'),
      /signs with signingConfigs.debug/,
    ],
    ['no stop without the key', (g) => g.replace('throw new GradleException', 'println'), /not stopped/],
  ])('fails with %s', (_n, change, problem) => {
    expect(checkRelease({ buildGradle: change(signed), gradleProperties: PROPERTIES, proguardRules: RULES })).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it('refuses a build.gradle it cannot place the key in', () => {
    // The android block is found here, since it follows a newline as the plugin's search demands;
    // the missing signingConfigs block is what makes it throw. Stopping is better than returning
    // the file unchanged, which would leave the release signed with the debug key.
    expect(() => withUploadSigning('apply plugin: "x"\nandroid {\n}\n')).toThrow(/signingConfigs/);
  });
});

describe('the predictive back gesture', () => {
  it.each<[string, string, RegExp | undefined]>([
    ['on', 'android:enableOnBackInvokedCallback="true"', undefined],
    ["the template's off", 'android:enableOnBackInvokedCallback="false"', /off .*"false"/],
    ['unset', '', /off .*"unset"/],
    ['on, in single quotes', "android:enableOnBackInvokedCallback='true'", undefined],
  ])('%s', async (_n, attr, problem) => {
    // Only the application element matters here, so the sample has no activity. An absent
    // attribute is reported as "unset", which tells it apart from an explicit "false".
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" ${attr}/></manifest>`;
    const problems = await checkPredictiveBack(xml);
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)]);
    else expect(problems).toEqual([]);
  });
});

describe('the launcher label', () => {
  // Adds attributes by replacing the start of each tag. String.replace with a text pattern changes
  // the first match only, which is the main activity, the one with the launcher filter. An empty
  // argument adds nothing but spaces.
  const manifest = (application: string, activity = '') =>
    GOOD_MANIFEST.replace('<application ', `<application ${application} `).replace('<activity ', `<activity ${activity} `);
  // The commented-out entry of the same name comes first, so a lookup over the raw text would give
  // "x".
  const values = (name: string) =>
    `<resources><!-- <string name="app_name">x</string> --><string name="app_name">${name}</string></resources>`;

  it.each<[string, string, string, string[]]>([
    ['the application label, through strings.xml', manifest('android:label="@string/app_name"'), values('Derkam Zerezir'), []],
    ['a label written in the manifest', manifest('android:label="Derkam Zerezir"'), values('x'), []],
    ['another name', manifest('android:label="@string/app_name"'), values('Derkam'), ['the launcher shows "Derkam", not "Derkam Zerezir"']],
    [
      "the launcher activity's own label first",
      manifest('android:label="@string/app_name"', 'android:label="Zerezir"'),
      values('Derkam Zerezir'),
      ['the launcher shows "Zerezir", not "Derkam Zerezir"'],
    ],
    ['no label', manifest(''), values('Derkam Zerezir'), ['the launcher shows no name, not "Derkam Zerezir"']],
    ['a label in single quotes', manifest("android:label='@string/app_name'"), values('Derkam Zerezir'), []],
    ['the name through a character reference', manifest('android:label="@string/app_name"'), values('Derkam&#32;Zerezir'), []],
    [
      'the name in CDATA',
      manifest('android:label="@string/app_name"'),
      '<resources><string name="app_name"><![CDATA[Derkam Zerezir]]></string></resources>',
      [],
    ],
    [
      'an escaped apostrophe',
      manifest('android:label="@string/app_name"'),
      '<resources><string name="app_name">Derkam\\\'s</string></resources>',
      ['the launcher shows "Derkam\'s", not "Derkam Zerezir"'],
    ],
  ])('%s', async (_name, manifestXml, valuesXml, problems) => {
    await expect(checkLauncherLabel(manifestXml, valuesXml)).resolves.toEqual(problems);
  });

  it('is "Derkam Zerezir" in the project the app config generates', async () => {
    // The config plugins' own results, as prebuild writes them (no files are written here).
    const r = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    // Comes before the parsing so that a failed run shows the CLI's own message, not a JSON syntax
    // error. It also means that any output on stderr containing "error" fails the test, even when
    // the JSON is usable.
    expect(r.stderr).not.toMatch(/error/i);
    const android = JSON.parse(r.stdout)._internal.modResults.android;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { XML } = require('@expo/config-plugins') as { XML: { format(o: unknown): string } };
    // Introspection gives the manifest and strings as parsed objects, while the check takes XML
    // text. Formatting them first sends them through the same parsing as a file on disk.
    await expect(checkLauncherLabel(XML.format(android.manifest), XML.format(android.strings))).resolves.toEqual([]);
  });
});
