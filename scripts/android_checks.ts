// What the generated Android project (`expo prebuild --platform android`) must hold: the
// permissions the app uses and no others, no cleartext traffic, one exported activity, named
// "Derkam Zerezir" under its icon, backup rules that leave the protected store out, the adaptive
// icon and splash inside the masks launchers and Android 12+ cut them to, a light theme in the
// app's colours, the notification icon and accent, a release build signed with the upload key and
// shrunk by R8, and the version from the app config. Each check gives the problems it found, as
// lines; none means the part is right.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { versionCodeOf } from '../plugins/version_code';
import { readPng, type Rgba } from './png_read';

export type XmlElement = { name: string; attrs: Record<string, string>; text: string; children: XmlElement[] };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `text` read by the XML parser the config plugins write these files with (xml2js): comments,
 * CDATA, entities and either quote are the parser's business. It groups an element's children by
 * name, so siblings come name by name, each name's in document order.
 */
export async function readXml(text: string): Promise<XmlElement> {
  const root: XmlElement = { name: '#document', attrs: {}, text: '', children: [] };
  // An explicit stack, so that a deep file cannot overflow the call stack.
  const work: [XmlElement, unknown][] = [[root, await XML.parseXMLAsync(text)]];
  for (let next = work.pop(); next; next = work.pop()) {
    const [el, value] = next;
    if (typeof value === 'string') el.text = value;
    if (!isRecord(value)) continue;
    for (const [key, v] of Object.entries(value)) {
      if (key === '$' && isRecord(v)) {
        for (const [a, av] of Object.entries(v)) if (typeof av === 'string') el.attrs[a] = av;
      } else if (key === '_' && typeof v === 'string') el.text = v;
      else if (key !== '$' && key !== '_') {
        for (const item of Array.isArray(v) ? v : [v]) {
          const child: XmlElement = { name: key, attrs: {}, text: '', children: [] };
          el.children.push(child);
          work.push([child, item]);
        }
      }
    }
  }
  return root;
}

/** The elements called `name` below `el`, in one walk. */
function descendants(el: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const stack = [...el.children].reverse();
  for (let c = stack.pop(); c; c = stack.pop()) {
    if (c.name === name) found.push(c);
    for (let i = c.children.length - 1; i >= 0; i--) stack.push(c.children[i]!);
  }
  return found;
}

/** The `<kind name="…">` resource of a values file. */
function resource(values: XmlElement, kind: 'color' | 'string', name: string): XmlElement | undefined {
  return descendants(values, kind).find((r) => r.attrs.name === name);
}

const P = 'android.permission.';
export const REQUIRED_PERMISSIONS = [`${P}INTERNET`, `${P}POST_NOTIFICATIONS`];
/** kept beside the required ones: notification vibration, and storage up to API 28 only */
export const ALLOWED_PERMISSIONS = [...REQUIRED_PERMISSIONS, `${P}VIBRATE`, `${P}WRITE_EXTERNAL_STORAGE`];
/**
 * Being absent is not enough for these: `checkManifest` wants an explicit removal entry for each.
 */
export const REMOVED_PERMISSIONS = [`${P}SYSTEM_ALERT_WINDOW`, `${P}READ_EXTERNAL_STORAGE`];

/**
 * Both the action and the category must sit in the same intent filter; one in each of two filters
 * does not make a launcher.
 */
function isLauncher(activity: XmlElement): boolean {
  return descendants(activity, 'intent-filter').some(
    (f) =>
      descendants(f, 'action').some((a) => a.attrs['android:name'] === 'android.intent.action.MAIN') &&
      descendants(f, 'category').some((c) => c.attrs['android:name'] === 'android.intent.category.LAUNCHER'),
  );
}

export type ManifestFacts = { problems: string[]; backupRules: string[] };

export async function checkManifest(xml: string): Promise<ManifestFacts> {
  const problems: string[] = [];
  const manifest = descendants(await readXml(xml), 'manifest')[0];
  if (!manifest) return { problems: ['no <manifest> element'], backupRules: [] };
  const permissions = manifest.children.filter((c) => c.name === 'uses-permission');
  const removed = new Set(permissions.filter((p) => p.attrs['tools:node'] === 'remove').map((p) => p.attrs['android:name']));
  const kept = permissions.filter((p) => p.attrs['tools:node'] !== 'remove');
  const keptNames = new Set(kept.map((p) => p.attrs['android:name']));
  for (const name of REQUIRED_PERMISSIONS) if (!keptNames.has(name)) problems.push(`permission ${name} is missing`);
  for (const name of keptNames) if (!ALLOWED_PERMISSIONS.includes(name ?? '')) problems.push(`permission ${name} is not used by the app`);
  for (const name of REMOVED_PERMISSIONS) {
    if (keptNames.has(name) || !removed.has(name)) problems.push(`permission ${name} must be removed (tools:node="remove")`);
  }
  const write = kept.find((p) => p.attrs['android:name'] === `${P}WRITE_EXTERNAL_STORAGE`);
  if (write) {
    if (write.attrs['android:maxSdkVersion'] !== '28')
      problems.push(`WRITE_EXTERNAL_STORAGE must stop at maxSdkVersion 28, not ${write.attrs['android:maxSdkVersion'] ?? 'none'}`);
    if (!(write.attrs['tools:replace'] ?? '').split(',').includes('android:maxSdkVersion')) {
      problems.push('WRITE_EXTERNAL_STORAGE must replace the maxSdkVersion that libraries declare (tools:replace)');
    }
  }

  const application = manifest.children.find((c) => c.name === 'application');
  if (!application) return { problems: [...problems, 'no <application> element'], backupRules: [] };
  if (application.attrs['android:usesCleartextTraffic'] !== 'false')
    problems.push('the release manifest must say android:usesCleartextTraffic="false"');
  if (application.attrs['android:networkSecurityConfig'] !== undefined)
    problems.push('a network security config could allow cleartext again');

  const components = application.children.filter((c) => ['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(c.name));
  const exported = components.filter((c) => c.attrs['android:exported'] === 'true');
  const launchers = exported.filter((c) => c.name === 'activity' && isLauncher(c));
  if (launchers.length !== 1) problems.push(`expected one exported launcher activity, found ${launchers.length}`);
  for (const c of exported) if (!launchers.includes(c)) problems.push(`${c.name} ${c.attrs['android:name']} must not be exported`);

  const backupRules: string[] = [];
  if (application.attrs['android:allowBackup'] !== 'false') {
    for (const attr of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      const ref = application.attrs[attr];
      const m = /^@xml\/([\w.]+)$/.exec(ref ?? '');
      if (!m) problems.push(`backup is on, so ${attr} must name rules that leave the protected store out`);
      else backupRules.push(m[1]!);
    }
  }
  return { problems, backupRules };
}

/** The system's back gesture is on (`android:enableOnBackInvokedCallback`), as the app config asks. */
export async function checkPredictiveBack(xml: string): Promise<string[]> {
  const application = descendants(await readXml(xml), 'application')[0];
  const value = application?.attrs['android:enableOnBackInvokedCallback'];
  return value === 'true' ? [] : [`the predictive back gesture is off (android:enableOnBackInvokedCallback="${value ?? 'unset'}")`];
}

/** Every backup section (Android ≤ 11 rules; cloud and device transfer from 12) excludes SecureStore. */
export async function checkBackupRules(name: string, xml: string): Promise<string[]> {
  const doc = await readXml(xml);
  const sections = [
    ...descendants(doc, 'full-backup-content'),
    ...descendants(doc, 'cloud-backup'),
    ...descendants(doc, 'device-transfer'),
  ];
  if (sections.length === 0) return [`${name}: no backup section`];
  return sections
    .filter(
      (s) =>
        !s.children.some(
          (c) => c.name === 'exclude' && c.attrs.domain === 'sharedpref' && /^SecureStore(\.xml)?$/.test(c.attrs.path ?? ''),
        ),
    )
    .map((s) => `${name}: <${s.name}> does not exclude the SecureStore preferences`);
}

export async function checkAdaptiveIcon(iconXml: string, colorsXml: string, expectedBackground: string): Promise<string[]> {
  const problems: string[] = [];
  const icon = descendants(await readXml(iconXml), 'adaptive-icon')[0];
  if (!icon) return ['no <adaptive-icon>'];
  const layer = (name: string) => icon.children.find((c) => c.name === name)?.attrs['android:drawable'];
  if (!layer('foreground')) problems.push('the adaptive icon has no foreground');
  if (!layer('monochrome')) problems.push('the adaptive icon has no monochrome layer for themed icons');
  const background = /^@color\/([\w.]+)$/.exec(layer('background') ?? '');
  if (!background) return [...problems, 'the adaptive icon background must be a colour'];
  const value = resource(await readXml(colorsXml), 'color', background[1]!)?.text.trim();
  if (value?.toUpperCase() !== expectedBackground.toUpperCase())
    problems.push(`the icon background is ${value ?? 'undefined'}, not ${expectedBackground}`);
  return problems;
}

/**
 * Opaque pixels of `png` that lie outside the circle of `radiusShare` × width around the centre
 * (one pixel of slack for antialiasing), and how many opaque pixels there are in all.
 */
export function outsideCircle(png: Rgba, radiusShare: number): { outside: number; opaque: number } {
  // One centre serves both axes, which holds only for a square picture; `checkInsideCircle` makes
  // sure of that before calling.
  const c = png.width / 2;
  // For a 108 pixel wide layer and `SAFE_ZONE_SHARE` this is 33 + 1 = 34.
  const r = radiusShare * png.width + 1;
  let outside = 0;
  let opaque = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // The fourth byte is alpha. Anything above zero counts as opaque here, even a faint edge
      // pixel.
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      opaque++;
      // Distance is taken from the pixel's middle. With width 108 and r = 34, the pixel at x 54, y
      // 20 is about 33.5 away and inside; at y 19 it is about 34.5 away and outside.
      if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > r) outside++;
    }
  }
  return { outside, opaque };
}

/** The launcher keeps the inner 66 dp of the 108 dp layer; outside it a layer must be transparent. */
export const SAFE_ZONE_SHARE = 33 / 108;
/** Android 12+ shows the splash icon (288 dp without its own background) cut to a 192 dp circle. */
export const SPLASH_MASK_SHARE = 96 / 288;

export function checkInsideCircle(label: string, png: Rgba, radiusShare: number): string[] {
  if (png.width !== png.height) return [`${label} is not square (${png.width}×${png.height})`];
  const { outside, opaque } = outsideCircle(png, radiusShare);
  // An empty picture has nothing outside the circle and would otherwise pass.
  if (opaque === 0) return [`${label} is empty`];
  if (outside > 0) return [`${label}: ${outside} visible pixels lie outside the circle the system keeps`];
  return [];
}

export function checkVersion(buildGradle: string, expected: { versionCode: number; versionName: string }): string[] {
  // [ \t], not \s, around the line's ends: each line start then scans only its own line.
  const code = /^[ \t]*versionCode[ \t]+(\d+)[ \t]*$/m.exec(buildGradle)?.[1];
  const name = /^[ \t]*versionName[ \t]+"([^"]*)"[ \t]*$/m.exec(buildGradle)?.[1];
  const problems: string[] = [];
  if (code !== String(expected.versionCode))
    problems.push(`versionCode is ${code ?? 'missing'}, the app config says ${expected.versionCode}`);
  if (name !== expected.versionName) problems.push(`versionName is ${name ?? 'missing'}, the app config says ${expected.versionName}`);
  return problems;
}

export const WINDOW_BACKGROUND = '#F2F2F2';
export const PRIMARY_COLOUR = '#1565C0';

/**
 * The app's theme: a light parent (not DayNight, which follows the system's dark mode), the
 * window background and primary colour of the app, expo-system-ui told to stay light, and no
 * night resources that would bring dark colours back.
 */
export async function checkTheme(files: { styles: string; colors: string; strings: string; nightValues: string[] }): Promise<string[]> {
  const problems: string[] = [];
  const theme = descendants(await readXml(files.styles), 'style').find((s) => s.attrs.name === 'AppTheme');
  if (!theme) return ['the styles have no AppTheme'];
  const parent = theme.attrs.parent ?? '';
  if (/DayNight/.test(parent) || !/\.Light\b/.test(parent))
    problems.push(`AppTheme derives from ${parent || 'nothing'}, not a light theme`);
  const item = (name: string) => theme.children.find((c) => c.name === 'item' && c.attrs.name === name)?.text.trim();
  const colors = await readXml(files.colors);
  for (const [attr, expected, label] of [
    ['android:windowBackground', WINDOW_BACKGROUND, 'the window background'],
    ['colorPrimary', PRIMARY_COLOUR, 'the primary colour'],
  ] as const) {
    const ref = /^@color\/([\w.]+)$/.exec(item(attr) ?? '');
    const value = ref ? resource(colors, 'color', ref[1]!)?.text.trim() : undefined;
    if (value?.toUpperCase() !== expected) problems.push(`${label} (${attr}) is ${value ?? item(attr) ?? 'not set'}, not ${expected}`);
  }
  if (resource(await readXml(files.strings), 'string', 'expo_system_ui_user_interface_style')?.text.trim() !== 'light')
    problems.push('expo-system-ui is not told to keep the light style (userInterfaceStyle)');
  for (const night of files.nightValues) {
    const doc = await readXml(night);
    if (descendants(doc, 'style').length > 0 || descendants(doc, 'color').length > 0)
      problems.push('values-night defines styles or colours that a dark system would switch to');
  }
  return problems;
}

/** OneSignal's small icon at each density, in dp × the density's scale. */
export const SMALL_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
export const SMALL_ICON = 'ic_stat_onesignal_default';

/** A status-bar icon: the right size, white where it is drawn (Android uses only the alpha), not all one block. */
export function checkSmallIcon(label: string, png: Rgba, size: number): string[] {
  if (png.width !== size || png.height !== size) return [`${label} is ${png.width}×${png.height}, not ${size}×${size}`];
  let opaque = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3]! < 16) continue;
    opaque++;
    if (png.data[i]! < 0xe0 || png.data[i + 1]! < 0xe0 || png.data[i + 2]! < 0xe0) coloured++;
  }
  const problems: string[] = [];
  if (opaque === 0) problems.push(`${label} is empty`);
  else if (opaque > 0.9 * size * size) problems.push(`${label} is an opaque block: Android would show a white square`);
  if (coloured > 0) problems.push(`${label}: ${coloured} drawn pixels are not white (a notification icon is a white silhouette)`);
  return problems;
}

/** The notification's accent (OneSignal's string resource, ARGB hex) and the location module left out. */
export async function checkNotificationSettings(strings: string, gradleProperties: string): Promise<string[]> {
  const problems: string[] = [];
  const accent = resource(await readXml(strings), 'string', 'onesignal_notification_accent_color')?.text.trim();
  if (accent?.toUpperCase() !== `FF${PRIMARY_COLOUR.slice(1)}`)
    problems.push(`the notification accent is ${accent ?? 'not set'}, not ${PRIMARY_COLOUR}`);
  if (!/^onesignal\.disableLocation=true[ \t]*$/m.test(gradleProperties))
    problems.push("OneSignal's location module is linked (onesignal.disableLocation is not true)");
  return problems;
}

export const UPLOAD_KEY_SETTINGS = [
  'DERKAM_UPLOAD_STORE_FILE',
  'DERKAM_UPLOAD_STORE_PASSWORD',
  'DERKAM_UPLOAD_KEY_ALIAS',
  'DERKAM_UPLOAD_KEY_PASSWORD',
];
/** Keep rules the libraries do not ship themselves, as the release build must have them. */
export const KEEP_RULES = [
  '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
  '-keep class com.facebook.hermes.unicode.** { *; }',
];

/** The body of `name {` … its closing brace, counted by braces, or undefined. */
function gradleBlock(text: string, name: string, from = 0): string | undefined {
  const m = new RegExp(`(^|\\n)[ \\t]*${name}\\s*\\{`).exec(text.slice(from));
  if (!m) return undefined;
  const start = from + m.index + m[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  return undefined;
}

/**
 * The release build: signed with the upload key read from Gradle properties or the
 * environment (never the debug key, never a key or password written into the project), stopped
 * when the key is missing, R8 and resource shrinking on, and the keep rules in place.
 */
export function checkRelease(files: { buildGradle: string; gradleProperties: string; proguardRules: string }): string[] {
  const problems: string[] = [];
  const android = gradleBlock(files.buildGradle, 'android') ?? '';
  const buildTypes = gradleBlock(android, 'buildTypes') ?? '';
  const release = gradleBlock(buildTypes, 'release');
  if (release === undefined) return ['app/build.gradle has no release build type'];
  const signing = /^[ \t]*signingConfig[ \t]+(.+)$/m.exec(release)?.[1]?.trim();
  if (!signing || /signingConfigs\.debug/.test(signing))
    problems.push(`the release build signs with ${signing ?? 'nothing'}, not the upload key`);
  else if (!/signingConfigs\.upload\b/.test(signing)) problems.push(`the release build signs with ${signing}, not the upload key`);
  const upload = gradleBlock(gradleBlock(android, 'signingConfigs') ?? '', 'upload');
  if (upload === undefined) problems.push('there is no upload signing config');
  else if (/['"]/.test(upload))
    problems.push('the upload signing config holds a literal value: the key must come from outside the project');
  for (const name of UPLOAD_KEY_SETTINGS) {
    if (!files.buildGradle.includes(`"${name}"`)) problems.push(`the upload key setting ${name} is not read`);
  }
  if (!/findProperty\(name\)/.test(files.buildGradle) || !/System\.getenv\(name\)/.test(files.buildGradle))
    problems.push('the upload key is not read from Gradle properties and the environment');
  const whenReady = files.buildGradle.indexOf('taskGraph.whenReady');
  if (whenReady < 0 || !files.buildGradle.includes('GradleException', whenReady))
    problems.push('a release build without the upload key is not stopped');
  for (const property of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
    if (!new RegExp(`^${property.replace(/\./g, '\\.')}=true[ \\t]*$`, 'm').test(files.gradleProperties))
      problems.push(`${property} is not true`);
  }
  if (!/minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release)) problems.push('the release build does not read the R8 setting');
  if (!/shrinkResources\s+enableShrinkResources/.test(release))
    problems.push('the release build does not read the resource shrinking setting');
  for (const rule of KEEP_RULES) if (!files.proguardRules.includes(rule)) problems.push(`the keep rule ${rule} is missing`);
  return problems;
}

/** The value of string resource `name` in a values file, as Android reads it (\' and \" unescaped). */
function stringResource(values: XmlElement, name: string): string | undefined {
  return resource(values, 'string', name)?.text.replace(/\\(['"])/g, '$1');
}

/** The name under the launcher icon: the launcher activity's label, else the application's, resolved. */
export async function launcherLabel(manifestXml: string, valuesXml: string): Promise<string | undefined> {
  const doc = await readXml(manifestXml);
  const application = descendants(doc, 'application')[0];
  const launcher = application ? descendants(application, 'activity').find(isLauncher) : undefined;
  const label = launcher?.attrs['android:label'] ?? application?.attrs['android:label'];
  if (label === undefined) return undefined;
  const ref = /^@string\/(\w+)$/.exec(label);
  return ref ? stringResource(await readXml(valuesXml), ref[1]!) : label;
}

export async function checkLauncherLabel(manifestXml: string, valuesXml: string): Promise<string[]> {
  const label = await launcherLabel(manifestXml, valuesXml);
  return label === 'Derkam Zerezir'
    ? []
    : [`the launcher shows ${label === undefined ? 'no name' : JSON.stringify(label)}, not "Derkam Zerezir"`];
}

export type AppConfigFacts = {
  version: string;
  android: { versionCode: number; adaptiveIcon: { foregroundImage?: string; monochromeImage?: string; backgroundColor: string } };
};

/** A resource file of the app, or of a library whose resources are merged into it. */
function findResource(projectRoot: string, relative: string): string | undefined {
  // The app's own file is tried first, as an app's resource overrides a library's of the same name
  // in the merge.
  const own = path.join(projectRoot, 'android/app/src/main/res', relative);
  if (existsSync(own)) return own;
  const modules = path.join(projectRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((n) =>
    n.startsWith('@') ? readdirSync(path.join(modules, n)).map((m) => `${n}/${m}`) : [n],
  );
  for (const p of packages) {
    const candidate = path.join(modules, p, 'android/src/main/res', relative);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Every check over a prebuilt project at `projectRoot` (with its node_modules), as problem lines. */
export async function checkPrebuild(projectRoot: string, config: AppConfigFacts): Promise<string[]> {
  const main = path.join(projectRoot, 'android/app/src/main');
  const read = (p: string) => readFileSync(p, 'utf8');
  // An XML file the parser refuses is named, so that the message says where to look.
  const readXmlText = async (p: string) => {
    const text = read(p);
    await readXml(text).catch((e: unknown) => {
      throw new Error(`${path.relative(projectRoot, p)} is not well-formed XML: ${e instanceof Error ? e.message : String(e)}`);
    });
    return text;
  };
  const manifest = await readXmlText(path.join(main, 'AndroidManifest.xml'));
  const { problems, backupRules } = await checkManifest(manifest);
  problems.push(...(await checkPredictiveBack(manifest)));
  const strings = await readXmlText(path.join(main, 'res/values/strings.xml'));
  problems.push(...(await checkLauncherLabel(manifest, strings)));
  for (const rules of backupRules) {
    const file = findResource(projectRoot, `xml/${rules}.xml`);
    problems.push(...(file ? await checkBackupRules(rules, await readXmlText(file)) : [`backup rules @xml/${rules} not found`]));
  }
  const icon = config.android.adaptiveIcon;
  problems.push(
    ...(await checkAdaptiveIcon(
      await readXmlText(path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml')),
      await readXmlText(path.join(main, 'res/values/colors.xml')),
      icon.backgroundColor,
    )),
  );
  if (icon.backgroundColor.toUpperCase() !== '#F2F2F2') problems.push(`the icon background colour is ${icon.backgroundColor}, not #F2F2F2`);
  for (const [label, file] of [
    ['the icon foreground', icon.foregroundImage],
    ['the monochrome icon', icon.monochromeImage],
  ] as const) {
    if (!file) {
      problems.push(`the app config names no picture for ${label}`);
      continue;
    }
    problems.push(...checkInsideCircle(label, readPng(readFileSync(path.resolve(projectRoot, file))), SAFE_ZONE_SHARE));
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const png = readPng(readFileSync(path.join(main, `res/drawable-${density}/splashscreen_logo.png`)));
    problems.push(...checkInsideCircle(`the ${density} splash icon`, png, SPLASH_MASK_SHARE));
  }
  problems.push(
    ...checkVersion(read(path.join(projectRoot, 'android/app/build.gradle')), {
      versionCode: config.android.versionCode,
      versionName: config.version,
    }),
  );
  if (config.android.versionCode !== versionCodeOf(config.version))
    problems.push(`versionCode ${config.android.versionCode} is not the one derived from version ${config.version}`);

  const values = (dir: string) =>
    existsSync(path.join(main, 'res', dir))
      ? Promise.all(
          readdirSync(path.join(main, 'res', dir))
            .filter((f) => f.endsWith('.xml'))
            .map((f) => readXmlText(path.join(main, 'res', dir, f))),
        )
      : Promise.resolve([]);
  problems.push(
    ...(await checkTheme({
      styles: await readXmlText(path.join(main, 'res/values/styles.xml')),
      colors: await readXmlText(path.join(main, 'res/values/colors.xml')),
      strings,
      nightValues: await values('values-night'),
    })),
  );
  for (const [density, size] of Object.entries(SMALL_ICON_SIZES)) {
    const file = path.join(main, `res/drawable-${density}/${SMALL_ICON}.png`);
    if (!existsSync(file)) problems.push(`the ${density} notification icon is missing`);
    else problems.push(...checkSmallIcon(`the ${density} notification icon`, readPng(readFileSync(file)), size));
  }
  const gradleProperties = read(path.join(projectRoot, 'android/gradle.properties'));
  problems.push(...(await checkNotificationSettings(strings, gradleProperties)));
  problems.push(
    ...checkRelease({
      buildGradle: read(path.join(projectRoot, 'android/app/build.gradle')),
      gradleProperties,
      proguardRules: read(path.join(projectRoot, 'android/app/proguard-rules.pro')),
    }),
  );
  return problems;
}
