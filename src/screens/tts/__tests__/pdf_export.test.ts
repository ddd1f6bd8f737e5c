/*
 * Tests how a PDF export picks its directory and file name, converts, confirms and shares, with
 * the file and share adapters replaced by mocks. Importing the cases module also registers its
 * portable name tests in this run. Before each test the mocks return to a default world where the
 * Download folder exists, access is granted and no name is taken, and a test then overrides just
 * what it needs. Log output is collected in lines, which is often the only visible trace of how an
 * export ended.
 */
import './pdf_export.cases';

import { files } from '@/platform/files';
import { setLogSink } from '@/platform/log';
import { share as shareAdapter } from '@/platform/share';
import {
  DOWNLOAD_FOLDER,
  type ExportContext,
  exportRecordPdf,
  getDownloadPath,
  MAX_NAME_DRAWS,
  SAVED_MESSAGE,
} from '@/screens/tts/pdf_export';

// Jest hoists these mock calls above the imports, so pdf_export already receives the fake adapters
// although the calls stand below its import.
jest.mock('@/platform/files', () => ({
  files: {
    directoryExists: jest.fn(),
    appExternalStorageDirectory: jest.fn(),
    requestDownloadAccess: jest.fn(),
    fileExists: jest.fn(),
  },
}));
jest.mock('@/platform/share', () => ({ share: { sharePdf: jest.fn() } }));

/**
 * jest.mocked changes only the type; these are the same functions that pdf_export calls.
 */
const exists = jest.mocked(files.directoryExists);
const appDir = jest.mocked(files.appExternalStorageDirectory);
const access = jest.mocked(files.requestDownloadAccess);
const fileThere = jest.mocked(files.fileExists);
const share = jest.mocked(shareAdapter.sharePdf);

let lines: string[];
let restore: () => void;
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below must be set again
  // or an override from one test would leak into the next.
  jest.clearAllMocks();
  lines = [];
  restore = setLogSink((l) => lines.push(l));
  exists.mockResolvedValue(true);
  access.mockResolvedValue(true);
  appDir.mockResolvedValue('/data/user/0/com.derkam.zerezir/files');
  fileThere.mockResolvedValue(false);
});
afterEach(() => {
  restore();
  // Tests that fake the clock do not restore it themselves.
  jest.useRealTimers();
});

describe('getDownloadPath', () => {
  it('prefers the Download folder when it exists, even with an app directory available', async () => {
    await expect(getDownloadPath()).resolves.toBe(DOWNLOAD_FOLDER);
    expect(exists).toHaveBeenCalledWith('/storage/emulated/0/Download');
    expect(appDir).not.toHaveBeenCalled();
  });

  // Finding no directory at all is a normal result here and is not logged; exportRecordPdf reports
  // it.
  it.each([
    ['the app directory', '/data/user/0/com.derkam.zerezir/files'],
    ['none', undefined],
  ])('falls back to the app directory when there is no Download folder (%s)', async (_n, dir) => {
    exists.mockResolvedValue(false);
    appDir.mockResolvedValue(dir);
    await expect(getDownloadPath()).resolves.toBe(dir);
    expect(lines).toEqual([]);
  });

  it('asks for storage access before looking, and uses the app directory when it is refused', async () => {
    access.mockResolvedValue(false);
    await expect(getDownloadPath()).resolves.toBe('/data/user/0/com.derkam.zerezir/files');
    expect(access).toHaveBeenCalledTimes(1);
    expect(exists).not.toHaveBeenCalled();
  });

  // The third case must also make the Download folder missing, since otherwise the app directory
  // would not be asked for.
  it.each([
    ['the permission request', () => access.mockRejectedValue(new Error('no activity'))],
    ['the existence check', () => exists.mockRejectedValue(new Error('denied'))],
    ['the app directory', () => (exists.mockResolvedValue(false), appDir.mockRejectedValue(new Error('gone')))],
  ])('logs and uses the fixed path when %s fails', async (_n, arrange) => {
    arrange();
    await expect(getDownloadPath()).resolves.toBe(DOWNLOAD_FOLDER);
    // The fixed path equals the normal result, so only the log line proves that the failure branch
    // ran.
    expect(lines).toEqual(['Cannot get download folder path']);
  });
});

describe('exportRecordPdf', () => {
  // Builds an export context that succeeds by default and lets a test replace single entries
  // through over.
  function context(over: Partial<ExportContext> = {}) {
    // The cast widens the result to include undefined, so that a test can make the converter give
    // no file.
    const convert = jest.fn(async (_html: string, dir: string, name: string) => `${dir}/${name}.pdf` as string | undefined);
    const show = jest.fn();
    const ctx: ExportContext = {
      pdfConverter: { convert },
      isMounted: () => true,
      show,
      // The first draw has bound 100 and gives 7, the second has bound 1000 and gives 348, hence
      // the name derkam-7-348.
      random: () => ({ nextInt: (b) => (b === 100 ? 7 : 348) }),
      ...over,
    };
    return { ctx, convert, show };
  }

  it('converts into the target directory, confirms, and shares 2 s after the confirmation', async () => {
    jest.useFakeTimers();
    const { ctx, convert, show } = context();
    // Not awaited yet: the export pauses on the fake clock, which moves only when the test
    // advances it, so awaiting here would hang.
    const done = exportRecordPdf('<p>Yüklenirken bir sorun oluştu</p>', ctx);
    // Advancing by 0 ms lets the pending promise steps run, up to the pause after the
    // confirmation.
    await jest.advanceTimersByTimeAsync(0);
    expect(convert).toHaveBeenCalledWith('<p>Yüklenirken bir sorun oluştu</p>', DOWNLOAD_FOLDER, 'derkam-7-348');
    expect(show).toHaveBeenCalledWith(SAVED_MESSAGE, 'floating');
    expect(SAVED_MESSAGE).toBe('Dosya yöneticisine kaydedildi.');
    // 1999 ms and then 1 ms pin the pause to exactly 2000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(share).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(share).toHaveBeenCalledWith('/storage/emulated/0/Download/derkam-7-348.pdf');
    expect(lines).toEqual(['openfile req']);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("passes the converter's progress on to whoever shows it", async () => {
    const seen: number[] = [];
    const convert = jest.fn(async (_h: string, dir: string, name: string, onProgress?: (done: number) => void) => {
      onProgress?.(0.5);
      onProgress?.(1);
      return `${dir}/${name}.pdf`;
    });
    await exportRecordPdf('<p>x</p>', {
      ...context().ctx,
      pdfConverter: { convert },
      // An unmounted panel ends the export right after the conversion, so the test needs neither
      // the pause nor a fake clock.
      isMounted: () => false,
      onProgress: (d) => seen.push(d),
    });
    expect(seen).toEqual([0.5, 1]);
  });

  it('hands an empty HTML (still loading) to the converter like any other', async () => {
    const { ctx, convert } = context({ isMounted: () => false });
    await exportRecordPdf('', ctx);
    expect(convert).toHaveBeenCalledWith('', DOWNLOAD_FOLDER, 'derkam-7-348');
  });

  // Every way an export ends without a file to share: nothing is shown or shared, and the
  // log says why in one line.
  type Convert = ReturnType<typeof context>['convert'];
  // The columns are the case name, its setup, whether the converter is reached, and the expected
  // log lines.
  it.each<[string, (convert: Convert) => void, boolean, string[]]>([
    ['the converter gives no file', (convert) => convert.mockResolvedValue(undefined), true, ['hata oluştu pdf']],
    [
      'the conversion fails',
      (convert) => convert.mockRejectedValue(new Error("Location 'file:///storage/emulated/0/Download' isn't writable.")),
      true,
      ["pdf export failed: Location 'file:///storage/emulated/0/Download' isn't writable."],
    ],
    [
      'there is no target directory',
      () => {
        exists.mockResolvedValue(false);
        appDir.mockResolvedValue(undefined);
      },
      false,
      ['pdf: no target directory'],
    ],
  ])('ends quietly when %s', async (_, arrange, converts, logged) => {
    const { ctx, convert, show } = context();
    arrange(convert);
    // A rejected conversion must not reach the caller: the export resolves in each of these cases.
    await expect(exportRecordPdf('<p>x</p>', ctx)).resolves.toBeUndefined();
    expect(convert).toHaveBeenCalledTimes(converts ? 1 : 0);
    expect(show).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(lines).toEqual(logged);
  });

  // The last column names the moment at which the panel goes. A panel gone while converting gets
  // neither message nor share sheet; one gone during the pause has already had its message.
  it.each([
    ['stays', 1, 1, 'never'],
    ['goes during the conversion', 0, 0, 'converting'],
    ['goes during the pause', 1, 0, 'pausing'],
    ['goes at the very end of the pause', 1, 0, 'pause-end'],
  ])('when the panel %s: messages %p, share sheets %p', async (_name, messages, shares, leaves) => {
    jest.useFakeTimers();
    let mounted = true;
    const { ctx, convert, show } = context({ isMounted: () => mounted });
    convert.mockImplementation(async (_h, dir, name) => {
      if (leaves === 'converting') mounted = false;
      return `${dir}/${name}.pdf`;
    });
    const done = exportRecordPdf('<p>x</p>', ctx);
    await jest.advanceTimersByTimeAsync(0);
    if (leaves === 'pausing') mounted = false;
    await jest.advanceTimersByTimeAsync(1999);
    // Leaving after 1999 ms shows that the mounted check is made after the pause and not before
    // it.
    if (leaves === 'pause-end') mounted = false;
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(convert).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(messages);
    expect(share).toHaveBeenCalledTimes(shares);
    expect(lines).toEqual(shares ? ['openfile req'] : []);
  });

  it('draws a new name for each export', async () => {
    // An explicit undefined overrides the fixed generator of context(), so the export falls back
    // to its own, based on Math.random.
    const { ctx, convert } = context({ random: undefined });
    // Each name takes two draws: 0.5 of 100 is 50 and 0.25 of 1000 is 250, then 0 gives 0 and
    // 0.999 of 1000 gives 999.
    const spy = jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0.25)
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.999);
    await exportRecordPdf('a', { ...ctx, isMounted: () => false });
    await exportRecordPdf('a', { ...ctx, isMounted: () => false });
    spy.mockRestore();
    expect(convert.mock.calls.map((c) => c[2])).toEqual(['derkam-50-250', 'derkam-0-999']);
  });
});

describe('a name that is taken is drawn again', () => {
  /** A generator that yields the given pairs in turn, then 99-999 for ever. */
  const pairs =
    (...list: [number, number][]) =>
    () => {
      // The pairs are flattened to single draws, so [1, 1], [2, 2] yields 1, 1, 2, 2 and then 99
      // and 999. Each call of the returned function starts again from the first pair.
      const values = list.flat();
      return { nextInt: (bound: number) => values.shift() ?? bound - 1 };
    };
  // Only the exact paths of the given names count as existing; any other path is free.
  const taken = (...names: string[]) =>
    fileThere.mockImplementation(async (path) => names.some((n) => path === `${DOWNLOAD_FOLDER}/${n}.pdf`));
  const exportWith = (random: ExportContext['random'], convert: jest.Mock) =>
    exportRecordPdf('<p>x</p>', { pdfConverter: { convert }, isMounted: () => false, show: jest.fn(), random });
  const converter = () => jest.fn(async (_h: string, dir: string, name: string) => `${dir}/${name}.pdf` as string | undefined);

  // The columns are what is taken, the name expected, the number of existence checks, the taken
  // names and, optionally, the pairs drawn. A name drawn twice is checked twice: 1-1, 1-1, 2-2
  // makes three checks.
  it.each([
    ['nothing', 'derkam-1-1', 1, []],
    ['the first name', 'derkam-2-2', 2, ['derkam-1-1']],
    ['the first three names', 'derkam-4-4', 4, ['derkam-1-1', 'derkam-2-2', 'derkam-3-3']],
    [
      'a name drawn twice',
      'derkam-2-2',
      3,
      ['derkam-1-1'],
      [
        [1, 1],
        [1, 1],
        [2, 2],
      ],
    ],
  ])(
    'with %s taken, converts to %s after %p checks',
    async (
      _n,
      expected,
      checks,
      names,
      drawn = [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    ) => {
      taken(...(names as string[]));
      const convert = converter();
      await exportWith(pairs(...(drawn as [number, number][])), convert);
      expect(convert.mock.calls.map((c) => c[2])).toEqual([expected]);
      expect(fileThere).toHaveBeenCalledTimes(checks);
      expect(fileThere).toHaveBeenLastCalledWith(`${DOWNLOAD_FOLDER}/${expected}.pdf`);
      expect(lines).toEqual([]);
    },
  );

  it(`gives up after ${MAX_NAME_DRAWS} taken names: "hata oluştu pdf", nothing converted, shown or shared`, async () => {
    // Every path exists, so the outcome does not depend on the random names drawn.
    fileThere.mockResolvedValue(true);
    const convert = converter();
    const show = jest.fn();
    await exportRecordPdf('<p>x</p>', { pdfConverter: { convert }, isMounted: () => true, show });
    expect(fileThere).toHaveBeenCalledTimes(MAX_NAME_DRAWS);
    expect(convert).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(lines).toEqual(['hata oluştu pdf']);
  });

  it('keeps two exports running at once off one name, and frees it when an export ends', async () => {
    // Collects one resolver per conversion, so both exports can be held open at the same time.
    const finish: (() => void)[] = [];
    const convert = jest.fn(
      (_h: string, dir: string, name: string) =>
        new Promise<string | undefined>((resolve) => {
          finish.push(() => resolve(`${dir}/${name}.pdf`));
        }),
    );
    const first = exportWith(pairs([5, 5]), convert);
    // setImmediate runs after the queued promise steps, so by then the first export has reached
    // its converter.
    await new Promise((r) => setImmediate(r));
    // the first has drawn 5-5 and is still converting; nothing is on disk yet
    const second = exportWith(pairs([5, 5], [6, 6]), convert);
    await new Promise((r) => setImmediate(r));
    // No file exists yet, so the second export can have moved on to 6-6 only because the first
    // still holds 5-5.
    expect(convert.mock.calls.map((c) => c[2])).toEqual(['derkam-5-5', 'derkam-6-6']);
    for (const f of finish) f();
    await Promise.all([first, second]);
    // once written, the file itself holds the name: the check on disk decides again
    const third = converter();
    // The mocked disk still reports no file, so getting 5-5 again proves that the finished export
    // released the name.
    await exportWith(pairs([5, 5]), third);
    expect(third.mock.calls.map((c) => c[2])).toEqual(['derkam-5-5']);
  });
});
