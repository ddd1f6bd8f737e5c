// Search model benchmark: decoding a 5,000-record search reply into the typed model
// (our exact JSON reader, then SearchResultContainer.fromJson) against JSON.parse on
// the same text, in the same run. Prints the ratio of the medians, never a verdict on
// an absolute time: machines differ, the ratio is what the goal is stated in.
//
//   npx tsx bench/search_model.bench.ts

import { JsonReal, parseJson } from '../src/codec/json';
import { SearchResultContainer } from '../src/models/search_results';
import { type BenchResult, lcg, medianTimes } from './common';

/**
 * Also the count that the decoded container is checked against, not just the size of the input.
 */
const RECORDS = 5000;
const WARMUP_ROUNDS = 3;
const ROUNDS = 9;
const GOAL = 3;

const SUBJECTS = [
  'Gelir Vergisi Kanunu ile Bazı Kanunlarda Değişiklik Yapılmasına Dair Kanun',
  'Katma Değer Vergisi Genel Uygulama Tebliğinde Değişiklik Yapılmasına Dair Tebliğ',
  'Türk Ticaret Kanunu Kapsamında Şirketlerin Bağımsız Denetimine İlişkin Yönetmelik',
  'Sosyal Sigortalar ve Genel Sağlık Sigortası Kanunu Uygulama Esasları',
  'Vergi Usul Kanunu Genel Tebliği (Sıra No: 557)',
  'Kurumlar Vergisi Kanunu Uyarınca Yatırım İndirimi Hakkında Cumhurbaşkanı Kararı',
];
const AUTHORITIES = ['Cumhurbaşkanlığı', 'Hazine ve Maliye Bakanlığı', 'Gelir İdaresi Başkanlığı', 'Danıştay', 'Yargıtay'];
const PARAGRAPH =
  '<p>Bu Tebliğin amacı, 3065 sayılı Katma Değer Vergisi Kanununun uygulamasına ilişkin usul ve esasları ' +
  'belirlemektir. Mükelleflerin beyanname verme süreleri, indirim ve iade işlemleri ile ilgili düzenlemeler ' +
  'aşağıda yer almaktadır; şöyle ki “çeşitli” değişiklikler yürürlüğe girmiştir.</p>';

/**
 * Gives a quoted and escaped JSON string. The field values below are finished JSON text, so
 * strings must pass through here while numbers, null and true are written bare.
 */
function str(s: string): string {
  return JSON.stringify(s);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** One record's JSON text with all 38 keys; some members are reals, a few ids pass 2^53. */
function recordText(i: number, rnd: () => number): string {
  // Years run from 2017 to 2025. Days stop at 28, so that each date exists in any month.
  const year = 2017 + Math.floor(rnd() * 9);
  const month = 1 + Math.floor(rnd() * 12);
  const day = 1 + Math.floor(rnd() * 28);
  const date = `${year}-${pad2(month)}-${pad2(day)}`;
  const trDate = `${pad2(day)}.${pad2(month)}.${year}`;
  const time = `${pad2(Math.floor(rnd() * 24))}:${pad2(Math.floor(rnd() * 60))}:${pad2(Math.floor(rnd() * 60))}`;
  // Records 0, 997, 1994 and so on get an id that a double can't hold: for 0 it is
  // 9007199254740993, which is 2^53 + 1. The sum is done in BigInt because number arithmetic would
  // already round it.
  const id = i % 997 === 0 ? (9007199254740993n + BigInt(i)).toString() : String(100000 + i);
  const subject = SUBJECTS[i % SUBJECTS.length] ?? '';
  const authority = AUTHORITIES[i % AUTHORITIES.length] ?? '';
  const paragraphs = 1 + Math.floor(rnd() * 2);
  const content = `<h2>${subject}</h2>` + PARAGRAPH.repeat(paragraphs);
  // Drawn for each record though only every seventh uses it, so the number of draws doesn't depend
  // on that choice.
  const real = (rnd() * 1000).toFixed(2);
  // Pairs of key and JSON text. Several keys change their JSON type with the index, so the decoder
  // meets mixed forms: is_valid is the string "1" for record 8, true for record 2 and the number 1
  // for record 3.
  const fields: [string, string][] = [
    ['id', id],
    ['string', str(`mevzuat-${i}-${year}`)],
    ['type', String(1 + (i % 9))],
    ['tarih', str(trDate)],
    ['kanun_tarihi', i % 3 === 0 ? str(date) : 'null'],
    ['kabul_tarihi', i % 4 === 0 ? str(trDate) : 'null'],
    ['konu', i % 50 === 0 ? 'null' : str(`${subject} (${i})`)],
    ['resmi_gazete_tarihi', str(date)],
    ['resmi_gazete_sayisi', i % 5 === 0 ? String(30000 + i) : str(String(30000 + i))],
    ['karar_no', i % 7 === 0 ? `${real}` : str(`${year}/${i}`)],
    ['kararname_turu', 'null'],
    ['karar_mercii', str(authority)],
    ['kaynak', i % 6 === 0 ? 'null' : String(i % 4)],
    ['sayi_no', str(String(i % 600))],
    ['yonetmelik_turu', 'null'],
    ['yayin_tarihi', str(`${date} 00:00:00`)],
    ['teblig_turu', i % 2 === 0 ? str('Genel Tebliğ') : 'null'],
    ['teblig_baslik_no', i % 11 === 0 ? '3.0' : 'null'],
    ['ilgili_teblig', 'null'],
    ['ilgili_teblig_basligi', 'null'],
    ['esas_no', str(`${year}/${(i * 7) % 3000}`)],
    ['esas_tarih', 'null'],
    ['karar_tarihi', str(date)],
    ['created_at', str(`${date}T${time}.000000Z`)],
    ['ilgili_danistay_tarihi', 'null'],
    ['ilgili_yargitay_karari', 'null'],
    ['law', i % 3 === 0 ? String(5520 + (i % 40)) : 'null'],
    ['yazar', i % 9 === 0 ? str('Av. Ayşe Yılmaz') : 'null'],
    ['content', str(content)],
    ['updated_at', str(i % 10 === 0 ? `${date} ${time}` : `${date}T${time}.000000Z`)],
    ['is_valid', i % 8 === 0 ? str('1') : i % 2 === 0 ? 'true' : '1'],
    ['status', String(i % 2)],
    ['madde', i % 13 === 0 ? '12.5' : str(String(1 + (i % 40)))],
    ['order', String(i)],
    ['deleted_at', 'null'],
    ['degisiklikler', i % 4 === 0 ? str('<ul><li>Madde 3 değiştirildi</li></ul>') : 'null'],
    ['versiyonlar', 'null'],
    ['comments', i % 17 === 0 ? `[{"yazar":"Editör","puan":4.5,"metin":"Önemli değişiklik"}]` : '[]'],
  ];
  // Joined by hand because JSON.stringify on an object of numbers would write 3.0 as 3 and could
  // not keep the digits of the large ids.
  return '{' + fields.map(([k, v]) => `${str(k)}:${v}`).join(',') + '}';
}

/** The search reply text: {"status":true,"message":"...","data":[...5,000 records]}. */
export function buildSearchReplyText(records = RECORDS): string {
  // One generator serves all records in order, so a record's random parts depend on the records
  // before it.
  const rnd = lcg(20240301);
  const parts: string[] = [];
  for (let i = 0; i < records; i++) parts.push(recordText(i, rnd));
  return `{"status":true,"message":"${records} kayıt bulundu","data":[${parts.join(',')}]}`;
}

export async function runSearchModelBench(): Promise<BenchResult & { goal: number }> {
  const text = buildSearchReplyText();
  // The timed subject covers both steps, text to JSON values and values to model, and throws if
  // either gives something unexpected.
  const model = () => {
    const json = parseJson(text);
    // Narrows the value to a plain JSON object for fromJson. Arrays and JsonReal instances are
    // objects to typeof as well, so they are ruled out by name.
    if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof JsonReal) {
      throw new Error('search reply did not parse to an object');
    }
    const c = SearchResultContainer.fromJson(json);
    // A decoder that dropped records would look faster than it is, so the count must match.
    if (c.data.length !== RECORDS) throw new Error(`decoded ${c.data.length} records, expected ${RECORDS}`);
    return c;
  };
  // The reference does less work than the subject: it rounds the ids past 2^53, turns 3.0 into 3
  // and builds no model.
  const plain = () => JSON.parse(text) as unknown;

  const { subject: m, reference: p } = await medianTimes(model, plain, { warmupRounds: WARMUP_ROUNDS, rounds: ROUNDS });
  // Above 1 means the model is slower: 90 ms against 40 ms gives 2.25, which is within the goal of
  // 3.
  const ratio = m / p;
  // Decimal megabytes of UTF-8, not string length: the Turkish letters and curly quotes take more
  // than one byte each.
  const mb = (Buffer.byteLength(text, 'utf8') / 1e6).toFixed(1);
  const detail = `medians ${m.toFixed(1)} ms / ${p.toFixed(1)} ms over ${ROUNDS} rounds, ${RECORDS} records, ${mb} MB`;
  return { name: 'search model', ratio, goal: GOAL, detail };
}

// Keeps an import, such as the one in bench/run.ts, from starting the benchmark by itself.
if (/search_model\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runSearchModelBench().then(
    (r) => {
      process.stdout.write(`${r.name}: fromJson(parseJson) / JSON.parse = ${r.ratio.toFixed(2)}x (goal <= ${r.goal}x); ${r.detail}\n`);
    },
    (e: unknown) => {
      process.stderr.write(`search model bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
