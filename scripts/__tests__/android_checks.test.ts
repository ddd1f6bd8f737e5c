import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { encodePng } from '../../devserver/png';
import {
  checkAdaptiveIcon,
  checkBackupRules,
  checkInsideCircle,
  checkLauncherLabel,
  checkManifest,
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
  it('as the app config makes it passes, and names its backup rules', () => {
    expect(checkManifest(GOOD_MANIFEST)).toEqual({
      problems: [],
      backupRules: ['secure_store_backup_rules', 'secure_store_data_extraction_rules'],
    });
  });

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
  ])('fails when %s', (_n, change, problem) => {
    const changed = change(GOOD_MANIFEST);
    expect(changed).not.toBe(GOOD_MANIFEST);
    expect(checkManifest(changed).problems).toContainEqual(expect.stringContaining(problem));
  });

  it('needs no backup rules when backup is off', () => {
    const off = GOOD_MANIFEST.replace('android:allowBackup="true"', 'android:allowBackup="false"').replace(
      / android:(fullBackupContent|dataExtractionRules)="[^"]*"/g,
      '',
    );
    expect(checkManifest(off)).toEqual({ problems: [], backupRules: [] });
  });
});

describe('the backup rules', () => {
  const libraryRules = (name: string) =>
    readFileSync(path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`), 'utf8');

  it.each(['secure_store_backup_rules', 'secure_store_data_extraction_rules'])(
    'of expo-secure-store (%s) leave its preferences out',
    (name) => {
      expect(checkBackupRules(name, libraryRules(name))).toEqual([]);
    },
  );

  it('fail for a section that backs everything up', () => {
    const xml = libraryRules('secure_store_data_extraction_rules').replace(
      /<device-transfer>[\s\S]*<\/device-transfer>/,
      '<device-transfer><include domain="sharedpref" path="."/></device-transfer>',
    );
    expect(checkBackupRules('r', xml)).toEqual(['r: <device-transfer> does not exclude the SecureStore preferences']);
  });
});

describe('the adaptive icon', () => {
  const icon = (layers: string) =>
    `<?xml version="1.0" encoding="utf-8"?><adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">${layers}</adaptive-icon>`;
  const all =
    '<background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>';
  const colours = (c: string) =>
    `<resources><color name="splashscreen_background">#FFFFFF</color><color name="iconBackground">${c}</color></resources>`;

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
  ])('%s', (_n, layers, colour, problems) => {
    expect(checkAdaptiveIcon(icon(layers), colours(colour), '#F2F2F2')).toEqual(problems);
  });
});

/** An RGBA PNG, filter "none" rows, for pictures made in the tests. */
function rgbaPng(size: number, alpha: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) raw.set([30, 136, 229, alpha(x, y)], y * (size * 4 + 1) + 1 + x * 4);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    return Buffer.concat([head, data, Buffer.alloc(4)]); // the reader does not check CRCs
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const disc = (size: number, share: number) => (x: number, y: number) =>
  Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= share * size ? 255 : 0;

describe('pictures inside the masks', () => {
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

  it.each([
    ['icon_foreground.png', SAFE_ZONE_SHARE],
    ['icon_monochrome.png', SAFE_ZONE_SHARE],
    ['splash_icon.png', 0.5],
  ])('the committed %s keeps its glyph inside its circle, on a transparent ground', (file, share) => {
    const png = readPng(readFileSync(path.join(root, 'assets/img/launcher', file)));
    expect(checkInsideCircle(file, png, share)).toEqual([]);
    expect(png.data[3]).toBe(0);
  });

  it('reads an RGB picture as opaque, pixel for pixel', () => {
    const png = readPng(encodePng(3, 2, (x, y) => [x * 100, y * 100, 7]));
    expect([png.width, png.height]).toEqual([3, 2]);
    expect([...png.data.subarray(4 * 4, 4 * 4 + 4)]).toEqual([100, 100, 7, 255]);
  });
});

describe('the version', () => {
  const gradle = (code: string, name: string) =>
    `android {\n    defaultConfig {\n        versionCode ${code}\n        versionName "${name}"\n    }\n}`;
  it.each<[string, string, string[]]>([
    ['3', '1.2.0', []],
    ['1', '1.2.0', ['versionCode is 1, the app config says 3']],
    ['3', '1.0.0', ['versionName is 1.0.0, the app config says 1.2.0']],
  ])('versionCode %s, versionName %s', (code, name, problems) => {
    expect(checkVersion(gradle(code, name), { versionCode: 3, versionName: '1.2.0' })).toEqual(problems);
  });
});

describe('the launcher label', () => {
  const manifest = (application: string, activity = '') =>
    GOOD_MANIFEST.replace('<application ', `<application ${application} `).replace('<activity ', `<activity ${activity} `);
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
  ])('%s', (_name, manifestXml, valuesXml, problems) => {
    expect(checkLauncherLabel(manifestXml, valuesXml)).toEqual(problems);
  });

  it('is "Derkam Zerezir" in the project the app config generates', () => {
    // The config plugins' own results, as prebuild writes them (no files are written here).
    const r = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    expect(r.stderr).not.toMatch(/error/i);
    const android = JSON.parse(r.stdout)._internal.modResults.android;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { XML } = require('@expo/config-plugins') as { XML: { format(o: unknown): string } };
    expect(checkLauncherLabel(XML.format(android.manifest), XML.format(android.strings))).toEqual([]);
  });
});
