/*
 * Checks the native converter against mocked printing and file modules. The mocked printer adds
 * one file to a set of URIs; rename and delete update that set, and every file operation writes to
 * an ordered log, so a test can compare the exact sequence of steps. Both are emptied in place
 * before each test.
 */
import { printToFileAsync } from 'expo-print';
import { createPdfConverter } from '../pdf';

// A tiny stand-in for the file system: files by URI, each rename/copy/delete recorded.
const mockFsLog: string[] = [];
/**
 * jest lets a hoisted mock factory refer to outer variables only if their names begin with "mock",
 * so the prefix has to stay.
 */
const mockFiles = new Set<string>();

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    rename(name: string) {
      // Swaps the last path segment only: .../Print/1f2e.pdf becomes .../Print/derkam-7-348.pdf.
      // The object then takes the new URI, so the copy and delete that follow act on the renamed
      // file.
      const next = this.uri.replace(/[^/]+$/, name);
      mockFiles.delete(this.uri);
      mockFiles.add(next);
      mockFsLog.push(`rename ${this.uri} -> ${next}`);
      this.uri = next;
    }
    async copy(to: Directory, options: { overwrite?: boolean }) {
      // Throws before anything is logged. A successful copy does not add the target to mockFiles
      // either, so that set describes the cache alone and a size of 0 means nothing was left
      // there.
      if (mockState.failCopy) throw new Error(`Location '${to.uri}' isn't writable.`);
      mockFsLog.push(`copy ${this.uri} -> ${to.uri} overwrite=${options.overwrite}`);
    }
    delete() {
      mockFiles.delete(this.uri);
      mockFsLog.push(`delete ${this.uri}`);
    }
  }
  return { File, Directory, Paths: {} };
});

const mockState = { failCopy: false };
const print = jest.mocked(printToFileAsync);
const printed = 'file:///data/user/0/com.derkam.zerezir/cache/Print/1f2e.pdf';

beforeEach(() => {
  mockFsLog.length = 0;
  mockFiles.clear();
  mockState.failCopy = false;
  // mockReset also drops a fixed result set by an earlier test.
  print.mockReset().mockImplementation(async () => {
    mockFiles.add(printed);
    return { uri: printed, numberOfPages: 1 };
  });
});

it('prints the HTML and places it as directory/name.pdf, replacing an older file, then cleans the cache', async () => {
  const path = await createPdfConverter().convert('<p>Madde</p>', '/storage/emulated/0/Download', 'derkam-7-348');
  expect(print).toHaveBeenCalledWith({ html: '<p>Madde</p>' });
  expect(path).toBe('/storage/emulated/0/Download/derkam-7-348.pdf');
  expect(mockFsLog).toEqual([
    `rename ${printed} -> file:///data/user/0/com.derkam.zerezir/cache/Print/derkam-7-348.pdf`,
    'copy file:///data/user/0/com.derkam.zerezir/cache/Print/derkam-7-348.pdf -> file:///storage/emulated/0/Download overwrite=true',
    'delete file:///data/user/0/com.derkam.zerezir/cache/Print/derkam-7-348.pdf',
  ]);
});

it('gives no file when the printer produced none', async () => {
  print.mockResolvedValue({ uri: '', numberOfPages: 0 });
  await expect(createPdfConverter().convert('', '/x', 'derkam-1-2')).resolves.toBeUndefined();
});

it('fails, leaving no copy in the cache, when the target is not writable', async () => {
  mockState.failCopy = true;
  await expect(createPdfConverter().convert('<p>x</p>', '/storage/emulated/0/Download', 'derkam-1-2')).rejects.toThrow("isn't writable");
  expect(mockFiles.size).toBe(0);
});
