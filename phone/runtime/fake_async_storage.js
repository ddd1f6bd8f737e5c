// @ts-check
// The plain store (RNCAsyncStorage) over `world.plain`, with native keys as the module sees them;
// `failPlain` / `failPlainWrites` make its reads or writes fail as the module reports it.
/* exported fakeAsyncStorage */
'use strict';

/**
 * RNCAsyncStorage.
 * @param {FakeContext} ctx
 */
function fakeAsyncStorage(ctx) {
  const world = ctx.world;
  const opts = ctx.opts;
  const def = ctx.def;
  const later = ctx.later;
  // AsyncStorage's legacy callback API: (errors, result) with errors as [{ message }].
  function storeError() {
    return [{ message: 'Failed to open the database' }];
  }
  def('RNCAsyncStorage', {
    /**
     * @param {string[]} keys
     * @param {(errors: StoreErrors | null, result: [string, string | null | undefined][] | null) => void} cb
     */
    multiGet: function (keys, cb) {
      later(function () {
        if (opts.failPlain) return cb(storeError(), null);
        cb(
          null,
          keys.map(function (k) {
            return [k, world.plain.has(k) ? world.plain.get(k) : null];
          }),
        );
      });
    },
    /**
     * @param {[string, string][]} pairs
     * @param {(errors: StoreErrors | null) => void} cb
     */
    multiSet: function (pairs, cb) {
      later(function () {
        if (opts.failPlainWrites) return cb(storeError());
        pairs.forEach(function (p) {
          world.plain.set(p[0], p[1]);
        });
        cb(null);
      });
    },
    /**
     * @param {string[]} keys
     * @param {(errors: StoreErrors | null) => void} cb
     */
    multiRemove: function (keys, cb) {
      later(function () {
        if (opts.failPlainWrites) return cb(storeError());
        keys.forEach(function (k) {
          world.plain.delete(k);
        });
        cb(null);
      });
    },
    /**
     * @param {unknown} pairs
     * @param {(errors: StoreErrors) => void} cb
     */
    multiMerge: function (pairs, cb) {
      later(function () {
        cb([{ message: 'merge is not modelled' }]);
      });
    },
    /** @param {(error: { message: string } | null, keys: string[] | null) => void} cb */
    getAllKeys: function (cb) {
      later(function () {
        if (opts.failPlain) return cb({ message: 'Failed to open the database' }, null);
        cb(null, Array.from(world.plain.keys()));
      });
    },
    /** @param {(errors: null) => void} cb */
    clear: function (cb) {
      later(function () {
        world.plain.clear();
        cb(null);
      });
    },
  });
}
