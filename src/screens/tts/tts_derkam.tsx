import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { pdf } from '@/platform/pdf';
import type { PdfConverter } from '@/platform/pdf_types';
import { createTtsEngine, type TtsEngine } from '@/platform/tts';
import { BottomBar, type BottomBarItem } from '@/ui/bottom_bar';
import { useMessageBar } from '@/ui/message_bar';
import { useMounted } from '@/ui/use_mounted';

import { exportRecordPdf } from './pdf_export';

const TTS_LANGUAGE = 'tr-TR';
const TTS_VOLUME = 0.5;
const TTS_RATE = 0.5;
const TTS_PITCH = 1.0;
/** one reading's limit, in UTF-16 code units (the engine takes at most 4000) */
const MAX_READ_LENGTH = 3990;

/** `text` if shorter than the limit, else its first 3990 code units. */
export function _newString(text: string): string {
  return text.length < MAX_READ_LENGTH ? text : text.substring(0, MAX_READ_LENGTH);
}

const ITEMS: readonly BottomBarItem[] = [
  { label: 'Sesli Oku', icon: 'play-circle', testID: 'tts-speak' },
  { label: 'Durdur', icon: 'stop-circle', testID: 'tts-stop' },
  { label: 'PDF Kaydet', icon: 'download', testID: 'tts-pdf' },
];

/** The engine and converter of one panel, made once when it is created. */
function useTtsDerkamHandles(): { ttsEngine: TtsEngine; pdfConverter: PdfConverter } {
  const [handles] = useState(() => ({ ttsEngine: initTts(), pdfConverter: pdf.createPdfConverter() }));
  // The language is set once the panel is on screen, and not waited for.
  useEffect(() => setTtsLanguage(handles.ttsEngine), [handles]);
  return handles;
}

function initTts(): TtsEngine {
  return createTtsEngine();
}

function setTtsLanguage(engine: TtsEngine): void {
  engine.setLanguage(TTS_LANGUAGE).catch(() => log('tts: setting the language failed'));
}

async function _speakContent(engine: TtsEngine, content: string | Promise<string>, shown: () => boolean): Promise<void> {
  await engine.setVolume(TTS_VOLUME);
  await engine.setRate(TTS_RATE);
  await engine.setPitch(TTS_PITCH);
  const text = await content;
  // The text can come after the screen has gone, whose leaving stopped the engine: a reading
  // started then would go on over the next screen.
  if (text === '' || !shown()) return;
  await engine.awaitSpeakCompletion(true);
  await engine.speak(_newString(text));
}

async function _stop(engine: TtsEngine): Promise<void> {
  await engine.stop();
}

/**
 * The detail screen's bottom bar: read the record aloud in Turkish, stop, save it as a PDF.
 * Each action works on the inputs of the latest render and is not waited for. `plainText` gives
 * the text to read when "Sesli Oku" is tapped (on a long record, deriving it takes a while, and
 * on the phone it comes from another engine, so it may come later).
 */
export function TtsDerkam({ plainText, htmlText }: { plainText: () => string | Promise<string>; htmlText: string }) {
  const { ttsEngine, pdfConverter } = useTtsDerkamHandles();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const mounted = useMounted();
  const show = useMessageBar();

  // Leaving the screen ends any reading; the stop is not waited for.
  useEffect(
    () => () => {
      ttsEngine.stop().catch(() => log('tts: stop failed'));
    },
    [ttsEngine],
  );

  // The PDF conversion can take seconds on a long record: the item shows that it works while
  // any conversion runs. Each tap starts an export of its own, even during another, and each
  // ends in a file of its own name (pdf_export.ts keeps the names apart).
  const [pdfRunning, setPdfRunning] = useState(0);
  const exportPdf = (html: string) => {
    setPdfRunning((n) => n + 1);
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      if (mounted.current) setPdfRunning((n) => n - 1);
    };
    // Busy while converting only: the confirmation and the share sheet follow on their own.
    const tracked: PdfConverter = { convert: (...args) => pdfConverter.convert(...args).finally(done) };
    void exportRecordPdf(html, { pdfConverter: tracked, isMounted: () => mounted.current, show }).finally(done);
  };

  const _onTapped = (index: number) => {
    if (mounted.current) setSelectedIndex(index);
    // Engine errors produce no message; the action just ends (one log line, no unhandled rejection).
    if (index === 0) {
      _speakContent(ttsEngine, plainText(), () => mounted.current).catch(() => log('tts: reading failed'));
    } else if (index === 1) {
      _stop(ttsEngine).catch(() => log('tts: stop failed'));
    } else if (index === 2) {
      exportPdf(htmlText);
    }
  };

  // Actions, not tabs: each item does something; the selected one is the last tapped.
  return (
    <BottomBar
      items={ITEMS}
      selectedIndex={selectedIndex}
      onTap={_onTapped}
      testID="tts-bar"
      kind="actions"
      busyIndex={pdfRunning > 0 ? 2 : undefined}
    />
  );
}
