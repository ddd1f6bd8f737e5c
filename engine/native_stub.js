// Stands in for a package that needs the native runtime. Loading it and touching its members
// at module level works (everything is a callable, chainable no-op); a case that relies on
// what such a package does belongs in the jest tests, which have the real mocks.
function inert() {
  return proxy;
}
const proxy = new Proxy(inert, {
  get(_target, key) {
    if (key === '__esModule') return true;
    if (key === Symbol.toPrimitive) return () => '';
    if (key === 'then') return undefined;
    return proxy;
  },
  apply() {
    return proxy;
  },
  construct() {
    return proxy;
  },
});
module.exports = proxy;
