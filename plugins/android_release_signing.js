// The release build signs with the maintainer's upload key, read at build time from Gradle
// properties (-P…, or ~/.gradle/gradle.properties) or from the environment, never from the
// repository. A release task without a key stops with one line instead of signing with the
// template's debug key; debug builds keep the debug key.
// CommonJS, because the Expo config loader requires plugins as plain Node modules.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'DERKAM_UPLOAD_STORE_FILE',
  'DERKAM_UPLOAD_STORE_PASSWORD',
  'DERKAM_UPLOAD_KEY_ALIAS',
  'DERKAM_UPLOAD_KEY_PASSWORD',
];
const MARK = '// derkam: upload key';

const READ_KEY = `${MARK} (Gradle property or environment variable of the same name)
def derkamUploadSetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() }
def derkamUploadKey = ${JSON.stringify(UPLOAD_KEY_SETTINGS)}.collectEntries { [(it): derkamUploadSetting(it)] }
def derkamHasUploadKey = derkamUploadKey.values().every { it }
gradle.taskGraph.whenReady { graph ->
    if (!derkamHasUploadKey && graph.allTasks.any { it.project == project && it.name ==~ /(?i).*release.*/ && it.name ==~ /^(assemble|bundle|package|sign|install).*/ }) {
        def missing = derkamUploadKey.findAll { !it.value }.keySet().join(', ')
        throw new GradleException("A release build needs the upload key: set ${'$'}missing (Gradle properties or environment)")
    }
}
`;

const UPLOAD_SIGNING = `        if (derkamHasUploadKey) {
            upload {
                storeFile file(derkamUploadKey.DERKAM_UPLOAD_STORE_FILE)
                storePassword derkamUploadKey.DERKAM_UPLOAD_STORE_PASSWORD
                keyAlias derkamUploadKey.DERKAM_UPLOAD_KEY_ALIAS
                keyPassword derkamUploadKey.DERKAM_UPLOAD_KEY_PASSWORD
            }
        }
`;

/** build.gradle with the upload key wired in; throws when the template no longer has the expected shape. */
function withUploadSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.indexOf('\nandroid {');
  if (android < 0) throw new Error('release signing: no android { } block in app/build.gradle');
  let out = `${gradle.slice(0, android + 1)}${READ_KEY}\n${gradle.slice(android + 1)}`;
  const signing = /(\n    signingConfigs \{\n)/;
  if (!signing.test(out)) throw new Error('release signing: no signingConfigs { } block in app/build.gradle');
  out = out.replace(signing, `$1${UPLOAD_SIGNING}`);
  const release = /(\n        release \{[\s\S]*?)\n\s*signingConfig signingConfigs\.debug\n/;
  if (!release.test(out)) throw new Error('release signing: the release build type does not name the debug signing config');
  out = out.replace(release, '$1\n            signingConfig derkamHasUploadKey ? signingConfigs.upload : null\n');
  // The template's reminder to make a keystore is answered above.
  return out.replace(
    /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  );
}

function withDerkamReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withUploadSigning(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withDerkamReleaseSigning;
module.exports.withUploadSigning = withUploadSigning;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
