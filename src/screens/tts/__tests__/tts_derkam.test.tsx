/*
 * Mounts the read-aloud bar with the speech, PDF, share and file modules mocked, and runs the
 * portable text-cut cases through its first import. A fresh recording engine and a reset converter
 * are set up before each test; the converter resolves to undefined unless a test changes it, so an
 * export then ends after converting, with no message and no share sheet. Tests press buttons by
 * their accessible name and compare the recorded engine calls, the log lines and the selected or
 * busy state. Those that compare the calls after a tap empty the record first, since mounting
 * already sends the language.
 */
import './tts_derkam.cases';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pdf } from '@/platform/pdf';
import { createTtsEngine } from '@/platform/tts';
import { TtsDerkam } from '@/screens/tts/tts_derkam';
import { captureLog } from '@/test/capture_log';
import { type FakeTtsEngine, fakeTtsEngine } from '@/test/fake_tts';
import { MessageBarProvider } from '@/ui/message_bar';

jest.mock('@/platform/tts', () => ({ createTtsEngine: jest.fn() }));
jest.mock('@/platform/pdf', () => ({ pdf: { createPdfConverter: jest.fn() } }));
jest.mock('@/platform/share', () => ({ share: { sharePdf: jest.fn() } }));
// With these answers the export picks the shared Download folder, and the first name drawn counts
// as free unless another running export holds it.
jest.mock('@/platform/files', () => ({
  files: {
    directoryExists: jest.fn(async () => true),
    appExternalStorageDirectory: jest.fn(async () => undefined),
    requestDownloadAccess: jest.fn(async () => true),
    fileExists: jest.fn(async () => false),
  },
}));

let tts: FakeTtsEngine;
const convert = jest.fn();
const lines = captureLog();
beforeEach(() => {
  tts = fakeTtsEngine();
  jest.mocked(createTtsEngine).mockReset().mockReturnValue(tts.engine);
  // mockReset also drops the pending or rejecting implementation an earlier test gave, and sets
  // the call counts back to zero.
  convert.mockReset().mockResolvedValue(undefined);
  jest.mocked(pdf.createPdfConverter).mockReset().mockReturnValue({ convert });
});

async function renderPanel(plainText: string, htmlText = '') {
  const view = render(
    <MessageBarProvider>
      <TtsDerkam plainText={() => plainText} htmlText={htmlText} />
    </MessageBarProvider>,
  );
  // lets the icon font settle inside act
  await act(async () => {});
  return view;
}

const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

describe('TtsDerkam', () => {
  it('creates its engine once, sets Turkish, and shows the three items with "Sesli Oku" selected', async () => {
    const view = await renderPanel('');
    // The same tree rendered again keeps the component instance, so the handles in its state
    // survive although both props are new; a second engine, converter or language call would show
    // in the counts below.
    view.rerender(
      <MessageBarProvider>
        <TtsDerkam plainText={() => 'yeni'} htmlText="<p>yeni</p>" />
      </MessageBarProvider>,
    );
    expect(createTtsEngine).toHaveBeenCalledTimes(1);
    expect(pdf.createPdfConverter).toHaveBeenCalledTimes(1);
    expect(tts.calls).toEqual([['setLanguage', 'tr-TR']]);
    expect(['Sesli Oku', 'Durdur', 'PDF Kaydet'].map(selected)).toEqual([true, false, false]);
  });

  // The settings always go out; an empty text is then not spoken, a long one is cut.
  it.each<[string, string, unknown[][]]>([
    ['nothing for an empty text', '', []],
    [
      'a short text whole',
      'İş Kanunu',
      [
        ['awaitSpeakCompletion', true],
        ['speak', 'İş Kanunu'],
      ],
    ],
    [
      'at most 3990 units',
      `${'a'.repeat(3990)}KESİLEN`,
      [
        ['awaitSpeakCompletion', true],
        ['speak', 'a'.repeat(3990)],
      ],
    ],
  ])('applies the three settings, then speaks %s', async (_, text, spoken) => {
    await renderPanel(text);
    // Emptied in place, because the panel already holds the engine that belongs to this record.
    tts.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sesli Oku' })));
    // The long case is 3990 + 7 = 3997 units, so exactly the marker word is cut off. For the empty
    // text the calls end after setPitch.
    expect(tts.calls).toEqual([['setVolume', 0.5], ['setRate', 0.5], ['setPitch', 1.0], ...spoken]);
    expect(lines).toEqual([]);
  });

  it('"Durdur" sends the stop request even when nothing is being read', async () => {
    await renderPanel('metin');
    tts.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Durdur' })));
    expect(tts.calls).toEqual([['stop']]);
    expect(selected('Durdur')).toBe(true);
  });

  it('a stop tap during a reading goes out at once, without waiting for the reading', async () => {
    // The reading stays pending until finish() is called. The panel looks up speak on this same
    // object at the tap, so replacing the method here reaches it.
    let finish!: () => void;
    tts.engine.speak = jest.fn(() => new Promise<void>((r) => (finish = r)));
    await renderPanel('uzun metin');
    tts.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sesli Oku' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Durdur' })));
    expect(tts.engine.speak).toHaveBeenCalledWith('uzun metin');
    // The replaced speak records nothing in calls, which is why it is checked on its own above and
    // the stop is the last entry.
    expect(tts.calls.at(-1)).toEqual(['stop']);
    await act(async () => finish());
  });

  it('"PDF Kaydet" exports the current HTML and stays selected', async () => {
    await renderPanel('x', '<p>İçerik</p>');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF Kaydet' })));
    // Three arguments exactly: the panel passes no onProgress, so the export leaves the fourth
    // out.
    expect(convert).toHaveBeenCalledWith(
      '<p>İçerik</p>',
      '/storage/emulated/0/Download',
      expect.stringMatching(/^derkam-\d{1,2}-\d{1,3}$/),
    );
    expect(['Sesli Oku', 'Durdur', 'PDF Kaydet'].map(selected)).toEqual([false, false, true]);
  });

  it('is a bar of three buttons, not a tab list', async () => {
    await renderPanel('x');
    expect(screen.getByTestId('tts-bar').props.role).toBe('toolbar');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Sesli Oku', 'Durdur', 'PDF Kaydet']);
  });

  it('"PDF Kaydet" shows progress while converting; each tap starts an export of its own, even during another', async () => {
    // One resolver per conversion, in tap order, so the test can end the first export while the
    // second still runs.
    const finish: ((path: string | undefined) => void)[] = [];
    convert.mockImplementation(() => new Promise((resolve) => finish.push(resolve)));
    await renderPanel('x', '<p>İçerik</p>');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF Kaydet' })));
    expect(screen.getByTestId('tts-pdf-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PDF Kaydet' }).props.accessibilityState).toMatchObject({ busy: true });
    // a second tap, and another item in between, during the first conversion
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Durdur' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF Kaydet' })));
    expect(convert).toHaveBeenCalledTimes(2);
    expect(['Sesli Oku', 'Durdur', 'PDF Kaydet'].map(selected)).toEqual([false, false, true]);
    // each under a name of its own, in the same folder
    const [first, second] = convert.mock.calls as [[string, string, string], [string, string, string]];
    expect(first[0]).toBe('<p>İçerik</p>');
    expect(second[0]).toBe('<p>İçerik</p>');
    expect(second[1]).toBe(first[1]);
    // The mocked fileExists says no file exists, so only the set of paths held by running exports
    // keeps the second from taking the first one's name.
    expect(second[2]).not.toBe(first[2]);

    // the progress stays while either runs
    await act(async () => finish[0]!(`${first[1]}/${first[2]}.pdf`));
    // The count of running conversions has gone from 2 to 1, so the item stays busy; the undefined
    // result below brings it to 0 just as a path would.
    expect(screen.getByTestId('tts-pdf-busy')).toBeTruthy();
    await act(async () => finish[1]!(undefined));
    expect(screen.queryByTestId('tts-pdf-busy')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF Kaydet' })));
    expect(convert).toHaveBeenCalledTimes(3);
  });

  it('a failed conversion ends the progress too', async () => {
    // The rejection ends the count in the converter's finally, and the end of the export calls the
    // same function again; its guard keeps the count at 0 instead of -1.
    convert.mockRejectedValue(new Error('printer gone'));
    await renderPanel('x', '<p>a</p>');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF Kaydet' })));
    expect(screen.queryByTestId('tts-pdf-busy')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'PDF Kaydet' })));
    expect(convert).toHaveBeenCalledTimes(2);
  });

  it('an engine failure ends the action quietly', async () => {
    // setVolume is the first step of a reading, so its rejection skips every later one and leaves
    // a single log line.
    tts.engine.setVolume = jest.fn(async () => {
      throw new Error('engine gone');
    });
    await renderPanel('metin');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sesli Oku' })));
    expect(tts.calls.some((c) => c[0] === 'speak')).toBe(false);
    expect(lines).toEqual(['tts: reading failed']);
  });

  it('stops the engine when it is removed', async () => {
    const view = await renderPanel('metin');
    tts.calls.length = 0;
    view.unmount();
    expect(tts.calls).toEqual([['stop']]);
  });
});
