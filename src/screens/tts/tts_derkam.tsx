import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { log } from '../../platform/log';
import { createPdfConverter } from '../../platform/pdf';
import type { PdfConverter } from '../../platform/pdf_types';
import { createTtsEngine, type TtsEngine } from '../../platform/tts';
import { useMessageBar } from '../../ui/message_bar';
import { colors } from '../../ui/theme';
import { useMounted } from '../../ui/use_request';
import { generateExampleDocument } from './pdf_export';

export const TTS_LANGUAGE = 'tr-TR';
export const TTS_VOLUME = 0.5;
export const TTS_RATE = 0.5;
export const TTS_PITCH = 1.0;
/** one reading's limit, in UTF-16 code units (the engine takes at most 4000) */
export const MAX_READ_LENGTH = 3990;

/** `text` if shorter than the limit, else its first 3990 code units. */
export function _newString(text: string): string {
  return text.length < MAX_READ_LENGTH ? text : text.substring(0, MAX_READ_LENGTH);
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];
const ITEMS: readonly { label: string; icon: IconName; testID: string }[] = [
  { label: 'Sesli Oku', icon: 'play-circle', testID: 'tts-speak' },
  { label: 'Durdur', icon: 'stop-circle', testID: 'tts-stop' },
  { label: 'PDF Kaydet', icon: 'download', testID: 'tts-pdf' },
];

/** The engine and converter of one panel, made once when it is created. */
function useTtsDerkamHandles(): { ttsEngine: TtsEngine; pdfConverter: PdfConverter } {
  const [handles] = useState(() => ({ ttsEngine: initTts(), pdfConverter: createPdfConverter() }));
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

async function _speakContent(engine: TtsEngine, text: string): Promise<void> {
  await engine.setVolume(TTS_VOLUME);
  await engine.setRate(TTS_RATE);
  await engine.setPitch(TTS_PITCH);
  if (text === '') return;
  await engine.awaitSpeakCompletion(true);
  await engine.speak(_newString(text));
}

async function _stop(engine: TtsEngine): Promise<void> {
  await engine.stop();
}

/**
 * The detail screen's bottom bar: read the record aloud in Turkish, stop, save it as a PDF.
 * Each action works on the inputs of the latest render and is not waited for.
 */
export function TtsDerkam({ plainText, htmlText }: { plainText: string; htmlText: string }) {
  const { ttsEngine, pdfConverter } = useTtsDerkamHandles();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const mounted = useMounted();
  const show = useMessageBar();
  // Edge-to-edge screens: the bar sits above the system's navigation area.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Leaving the screen ends any reading; the stop is not waited for.
  useEffect(
    () => () => {
      ttsEngine.stop().catch(() => log('tts: stop failed'));
    },
    [ttsEngine],
  );

  const _onTapped = (index: number) => {
    if (mounted.current) setSelectedIndex(index);
    // Engine errors produce no message; the action just ends (one log line, no unhandled rejection).
    if (index === 0) {
      _speakContent(ttsEngine, plainText).catch(() => log('tts: reading failed'));
    } else if (index === 1) {
      _stop(ttsEngine).catch(() => log('tts: stop failed'));
    } else if (index === 2) {
      void generateExampleDocument(htmlText, { pdfConverter, isMounted: () => mounted.current, show });
    }
  };

  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} role="tablist" testID="tts-bar">
      {ITEMS.map((item, index) => {
        const selected = index === selectedIndex;
        const tint = selected ? colors.primary : colors.muted;
        return (
          <Pressable
            key={item.label}
            testID={item.testID}
            role="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => _onTapped(index)}
            android_ripple={{ color: '#1E88E533', borderless: true }}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={24} color={tint} />
            <Text style={[styles.label, { color: tint }, selected && styles.selectedLabel]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D0D0D0',
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 56 },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontSize: 14, fontWeight: '500' },
});
