// Plain-text benchmark: deriving the read-aloud text of a ~1 MB record (both parser passes and
// the line-feed removal) against one raw parse5 parse of the same HTML, in the same run.
// Prints the ratio of the medians; machines differ, the ratio is what the goal is stated in.
//
//   npx tsx bench/plain_text.bench.ts

import { parse } from 'parse5';

import { plainTextForReading } from '../src/platform/record/plain_text';
import { type BenchResult, lcg, medianTimes } from './common';

/**
 * Compared with string lengths, so it counts UTF-16 code units; the UTF-8 size in the detail line
 * comes out larger, since letters such as ş and ğ take two bytes each.
 */
const TARGET_BYTES = 1_000_000;
const WARMUP_ROUNDS = 3;
const ROUNDS = 9;
/**
 * Upper bound for the ratio. It is only reported: a higher ratio does not make the run fail.
 */
const GOAL = 2.2;

const SENTENCES = [
  'Bu Kanunun amacı, çalışanların iş sağlığı ve güvenliğinin sağlanması ile mevcut sağlık ve güvenlik şartlarının iyileştirilmesidir.',
  'İşveren, çalışanların işle ilgili sağlık ve güvenliğini sağlamakla yükümlü olup bu çerçevede gerekli tedbirleri alır.',
  'Şu kadar ki, ağır ve tehlikeli işlerde çalıştırılacak olanların işe girişlerinde sağlık raporu alınması zorunludur.',
  'Gelir İdaresi Başkanlığı tarafından belirlenen usul ve esaslara göre beyanname, ilgili ayın yirmialtıncı günü akşamına kadar verilir.',
  'Ar-Ge &amp; İnovasyon faaliyetlerine ilişkin indirim, 5746 sayılı Kanunun 3 üncü maddesi kapsamında uygulanır.',
  'Yukarıdaki fıkra hükmü, 1/1/2024 tarihinden itibaren yapılan işlemler için geçerlidir; önceki dönemlere uygulanmaz.',
];

/** A legislation-like record: articles with headings, paragraphs, lists, a table, line breaks, entities. */
export function buildRecordHtml(targetBytes = TARGET_BYTES): string {
  // The seed is fixed so that runs measure the same record. The order of the draws matters too:
  // one more rnd() call shifts every later choice.
  const rnd = lcg(20240315);
  const pick = () => SENTENCES[Math.floor(rnd() * SENTENCES.length)] ?? '';
  const parts: string[] = ['<div class="mevzuat"><h1>İş Sağlığı ve Güvenliği Kanunu</h1>'];
  let size = parts[0]!.length;
  // The size leaves out the line feeds that join the blocks, and the last article may overshoot,
  // so the result is never shorter than the target.
  for (let madde = 1; size < targetBytes; madde++) {
    const block: string[] = [`<h3 id="m${madde}">MADDE ${madde} – <b>Kapsam ve tanımlar</b></h3>`];
    // One to four paragraphs: a draw of 0.6 gives 1 + floor(2.4) = 3.
    const paragraphs = 1 + Math.floor(rnd() * 4);
    for (let p = 0; p < paragraphs; p++) {
      // The bare line feeds between the sentences give the line-feed removal something to do in
      // every paragraph.
      block.push(`<p style="text-align:justify">(${p + 1}) ${pick()}\n\n${pick()} <i>${pick()}</i></p>`);
    }
    if (madde % 5 === 0) {
      block.push(`<ul>${[pick(), pick(), pick()].map((s) => `<li>${s}</li>`).join('')}</ul>`);
    }
    // Independent of the list test above: article 85 is divisible by both 5 and 17, so it gets a
    // list and a table.
    if (madde % 17 === 0) {
      block.push(
        `<table border="1"><tr><th>Tehlike sınıfı</th><th>Süre</th></tr>` +
          `<tr><td>Çok tehlikeli</td><td>2 yıl</td></tr><tr><td>Az tehlikeli</td><td>6 yıl</td></tr></table>`,
      );
    }
    if (madde % 23 === 0)
      block.push(`<p><a href="https://www.resmigazete.gov.tr/eskiler/2012/06/20120630-1.htm">Resmî Gazete</a>&nbsp;&#8211;&nbsp;yayım</p>`);
    const text = block.join('\n');
    parts.push(text);
    size += text.length;
  }
  parts.push('</div>');
  return parts.join('\n');
}

export async function runPlainTextBench(): Promise<BenchResult & { goal: number }> {
  const html = buildRecordHtml();
  // An empty result throws, so a derivation that yields nothing can't pass for a fast one.
  const derive = () => {
    const text = plainTextForReading(html);
    if (text.length === 0) throw new Error('derived an empty text');
    return text;
  };
  const rawParse = () => parse(html);

  const { subject: d, reference: p } = await medianTimes(derive, rawParse, { warmupRounds: WARMUP_ROUNDS, rounds: ROUNDS });
  const mb = (Buffer.byteLength(html, 'utf8') / 1e6).toFixed(2);
  // Derives the text once more, outside the timed rounds, just for its length.
  const detail = `medians ${d.toFixed(1)} ms / ${p.toFixed(1)} ms over ${ROUNDS} rounds, ${mb} MB record, ${plainTextForReading(html).length} characters of text`;
  return { name: 'plain text', ratio: d / p, goal: GOAL, detail };
}

// True only when this script is the one started; an import from bench/run.ts must not set off a
// second run.
if (/plain_text\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runPlainTextBench().then(
    (r) => {
      process.stdout.write(`${r.name}: plainTextForReading / parse5.parse = ${r.ratio.toFixed(2)}x (goal <= ${r.goal}x); ${r.detail}\n`);
    },
    (e: unknown) => {
      process.stderr.write(`plain text bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
      // Setting the code instead of calling exit lets the message above drain first.
      process.exitCode = 1;
    },
  );
}
