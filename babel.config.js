const { asciiRunsForHermes } = require('./scripts/android_bundle');

// Jest runs CommonJS without VM modules, so under test `import()` becomes a deferred require;
// the bundlers keep real dynamic imports and split those modules out of the first bundle.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const req = t.callExpression(t.identifier('require'), path.node.arguments);
        const thunk = t.arrowFunctionExpression([], req);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [thunk],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const android = api.caller((caller) => caller?.platform === 'android');
  api.cache.using(() => isTest);
  const plugins = [...(isTest ? [dynamicImportAsRequire] : []), ...(android && !isTest ? [asciiRunsForHermes] : [])];
  return { presets: ['babel-preset-expo'], plugins };
};
