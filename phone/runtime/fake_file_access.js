// @ts-check
// react-native-file-access over the in-memory file system (`world.files`, `world.dirs`): the
// Download folder (`downloadFolder: false`) and the app's external directory (`externalFiles: false`)
// can be absent; MediaStore copies land under `mediastore:`.
/* exported fakeFileAccess */
'use strict';

/**
 * FileAccess.
 * @param {FakeContext} ctx
 */
function fakeFileAccess(ctx) {
  const world = ctx.world;
  const opts = ctx.opts;
  const def = ctx.def;
  const DATA = ctx.dataDir;
  const PACKAGE = ctx.packageName;
  // react-native-file-access over an in-memory file system of paths.
  let dirs = new Set([DATA, DATA + '/cache', DATA + '/files', '/storage/emulated/0']);
  if (opts.downloadFolder !== false) dirs.add('/storage/emulated/0/Download');
  if (opts.externalFiles !== false) dirs.add('/storage/emulated/0/Android/data/' + PACKAGE + '/files');
  world.dirs = dirs;
  /** @param {string} path */
  function parentOf(path) {
    return path.slice(0, path.lastIndexOf('/'));
  }
  /**
   * @param {string} what
   * @param {string} path
   */
  function fsError(what, path) {
    return Promise.reject(new Error(what + ': ' + path));
  }
  def('FileAccess', {
    getConstants: function () {
      return {
        CacheDir: DATA + '/cache',
        DatabaseDir: DATA + '/databases',
        DocumentDir: DATA + '/files',
        LibraryDir: DATA + '/files',
        MainBundleDir: DATA,
        SDCardDir: '/storage/emulated/0',
      };
    },
    /** @param {string} path */
    isDir: function (path) {
      return Promise.resolve(dirs.has(path));
    },
    /** @param {string} path */
    exists: function (path) {
      return Promise.resolve(dirs.has(path) || world.files.has(path));
    },
    /** @param {string} path */
    mkdir: function (path) {
      if (dirs.has(path)) return fsError('Directory exists', path);
      if (!dirs.has(parentOf(path))) return fsError('No parent directory', path);
      dirs.add(path);
      return Promise.resolve(path);
    },
    /**
     * @param {string} from
     * @param {string} to
     */
    mv: function (from, to) {
      if (!world.files.has(from)) return fsError('No such file', from);
      if (!dirs.has(parentOf(to))) return fsError('No such directory', parentOf(to));
      world.files.set(to, /** @type {StoredFile} */ (world.files.get(from)));
      world.files.delete(from);
      return Promise.resolve();
    },
    /**
     * @param {string} from
     * @param {string} to
     */
    cp: function (from, to) {
      if (!world.files.has(from)) return fsError('No such file', from);
      if (!dirs.has(parentOf(to))) return fsError('No such directory', parentOf(to));
      world.files.set(to, /** @type {StoredFile} */ (world.files.get(from)));
      return Promise.resolve();
    },
    /**
     * @param {string} from
     * @param {string} name
     * @param {string} dir
     */
    cpExternal: function (from, name, dir) {
      if (!world.files.has(from)) return fsError('No such file', from);
      world.files.set('mediastore:' + dir + '/' + name, /** @type {StoredFile} */ (world.files.get(from)));
      return Promise.resolve();
    },
    /** @param {string} path */
    unlink: function (path) {
      if (!world.files.delete(path)) return fsError('No such file', path);
      return Promise.resolve();
    },
    df: function () {
      return Promise.resolve(
        opts.externalFiles === false
          ? { internal_free: 1e9, internal_total: 4e9 }
          : { internal_free: 1e9, internal_total: 4e9, external_free: 1e9, external_total: 4e9 },
      );
    },
  });
}
