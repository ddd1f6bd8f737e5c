// A stand-in for the phone's record work (src/platform/record/record_work.tsx) in screen tests: the
// record is read in the test's own engine, as the hidden view would read it, unless a test holds
// an answer back (`hold`) to give it, or the record's fallback text, when it says so.
import { plainTextForReading } from '@/platform/record/plain_text';
import { prepareRecordDocument, printableRecordDocument } from '@/platform/record/record_document';
import { fallbackReadingText } from '@/platform/record/record_fallback';

type Held = { html: string; answer: () => void; fail: () => void };

export type FakeRecordWork = {
  /** questions asked, in order, as [kind, html] */
  asked: [string, string][];
  /** while true, reading texts wait until the test answers them */
  hold: boolean;
  /** while true, the record view's document is still being made */
  holdScreen: boolean;
  held: Held[];
  warmUps: number;
};

export const fakeRecordWork: FakeRecordWork = { asked: [], hold: false, holdScreen: false, held: [], warmUps: 0 };

export function resetFakeRecordWork(): void {
  fakeRecordWork.asked.length = 0;
  fakeRecordWork.held.length = 0;
  fakeRecordWork.hold = false;
  fakeRecordWork.holdScreen = false;
  fakeRecordWork.warmUps = 0;
}

function readingText(html: string): Promise<string> {
  fakeRecordWork.asked.push(['reading', html]);
  if (!fakeRecordWork.hold) return Promise.resolve(plainTextForReading(html));
  return new Promise<string>((resolve) => {
    fakeRecordWork.held.push({
      html,
      answer: () => resolve(plainTextForReading(html)),
      // what the real adapter gives when the view fails
      fail: () => resolve(fallbackReadingText(html)),
    });
  });
}

/** The module's exports, for `jest.mock('@/platform/record/record_work', () => …)`. */
export function fakeRecordWorkModule() {
  return {
    recordWork: {
      RecordWorkHost: () => null,
      warmUp: () => void fakeRecordWork.warmUps++,
      readingText,
    },
    screenDocument: async (html: string, baseOrigin: string) => prepareRecordDocument(html, { baseOrigin, target: 'android' }),
    printableDocument: async (html: string, baseOrigin: string) => printableRecordDocument(html, { baseOrigin }),
    useScreenDocument: (html: string, baseOrigin: string) =>
      fakeRecordWork.holdScreen ? undefined : prepareRecordDocument(html, { baseOrigin, target: 'android' }),
  };
}
