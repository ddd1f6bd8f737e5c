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

// Nor does a bundler build a worker's own script under test: `require.unstable_resolveWorker`
// gives back the path it is handed, which the tests' stand-in Worker takes.
function workerPathAsAddress() {
  return {
    visitor: {
      CallExpression(path) {
        if (path.get('callee').matchesPattern('require.unstable_resolveWorker')) path.replaceWith(path.node.arguments[0]);
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  const android = api.caller((caller) => caller?.platform === 'android');
  api.cache.using(() => isTest);
  const plugins = [...(isTest ? [dynamicImportAsRequire, workerPathAsAddress] : []), ...(android && !isTest ? [asciiRunsForHermes] : [])];
  return { presets: ['babel-preset-expo'], plugins };
};
