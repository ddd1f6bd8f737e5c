/*
 * Runs the export path, from printed HTML to a saved PDF and the share sheet, against a small
 * device kept in memory. The file-access mock reads and writes that device, while the permission
 * answers and the Android version come from variables that are set again before each test. A save
 * takes the printed file out of the print folder, writes it by the route the version calls for,
 * and leaves a cached copy only where sharing needs one. The tests therefore look at three things
 * together: the files left, the writes recorded, and the path offered for sharing.
 */
import { printToFileAsync } from 'expo-print';
import { PermissionsAndroid, Platform } from 'react-native';
import Share from 'react-native-share';

import { downloadRoute, externalFilesDirectoryFor, files, PUBLIC_DOWNLOAD_FOLDER, saveFile, shareSource } from '@/platform/files';
import { setLogSink } from '@/platform/log';
import { pdf } from '@/platform/pdf';
import { share } from '@/platform/share';

const { appExternalStorageDirectory, directoryExists, fileExists, requestDownloadAccess } = files;
const { sharePdf } = share;

// A small device: files and folders by path, every write recorded, and the Android version
// and storage permission set per test.
const mockDevice = {
  files: new Map<string, string>(),
  dirs: new Set<string>(),
  calls: [] as string[],
  externalMounted: true,
  failCopy: false,
};

// the phone's hidden view that reads records, as the test's own engine
jest.mock('@/platform/record/record_work', () => jest.requireActual('@/test/fake_record_work').fakeRecordWorkModule());
jest.mock('react-native-file-access', () => {
  // Jest lifts this factory above the imports and lets it name an outer variable only if that
  // begins with "mock". The device is read through a function, at call time, because the constant
  // has no value yet when the factory runs.
  const d = () => mockDevice;
  // A copy or move from a path that holds no file rejects, so a wrong source path fails the test
  // instead of writing nothing.
  const need = (p: string) => {
    const data = d().files.get(p);
    if (data === undefined) throw new Error(`${p}: no such file`);
    return data;
  };
  return {
    Dirs: {
      CacheDir: '/data/user/0/com.derkam.zerezir/cache',
      DocumentDir: '/data/user/0/com.derkam.zerezir/files',
      MainBundleDir: '/data/user/0/com.derkam.zerezir',
    },
    FileSystem: {
      isDir: jest.fn(async (p: string) => d().dirs.has(p)),
      exists: jest.fn(async (p: string) => d().files.has(p) || d().dirs.has(p)),
      df: jest.fn(async () =>
        d().externalMounted
          ? { internal_free: 1, internal_total: 2, external_free: 3, external_total: 4 }
          : { internal_free: 1, internal_total: 2 },
      ),
      mkdir: jest.fn(async (p: string) => {
        // Making a folder that is already there rejects, so a caller that saves twice has to check
        // first or catch this.
        if (d().dirs.has(p)) throw new Error('EEXIST');
        d().dirs.add(p);
        return p;
      }),
      mv: jest.fn(async (from: string, to: string) => {
        d().files.set(to, need(from));
        d().files.delete(from);
      }),
      cp: jest.fn(async (from: string, to: string) => {
        // Fails before anything is recorded or written, as a refused copy would leave the target.
        if (d().failCopy) throw new Error('EACCES');
        d().calls.push(`cp ${to}`);
        d().files.set(to, need(from));
      }),
      cpExternal: jest.fn(async (from: string, name: string, dir: string) => {
        // Logged under a label of its own, so a test can tell this route from a plain cp even
        // though both end with the file in Download.
        d().calls.push(`media-store ${dir} ${name}`);
        d().files.set(`/storage/emulated/0/Download/${name}`, need(from));
      }),
      unlink: jest.fn(async (p: string) => {
        // Removing a path that is not there passes silently, so cleaning up twice does no harm
        // here.
        d().files.delete(p);
      }),
    },
  };
});

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const CACHE = '/data/user/0/com.derkam.zerezir/cache';
/**
 * A file URI, as the printer returns it, while the device's keys are plain paths: the scheme has
 * to come off before the file is found.
 */
const PRINTED = `file://${CACHE}/Print/5c1e.pdf`;
const APP_EXTERNAL = '/storage/emulated/0/Android/data/com.derkam.zerezir/files';

let granted: boolean;
let answer: string;
let apiLevel: number;

beforeEach(() => {
  mockDevice.files.clear();
  // A fresh set also drops any folder an earlier test made, such as the one for cached exports.
  mockDevice.dirs = new Set([PUBLIC_DOWNLOAD_FOLDER, APP_EXTERNAL, CACHE]);
  mockDevice.calls.length = 0;
  mockDevice.externalMounted = true;
  mockDevice.failCopy = false;
  mockDevice.files.set(`${CACHE}/Print/5c1e.pdf`, '%PDF-1.7');
  granted = false;
  answer = PermissionsAndroid.RESULTS.GRANTED;
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => answer as never);
  apiLevel = 34;
  // The getter reads the variable at each access, so a test can change the level after this setup
  // has run.
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => apiLevel);
});
afterEach(() => jest.restoreAllMocks());

function onApi(level: number) {
  apiLevel = level;
}

/** What the export does, step by step: access, folder check, save, and what gets shared. */
async function exportOnce(name = 'derkam-7-348.pdf') {
  // A refused permission skips the folder check and picks the app's own external folder; so would
  // a missing Download folder. The cache is looked at last, once the save has settled.
  const access = await requestDownloadAccess();
  const folder = access && (await directoryExists(PUBLIC_DOWNLOAD_FOLDER));
  const path = await saveFile(PRINTED, folder ? PUBLIC_DOWNLOAD_FOLDER : APP_EXTERNAL, name);
  return { access, folder, path, share: shareSource(path), keptInCache: mockDevice.files.has(`${CACHE}/exports/${name}`) };
}

/**
 * 24 + 0 to 24 + 12, so levels 24 to 36.
 */
const API_LEVELS = Array.from({ length: 13 }, (_, i) => 24 + i);

describe('saving into the public Download folder, per Android version', () => {
  it.each(API_LEVELS)('API %i', async (level) => {
    onApi(level);
    const result = await exportOnce();
    const saved = '/storage/emulated/0/Download/derkam-7-348.pdf';
    expect(result.path).toBe(saved);
    expect(mockDevice.files.get(saved)).toBe('%PDF-1.7');
    // Whatever the route, the printer's own file must be gone after the save.
    expect(mockDevice.files.has(`${CACHE}/Print/5c1e.pdf`)).toBe(false);
    // Level 28 still asks for the storage permission and copies by path; 29 goes through the media
    // store without asking; 30 copies by path and does not even check the permission. Comparing
    // the whole list of calls also proves that a single write was made.
    if (level <= 28) {
      expect(downloadRoute(level)).toBe('legacy-path');
      expect(PermissionsAndroid.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      expect(mockDevice.calls).toEqual([`cp ${saved}`]);
      expect(result).toMatchObject({ share: saved, keptInCache: false });
    } else if (level === 29) {
      expect(downloadRoute(level)).toBe('media-store');
      expect(PermissionsAndroid.request).not.toHaveBeenCalled();
      expect(mockDevice.calls).toEqual(['media-store downloads derkam-7-348.pdf']);
      // The saved file cannot be read back by path here: the share sheet gets the cached copy.
      expect(result).toMatchObject({ share: `${CACHE}/exports/derkam-7-348.pdf`, keptInCache: true });
    } else {
      expect(downloadRoute(level)).toBe('path');
      expect(PermissionsAndroid.check).not.toHaveBeenCalled();
      expect(mockDevice.calls).toEqual([`cp ${saved}`]);
      expect(result).toMatchObject({ share: saved, keptInCache: false });
    }
  });

  it.each([24, 28])('API %i: a refused permission sends the file to the app external directory, shared from the cache', async (level) => {
    onApi(level);
    answer = PermissionsAndroid.RESULTS.DENIED;
    const result = await exportOnce();
    expect(result.access).toBe(false);
    expect(result.path).toBe(`${APP_EXTERNAL}/derkam-7-348.pdf`);
    expect(mockDevice.calls).toEqual([`cp ${APP_EXTERNAL}/derkam-7-348.pdf`]);
    // The cached copy depends on the folder as well as on the level: these levels share straight
    // from Download, but not from the app's external folder.
    expect(result).toMatchObject({ share: `${CACHE}/exports/derkam-7-348.pdf`, keptInCache: true });
  });

  // The answers React Native's PermissionsModule.kt resolves with on Android, written out.
  it.each<[number, string, boolean]>([
    [24, 'granted', true],
    [24, 'denied', false],
    [24, 'never_ask_again', false],
    [26, 'never_ask_again', false],
    [28, 'granted', true],
    [28, 'denied', false],
    [28, 'never_ask_again', false],
  ])('API %i: the answer "%s" gives the Download folder: %s', async (level, reply, access) => {
    onApi(level);
    // The reply and the permission name below are plain strings, so the test does not lean on the
    // constants the code itself may use.
    answer = reply;
    await expect(requestDownloadAccess()).resolves.toBe(access);
    expect(PermissionsAndroid.request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('API 28: a permission granted before is not asked again', async () => {
    onApi(28);
    granted = true;
    await expect(requestDownloadAccess()).resolves.toBe(true);
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  });

  it.each([28, 30])('API %i: a missing Download folder is reported missing', async (level) => {
    onApi(level);
    mockDevice.dirs.delete(PUBLIC_DOWNLOAD_FOLDER);
    await expect(directoryExists(PUBLIC_DOWNLOAD_FOLDER)).resolves.toBe(false);
  });

  it.each([28, 30, 33])('API %i: never replaces an earlier file of the same name, and leaves nothing in the cache', async (level) => {
    onApi(level);
    granted = true;
    mockDevice.files.set('/storage/emulated/0/Download/derkam-7-348.pdf', 'old');
    await expect(saveFile(PRINTED, PUBLIC_DOWNLOAD_FOLDER, 'derkam-7-348.pdf')).rejects.toThrow('derkam-7-348.pdf already exists');
    expect(mockDevice.files.get('/storage/emulated/0/Download/derkam-7-348.pdf')).toBe('old');
    // The old file is the only one left: both the printed file and any cached copy are gone. The
    // empty call list below shows that the clash was found before a write was tried.
    expect([...mockDevice.files.keys()]).toEqual(['/storage/emulated/0/Download/derkam-7-348.pdf']);
    expect(mockDevice.calls).toEqual([]);
  });

  it('fails when the copy fails, leaving nothing in the cache', async () => {
    onApi(30);
    mockDevice.failCopy = true;
    await expect(saveFile(PRINTED, PUBLIC_DOWNLOAD_FOLDER, 'derkam-1-2.pdf')).rejects.toThrow('EACCES');
    // The printed file was the only one on the device, so an empty list means that neither it nor
    // a moved copy outlived the failure.
    expect([...mockDevice.files.keys()]).toEqual([]);
  });
});

describe('fileExists', () => {
  it.each([
    [28, true],
    [29, false],
    [30, true],
  ])('API %i sees an earlier export in Download: %s', async (level, seen) => {
    onApi(level);
    mockDevice.files.set('/storage/emulated/0/Download/derkam-1-2.pdf', 'x');
    // On 29 the file is on the device and still reported as not there, since that level cannot
    // read it by path. The second name is on no device, so it must be false at every level.
    await expect(fileExists('/storage/emulated/0/Download/derkam-1-2.pdf')).resolves.toBe(seen);
    await expect(fileExists('/storage/emulated/0/Download/derkam-9-9.pdf')).resolves.toBe(false);
  });
});

describe('the app external directory', () => {
  it.each([
    ['/data/user/0/com.derkam.zerezir', '/storage/emulated/0/Android/data/com.derkam.zerezir/files'],
    ['/data/user/10/com.derkam.zerezir/', '/storage/emulated/10/Android/data/com.derkam.zerezir/files'],
    ['/data/data/com.derkam.zerezir', '/storage/emulated/0/Android/data/com.derkam.zerezir/files'],
    ['/mnt/expand/1234/user/0/com.derkam.zerezir', undefined],
    ['/data/user/0/../etc', undefined],
  ])('from the data directory %s', (dataDir, expected) => {
    // The user number carries over, so /data/user/10 leads to /storage/emulated/10, and /data/data
    // counts as user 0. A closing slash is accepted; a path of another shape gives undefined
    // rather than a guess.
    expect(externalFilesDirectoryFor(dataDir)).toBe(expected);
  });

  it('is the external files directory, never the internal documents directory', async () => {
    await expect(appExternalStorageDirectory()).resolves.toBe(APP_EXTERNAL);
  });

  it('is none when shared storage is not mounted', async () => {
    // Only the external sizes drop out of df; the folder itself stays in the set, so finding the
    // folder is not enough to pass.
    mockDevice.externalMounted = false;
    await expect(appExternalStorageDirectory()).resolves.toBeUndefined();
  });
});

describe('sharePdf', () => {
  const open = jest.mocked(Share.open);

  it.each([
    [34, '/storage/emulated/0/Download/derkam-7-348.pdf', 'file:///storage/emulated/0/Download/derkam-7-348.pdf'],
    [29, '/storage/emulated/0/Download/derkam-7-348.pdf', `file://${CACHE}/exports/derkam-7-348.pdf`],
    [34, `${APP_EXTERNAL}/derkam-7-348.pdf`, `file://${CACHE}/exports/derkam-7-348.pdf`],
  ])('API %i offers %s with the text "Derkam Zerezir"', (level, path, url) => {
    onApi(level);
    // Calls from earlier rows would otherwise satisfy the check below.
    open.mockClear();
    sharePdf(path);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ url, type: 'application/pdf', message: 'Derkam Zerezir', failOnCancel: false }),
    );
  });

  it('logs a sheet that cannot open, without waiting for it', async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      let fail: (e: Error) => void = () => undefined;
      // A promise runs its executor at once, so fail is already the real reject function when the
      // sheet is opened.
      open.mockReturnValueOnce(new Promise((_ok, no) => (fail = no)));
      const before = open.mock.calls.length;
      sharePdf('/storage/emulated/0/Download/a.pdf');
      // back from the call while the sheet has not answered
      expect(open.mock.calls.length).toBe(before + 1);
      expect(lines).toEqual([]);
      fail(new Error('No Activity found'));
      // The rejection reaches its handler through the microtask queue; two turns leave room for a
      // handler one step down the chain.
      await Promise.resolve();
      await Promise.resolve();
      expect(lines).toEqual(['share failed: No Activity found']);
    } finally {
      restore();
    }
  });
});

describe('the PDF converter', () => {
  const print = jest.mocked(printToFileAsync);

  it('prints the HTML and saves it as directory/name.pdf', async () => {
    // This URI matches the file put on the device before each test, so the save that follows finds
    // something to move.
    print.mockResolvedValue({ uri: PRINTED, numberOfPages: 1 });
    await expect(pdf.createPdfConverter().convert('<p>Madde</p>', PUBLIC_DOWNLOAD_FOLDER, 'derkam-7-348')).resolves.toBe(
      '/storage/emulated/0/Download/derkam-7-348.pdf',
    );
    // The first call is this test's own, because no earlier test here prints.
    const printed = print.mock.calls[0]![0]!.html!;
    // the record itself, in Turkish, with the record's style sheet (readable tables)
    expect(printed).toMatch(/^<!DOCTYPE html><html lang="tr"><head><style>.*th,td\{border:1px solid/);
    expect(printed).toContain('<body><p>Madde</p></body>');
    expect(mockDevice.files.get('/storage/emulated/0/Download/derkam-7-348.pdf')).toBe('%PDF-1.7');
  });

  it('gives no file when the printer produced none', async () => {
    print.mockResolvedValue({ uri: '', numberOfPages: 0 });
    await expect(pdf.createPdfConverter().convert('', PUBLIC_DOWNLOAD_FOLDER, 'derkam-1-2')).resolves.toBeUndefined();
    // No write was recorded, so the converter stopped before the copy; the caller learns of it
    // from undefined, not from a rejection.
    expect(mockDevice.calls).toEqual([]);
  });
});
