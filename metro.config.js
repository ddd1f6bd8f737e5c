const path = require('node:path');

// The EXPO_PUBLIC_* settings are inlined while modules are transformed, and Metro's cache does
// not know about them: key the cache on their values so a changed setting is never served stale.
const { getDefaultConfig } = require('expo/metro-config');

const { dropUnusedOnAndroid } = require('./scripts/android_bundle');
const { writeRecordWorkPageSync } = require('./scripts/record_work_build');
const { treeShaking } = require('./scripts/tree_shaking');

treeShaking(process.argv, process.env);
// The phone's hidden record view loads a page built from the sources: built before every bundle.
writeRecordWorkPageSync();

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settings}`;
config.resolver.resolveRequest = dropUnusedOnAndroid(config.resolver.resolveRequest);

// The web's first screen takes a few modules of the navigation core by their paths
// (src/navigation/navigation_core.web.ts) rather than the whole core; the packages export only their index.
const DEEP = /^@react-navigation\/(core|routers)\/lib\/module\/[\w.]+\.js$/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (DEEP.test(moduleName)) {
    const [scope, name, ...rest] = moduleName.split('/');
    const dir = path.dirname(require.resolve(`${scope}/${name}/package.json`));
    return { type: 'sourceFile', filePath: path.join(dir, ...rest) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
