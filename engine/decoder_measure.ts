// Measures the strict UTF-8 decoders on the phone's engine (npx tsx engine/measure_decoders.ts):
// Expo's TextDecoder (what expo/src/winter/runtime.native.ts installs), the app's own, and the
// one the phone uses (the engine's URI decoder, utf8_platform.ts), on Turkish-heavy and
// ASCII-heavy reply bodies of 3 kB, 300 kB and 3 MB. Prints ratios, and the message each gives
// for a malformed byte.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeUtf8Own } from '../src/codec/text_decoding';
import { platformUtf8 } from '../src/codec/utf8_platform';

declare const print: (line: string) => void;

const TURKISH = 'Madde 1 – Bu Kanunun amacı, işçi ve işverenlerin çalışma şartlarını düzenlemektir; ğüşıöç İĞÜŞÖÇ. ';
const ASCII = '{"id":1234567,"konu":"Resmi Gazete 2024/12 sayili karar","resmi_gazete_sayisi":"32456","tarih":"2024-03-01"},';

function body(unit: string, size: number): Uint8Array {
  const bytes = new TextEncoder().encode(unit);
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i += bytes.length) out.set(bytes.subarray(0, Math.min(bytes.length, size - i)), i);
  // never cut a sequence at the end: back up to a lead byte
  let end = size;
  while (end > 0 && (out[end - 1]! & 0xc0) === 0x80) end--;
  if (end > 0 && out[end - 1]! >= 0xc0) end--;
  return out.subarray(0, end);
}

/** Milliseconds per call, the best of five batches (the machine is shared). */
function time(fn: () => unknown, bytes: number): number {
  const rounds = Math.max(3, Math.min(400, Math.floor(6_000_000 / bytes)));
  fn();
  let best = Infinity;
  for (let batch = 0; batch < 5; batch++) {
    const t0 = Date.now();
    for (let i = 0; i < rounds; i++) fn();
    best = Math.min(best, (Date.now() - t0) / rounds);
  }
  return best;
}

const expo = new ExpoTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const phone = platformUtf8!;
for (const [name, unit] of [
  ['Turkish-heavy', TURKISH],
  ['ASCII-heavy', ASCII],
] as const) {
  for (const size of [3_000, 300_000, 3_000_000]) {
    const b = body(unit, size);
    const own = decodeUtf8Own(b);
    if (expo.decode(b) !== own || phone.decode(b) !== own) throw new Error('the decoders disagree');
    const e = time(() => expo.decode(b), size);
    const o = time(() => decodeUtf8Own(b), size);
    const p = time(() => phone.decode(b), size);
    print(
      `decoders: ${name} ${size / 1000} kB: own/expo ${(o / e).toFixed(2)}, phone/own ${(p / o).toFixed(2)} ` +
        `(expo ${e.toFixed(3)} ms, own ${o.toFixed(3)} ms, phone ${p.toFixed(3)} ms)`,
    );
  }
}
const bad = new Uint8Array([0x61, 0x62, 0xc3, 0x28, 0x63]);
for (const [name, decode] of [
  ['expo', (x: Uint8Array) => expo.decode(x)],
  ['own', decodeUtf8Own],
  ['phone', (x: Uint8Array) => phone.decode(x)],
] as const) {
  try {
    decode(bad);
    print(`decoders: ${name} accepts malformed input`);
  } catch (e) {
    print(`decoders: ${name} on 61 62 C3 28 63: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  }
}
print('decoders: done');
