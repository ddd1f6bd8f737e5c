// The record HTML of the detail replies. Every record carries the same set of features
// (headings, lists, a table, an image from this server, links, escaped markup, paragraphs with
// blank lines) so the app's renderer, plain-text pass and PDF export meet all of them.

import type { Rng } from './prng';
import { LAWS, monthName, partHeading, SECTION_TITLES, sentence, sentences } from './texts';

/** Stands for "http://host:port" in cached HTML; replaced per request from the Host header. */
export const ORIGIN_MARK = '{{ORIGIN}}';

export type RecordKind = 'document' | 'news' | 'article' | 'practical';

export interface HtmlOptions {
  title: string;
  kind: RecordKind;
  /** Wanted length in characters; the result ends within a short paragraph of it. */
  targetChars: number;
  /** Adds script, an onerror handler and a javascript: link, which the app must never run. */
  hostile?: boolean;
  meta?: string;
}

const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const NEWS_HEADINGS = [
  'Düzenlemenin Ayrıntıları',
  'Kimleri Kapsıyor?',
  'Uygulama Takvimi',
  'Uzman Görüşü',
  'Dikkat Edilmesi Gerekenler',
  'Örnek Hesaplama',
];

export function detailHtml(rng: Rng, opts: HtmlOptions): string {
  const out: string[] = [];
  let length = 0;
  const add = (piece: string): void => {
    out.push(piece);
    length += piece.length;
  };
  const legal = opts.kind === 'document';
  let article = 1;
  const articlePara = (count: number): string => {
    const body = legal ? `<strong>MADDE ${article} –</strong> (1) ${sentences(rng, count)}` : sentences(rng, count);
    article++;
    return `<p>${body}</p>`;
  };

  add(`<h1>${esc(opts.title)}</h1>\n`);
  if (opts.meta) add(`<p><em>${esc(opts.meta)}</em></p>\n`);
  add(
    '<p>İşçi ve işveren, çalışma süresine ilişkin değişikliği öğrendiği günden itibaren ' +
      'üç iş günü içinde karşı tarafa bildirir; şüpheli hâllerde Çalışma Bakanlığı görüşü esas alınır. ' +
      `${sentence(rng)}</p>\n`,
  );
  add('<p>Uygulamada &lt;b&gt;önemli&lt;/b&gt; olan husus, değişikliğin yürürlük tarihinin ' + 'doğru tespit edilmesidir.</p>\n');
  add(`<h2>${legal ? partHeading(0) : esc(rng.pick(NEWS_HEADINGS))}</h2>\n<h3>${SECTION_TITLES[0]}</h3>\n`);
  add(`<p>${legal ? `<strong>MADDE ${article++} –</strong> ` : ''}(1) ${sentence(rng)}\n\n(2) ${sentence(rng)}</p>\n`);
  add(`<ol>\n<li>${sentence(rng)}</li>\n<li>${sentence(rng)}</li>\n<li>${sentence(rng)}</li>\n</ol>\n`);
  add(`<ul>\n<li>${sentence(rng)}</li>\n<li>${sentence(rng)}</li>\n</ul>\n`);
  add(rateTable(rng));
  add(
    `<figure><img src="${ORIGIN_MARK}/static/figure.png" alt="Yıllara göre değişiklik sayıları" width="320" height="180">` +
      '<figcaption>Şekil 1: Yıllara göre değişiklik sayıları</figcaption></figure>\n',
  );
  add(
    '<p>Ayrıntılı bilgi için <a href="https://www.resmigazete.gov.tr/">Resmî Gazete</a> sayfasına bakabilir ' +
      'veya sorularınızı <a href="mailto:destek@derkam.com.tr">destek@derkam.com.tr</a> adresine iletebilirsiniz.</p>\n',
  );
  if (opts.hostile) {
    add(
      '<p>Kaynak metinde yer alan bağlantı: <a href="javascript:window.__recordScriptRan = true">önizleme</a></p>\n' +
        '<script>window.__recordScriptRan = true</script>\n' +
        '<img src=x onerror="window.__recordScriptRan = true">\n' +
        '<p onclick="window.__recordScriptRan = true">Bu paragrafa dokunmak hiçbir şey çalıştırmamalıdır.</p>\n',
    );
  }

  // Pad with whole sections while far from the target, then with single paragraphs.
  let part = 1;
  while (length < opts.targetChars) {
    if (opts.targetChars - length > 1800) {
      add(`<h2>${legal ? partHeading(part) : esc(rng.pick(NEWS_HEADINGS))}</h2>\n`);
      add(`<h3>${rng.pick(SECTION_TITLES)}</h3>\n`);
      const paragraphs = rng.int(2, 4);
      for (let i = 0; i < paragraphs; i++) add(articlePara(rng.int(1, 3)) + '\n');
      if (rng.chance(0.3)) add(`<ul>\n<li>${sentence(rng)}</li>\n<li>${sentence(rng)}</li>\n</ul>\n`);
      if (rng.chance(0.15)) add(rateTable(rng));
      if (rng.chance(0.2)) add(`<p>${sentence(rng)}\n\n${sentence(rng)}</p>\n`);
      part++;
    } else {
      add(`<p>${sentence(rng)}</p>\n`);
    }
  }
  return out.join('');
}

function rateTable(rng: Rng): string {
  const year = rng.int(2017, 2024);
  const rows: string[] = [];
  for (let i = 0; i < 3; i++) {
    const law = rng.pick(LAWS);
    rows.push(
      `<tr><td>${monthName(rng.int(1, 12))} ${year + i}</td><td>%${rng.int(1, 60)},${rng.int(10, 99)}</td>` +
        `<td>${law.no} sayılı ${esc(law.name)}</td></tr>`,
    );
  }
  return (
    '<table>\n<thead><tr><th>Dönem</th><th>Oran</th><th>Dayanak</th></tr></thead>\n' + `<tbody>\n${rows.join('\n')}\n</tbody>\n</table>\n`
  );
}
