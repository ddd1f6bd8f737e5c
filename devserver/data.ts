// Sample content of the stand-in service, generated from fixed seeds: the same months hold the
// same records on every run. Ids are handed out in month order, so the past never changes as
// the clock adds months.

import { detailHtml, type RecordKind } from './html';
import type { JsonOut } from './json_text';
import { Rng } from './prng';
import { articleTitle, authorName, DOC_TYPES, docSubject, newsTitle, noteText, personName, PRACTICAL_TITLES, sentences } from './texts';

/** A record id as the catalog writes it into JSON: a number, or a bigint beyond 2^53. */
export type JsonId = number | bigint;

export const FIRST_YEAR = 2017;

/** Records with fixed ids that tests and benchmarks name. All are documents of March 2024. */
export const SPECIAL_IDS = {
  /** Above 2^53: only exact JSON readers keep it. In the March 2024 list, favourites, notes, search. */
  bigDocument: 9007199254740993n,
  /** Carries script, an onerror handler and a javascript: link. */
  scriptDocument: 990001,
  /** About 3,000 characters of HTML. */
  smallDocument: 990002,
  /** About 300,000 characters of HTML. */
  largeDocument: 990003,
  /** About 1,000,000 characters of HTML. */
  hugeDocument: 990004,
} as const;

/** Months whose sizes are fixed, for tests and benchmarks. */
export const FIXED_MONTHS = {
  big: { year: 2024, month: 1, docs: 10250 },
  /** the short month that the big one is measured against */
  small: { year: 2023, month: 12, docs: 10 },
  moderate: { year: 2024, month: 3, docs: 40, news: 25, articles: 12 },
  emptyDocs: { year: 2019, month: 8 },
  emptyNews: { year: 2021, month: 2 },
} as const;

interface Dated {
  year: number;
  month: number;
  day: number;
  /** seconds after midnight */
  time: number;
}

export interface DocEntry extends Dated {
  id: JsonId;
  key: string;
  seq: number;
  konu: string;
  type: number;
  lawNo: number | null;
  abstract: string | null;
  size?: number;
  hostile?: boolean;
}

export interface NewsEntry extends Dated {
  id: number;
  key: string;
  title: string;
}

export interface ArticleEntry extends Dated {
  id: number;
  key: string;
  konu: string;
  yazar: string;
}

export interface PracticalEntry {
  id: number;
  key: string;
  title: string;
}

export interface NoteEntry {
  doc: DocEntry;
  content: string;
}

export interface YearMonth {
  year: number;
  month: number;
}

const monthIndex = (year: number, month: number): number => (year - FIRST_YEAR) * 12 + (month - 1);
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const dateText = (d: Dated): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

export class Catalog {
  readonly last: YearMonth;
  private readonly docs = new Map<number, DocEntry[]>();
  private readonly news = new Map<number, NewsEntry[]>();
  private readonly articles = new Map<number, ArticleEntry[]>();
  private readonly docsById = new Map<string, DocEntry>();
  private readonly newsById = new Map<string, NewsEntry>();
  private readonly articlesById = new Map<string, ArticleEntry>();
  private readonly practicalById = new Map<string, PracticalEntry>();
  /** Newest first, with the lower-cased texts the search compares with. */
  private readonly searchIndex: { doc: DocEntry; konu: string; abstract: string }[] = [];
  readonly favouriteDocs: DocEntry[];
  readonly favouriteNews: NewsEntry[];
  readonly notes: NoteEntry[];
  readonly practical: PracticalEntry[];
  private readonly htmlCache = new Map<string, string>();

  constructor(now: Date) {
    this.last = { year: now.getFullYear(), month: now.getMonth() + 1 };
    let docSeq = 100001;
    let newsSeq = 500001;
    let articleSeq = 800001;
    for (let y = FIRST_YEAR; y <= this.last.year; y++) {
      const lastMonth = y === this.last.year ? this.last.month : 12;
      for (let m = 1; m <= lastMonth; m++) {
        const index = monthIndex(y, m);
        const { docs, generated } = this.makeDocs(y, m, docSeq);
        docSeq += generated;
        this.docs.set(index, docs);
        for (const d of docs) this.docsById.set(d.key, d);

        const news = this.makeNews(y, m, newsSeq);
        newsSeq += news.length;
        this.news.set(index, news);
        for (const n of news) this.newsById.set(n.key, n);

        const articles = this.makeArticles(y, m, articleSeq);
        articleSeq += articles.length;
        this.articles.set(index, articles);
        for (const a of articles) this.articlesById.set(a.key, a);
      }
    }
    for (const index of [...this.docs.keys()].sort((a, b) => b - a)) {
      for (const doc of this.docs.get(index) ?? []) {
        this.searchIndex.push({
          doc,
          konu: doc.konu.toLocaleLowerCase('tr-TR'),
          abstract: (doc.abstract ?? '').toLocaleLowerCase('tr-TR'),
        });
      }
    }

    const big = this.docsById.get(SPECIAL_IDS.bigDocument.toString());
    if (!big) throw new Error('the record with the large id is missing');
    const rng = new Rng('favourites');
    const pool = [2022, 2023, 2024].flatMap((y) => [2, 5, 7, 10, 11].flatMap((m) => this.docsOf(y, m) ?? []));
    this.favouriteDocs = rng.sample(pool, 10);
    this.favouriteDocs.splice(1, 0, big);
    const newsPool = [2023, 2024].flatMap((y) => [1, 3, 4, 6, 9, 12].flatMap((m) => this.newsOf(y, m) ?? []));
    this.favouriteNews = rng.sample(newsPool, 8);

    const noteRng = new Rng('notes');
    this.notes = [
      { doc: big, content: 'İş Kanunu değişikliği: fazla çalışma ücretleri 41. madde uyarınca yeniden hesaplanacak.' },
      ...noteRng.sample(pool, 9).map((doc) => ({ doc, content: noteText(noteRng) })),
    ];

    this.practical = PRACTICAL_TITLES.map((t, i) => ({
      id: 900001 + i,
      key: String(900001 + i),
      title: i % 3 === 1 ? t : `${this.last.year} Yılı ${t}`,
    }));
    for (const p of this.practical) this.practicalById.set(p.key, p);
  }

  /** undefined: the month is outside 2017-01 .. the current month. */
  docsOf(year: number, month: number): DocEntry[] | undefined {
    return this.inRange(year, month) ? this.docs.get(monthIndex(year, month)) : undefined;
  }

  newsOf(year: number, month: number): NewsEntry[] | undefined {
    return this.inRange(year, month) ? this.news.get(monthIndex(year, month)) : undefined;
  }

  articlesOf(year: number, month: number): ArticleEntry[] | undefined {
    return this.inRange(year, month) ? this.articles.get(monthIndex(year, month)) : undefined;
  }

  inRange(year: number, month: number): boolean {
    if (month < 1 || month > 12 || year < FIRST_YEAR) return false;
    return year < this.last.year || (year === this.last.year && month <= this.last.month);
  }

  get documentCount(): number {
    return this.docsById.size;
  }

  /**
   * Case-insensitive (Turkish rules) phrase search over subject and summary. Subject matches
   * come first, earlier positions before later ones, then summary matches; newest first within.
   */
  search(term: string): DocEntry[] {
    const needle = term.trim().toLocaleLowerCase('tr-TR');
    if (needle.length === 0) return [];
    const hits: { doc: DocEntry; rank: number; order: number }[] = [];
    this.searchIndex.forEach((row, order) => {
      const inKonu = row.konu.indexOf(needle);
      if (inKonu >= 0) hits.push({ doc: row.doc, rank: inKonu, order });
      else if (row.abstract.includes(needle)) hits.push({ doc: row.doc, rank: 1e6, order });
    });
    hits.sort((a, b) => a.rank - b.rank || a.order - b.order);
    return hits.map((h) => h.doc);
  }

  /** The HTML of a record with the origin left as ORIGIN_MARK, or undefined for an unknown id. */
  detail(
    kind: RecordKind,
    key: string,
  ): { title: string; html: string; entry: DocEntry | NewsEntry | ArticleEntry | PracticalEntry } | undefined {
    const entry =
      kind === 'document'
        ? this.docsById.get(key)
        : kind === 'news'
          ? this.newsById.get(key)
          : kind === 'article'
            ? this.articlesById.get(key)
            : this.practicalById.get(key);
    if (!entry) return undefined;
    const title = 'konu' in entry ? entry.konu : entry.title;
    const cacheKey = `${kind}/${key}`;
    let html = this.htmlCache.get(cacheKey);
    if (html === undefined) {
      const rng = new Rng(`html/${cacheKey}`);
      const doc = kind === 'document' ? (entry as DocEntry) : undefined;
      const dated = 'year' in entry ? (entry as Dated) : undefined;
      html = detailHtml(rng, {
        title,
        kind,
        targetChars: doc?.size ?? rng.int(2500, 9000),
        hostile: doc?.hostile === true,
        meta: dated ? `Yayım tarihi: ${pad(dated.day)}.${pad(dated.month)}.${dated.year}` : undefined,
      });
      // Keep the cache small; the few large records are cheap to keep and slow to rebuild.
      if (this.htmlCache.size >= 256) {
        const oldest = this.htmlCache.keys().next().value;
        if (oldest !== undefined) this.htmlCache.delete(oldest);
      }
      this.htmlCache.set(cacheKey, html);
    }
    return { title, html, entry };
  }

  /** A month's documents, newest first; `generated` counts the ids taken from the sequence. */
  private makeDocs(year: number, month: number, firstId: number): { docs: DocEntry[]; generated: number } {
    const rng = new Rng(`docs/${year}-${pad(month)}`);
    const fixed = FIXED_MONTHS;
    const isMonth = (ym: YearMonth): boolean => ym.year === year && ym.month === month;
    const specials = isMonth(fixed.moderate) ? specialDocs() : [];
    const count = isMonth(fixed.emptyDocs)
      ? 0
      : isMonth(fixed.big)
        ? fixed.big.docs
        : isMonth(fixed.moderate)
          ? fixed.moderate.docs - specials.length
          : isMonth(fixed.small)
            ? fixed.small.docs
            : rng.int(18, 55);
    const docs: DocEntry[] = [];
    for (let i = 0; i < count; i++) {
      const subject = docSubject(rng, year);
      const id = firstId + i;
      docs.push({
        id,
        key: String(id),
        seq: id,
        konu: subject.konu,
        type: subject.type,
        lawNo: subject.lawNo,
        abstract: rng.chance(0.1) ? null : sentences(rng, 2),
        year,
        month,
        day: rng.int(1, 28),
        time: rng.int(8 * 3600, 19 * 3600),
      });
    }
    docs.push(...specials);
    return { docs: sortNewestFirst(docs), generated: count };
  }

  private makeNews(year: number, month: number, firstId: number): NewsEntry[] {
    const rng = new Rng(`news/${year}-${pad(month)}`);
    const fixed = FIXED_MONTHS;
    const count =
      year === fixed.emptyNews.year && month === fixed.emptyNews.month
        ? 0
        : year === fixed.moderate.year && month === fixed.moderate.month
          ? fixed.moderate.news
          : rng.int(8, 30);
    const news: NewsEntry[] = [];
    for (let i = 0; i < count; i++) {
      news.push({
        id: firstId + i,
        key: String(firstId + i),
        title: newsTitle(rng, year, month),
        year,
        month,
        day: rng.int(1, 28),
        time: rng.int(7 * 3600, 22 * 3600),
      });
    }
    return sortNewestFirst(news);
  }

  private makeArticles(year: number, month: number, firstId: number): ArticleEntry[] {
    const rng = new Rng(`articles/${year}-${pad(month)}`);
    const fixed = FIXED_MONTHS;
    // Every third month has no articles.
    const count =
      monthIndex(year, month) % 3 === 1
        ? 0
        : year === fixed.moderate.year && month === fixed.moderate.month
          ? fixed.moderate.articles
          : rng.int(3, 12);
    const articles: ArticleEntry[] = [];
    for (let i = 0; i < count; i++) {
      articles.push({
        id: firstId + i,
        key: String(firstId + i),
        konu: articleTitle(rng),
        yazar: authorName(rng),
        year,
        month,
        day: rng.int(1, 28),
        time: rng.int(9 * 3600, 18 * 3600),
      });
    }
    return sortNewestFirst(articles);
  }
}

function specialDocs(): DocEntry[] {
  const base = { year: 2024, month: 3, time: 10 * 3600 };
  const make = (id: JsonId, konu: string, type: number, lawNo: number | null, day: number, extra: Partial<DocEntry>): DocEntry => ({
    ...base,
    id,
    key: id.toString(),
    seq: typeof id === 'bigint' ? Number(id % 1000000n) : id,
    konu,
    type,
    lawNo,
    day,
    abstract: sentences(new Rng(`abstract/${id.toString()}`), 2),
    ...extra,
  });
  return [
    make(SPECIAL_IDS.bigDocument, 'İş Kanunu ile Bazı Kanunlarda Değişiklik Yapılmasına Dair Kanun', DOC_TYPES.law, 4857, 15, {
      abstract:
        '4857 sayılı İş Kanunu ile bazı kanunlarda fazla çalışma, yıllık izin ve kıdem tazminatına ilişkin değişiklikler yapılmıştır.',
    }),
    make(
      SPECIAL_IDS.scriptDocument,
      'Elektronik Tebligat Yönetmeliğinde Değişiklik Yapılmasına Dair Yönetmelik',
      DOC_TYPES.regulation,
      null,
      12,
      { hostile: true },
    ),
    make(SPECIAL_IDS.smallDocument, 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)', DOC_TYPES.communique, null, 20, {
      size: 3000,
    }),
    make(SPECIAL_IDS.largeDocument, 'Vergi Usul Kanunu Genel Tebliği (Sıra No: 555)', DOC_TYPES.communique, null, 7, { size: 300000 }),
    make(SPECIAL_IDS.hugeDocument, 'Türk Ticaret Kanunu Uygulama Yönetmeliği (Birleştirilmiş Metin)', DOC_TYPES.regulation, 6102, 5, {
      size: 1000000,
    }),
  ];
}

function sortNewestFirst<T extends Dated & { key: string }>(items: T[]): T[] {
  return items.sort(
    (a, b) => b.day - a.day || b.time - a.time || (a.key.length === b.key.length ? (a.key < b.key ? 1 : -1) : b.key.length - a.key.length),
  );
}

// ---------------------------------------------------------------------------------------------
// Reply items

export function docListItem(d: DocEntry): JsonOut {
  return { id: d.id, konu: d.konu, tarih: dateText(d), type: d.type };
}

export function newsListItem(n: NewsEntry): JsonOut {
  return { id: n.id, title: n.title, tarih: dateText(n) };
}

export function articleListItem(a: ArticleEntry): JsonOut {
  return { id: a.id, konu: a.konu, yazar: a.yazar, tarih: dateText(a) };
}

/** ISO 8601 with microseconds, as the service writes its time stamps. */
function isoMicros(ms: number, micros: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(micros, 6)}Z`
  );
}

const trDate = (d: Dated): string => `${pad(d.day)}.${pad(d.month)}.${d.year}`;

/** A search record: all 38 keys, in the service's order, with the service's mixed value types. */
export function searchRecord(d: DocEntry): { [key: string]: JsonOut } {
  const rng = new Rng(`record/${d.key}`);
  const created = Date.UTC(d.year, d.month - 1, d.day) + d.time * 1000;
  const updated = created + rng.int(0, 40) * 86400000 + rng.int(0, 86399) * 1000;
  const gazetteNo = 29950 + monthIndex(d.year, d.month) * 30 + d.day;
  const isLaw = d.type === DOC_TYPES.law;
  const isDecision = d.type === DOC_TYPES.decision;
  const isCommunique = d.type === DOC_TYPES.communique;
  const isCourt = d.type === DOC_TYPES.court;
  const seq = d.seq;
  const uuid = `${rng.hex(8)}-${rng.hex(4)}-4${rng.hex(3)}-${rng.pick(['8', '9', 'a', 'b'])}${rng.hex(3)}-${rng.hex(12)}`;
  const comments: JsonOut[] = [
    [],
    {},
    [{ id: rng.int(1, 5000), user: personName(rng), text: 'Yürürlük maddesine dikkat.', puan: 4.5, created_at: isoMicros(updated, 0) }],
    null,
  ];
  return {
    id: d.id,
    string: uuid,
    type: seq % 17 === 0 ? null : d.type,
    tarih: dateText(d),
    kanun_tarihi: isLaw ? trDate(d) : null,
    kabul_tarihi: isLaw ? trDate({ ...d, day: Math.max(1, d.day - 7) }) : null,
    konu: d.konu,
    resmi_gazete_tarihi: dateText(d),
    resmi_gazete_sayisi: seq % 2 === 0 ? String(gazetteNo) : gazetteNo,
    karar_no: isDecision ? String(rng.int(100, 9999)) : null,
    kararname_turu: isDecision ? 'Cumhurbaşkanı Kararı' : null,
    karar_mercii: isDecision ? 'Cumhurbaşkanlığı' : isCourt ? 'Danıştay' : null,
    kaynak: seq % 5 === 0 ? null : rng.int(1, 3),
    sayi_no: isLaw ? String(7400 + (seq % 200)) : null,
    yonetmelik_turu: d.type === DOC_TYPES.regulation ? rng.pick(['Kurum Yönetmeliği', 'Bakanlık Yönetmeliği']) : null,
    yayin_tarihi: dateText(d),
    teblig_turu: isCommunique ? 'Genel Tebliğ' : null,
    teblig_baslik_no: isCommunique ? (seq % 2 === 0 ? rng.int(1, 600) : `Sıra No: ${rng.int(1, 600)}`) : null,
    ilgili_teblig: isCommunique && seq % 3 === 0 ? 'Gelir Vergisi Genel Tebliği (Seri No: 320)' : null,
    ilgili_teblig_basligi: isCommunique && seq % 3 === 0 ? 'Ücret gelirlerinin vergilendirilmesi' : null,
    esas_no: isCourt ? `${d.year - 1}/${rng.int(100, 9999)}` : null,
    esas_tarih: isCourt ? dateText({ ...d, year: d.year - 1 }) : null,
    karar_tarihi: isCourt || isDecision ? dateText(d) : null,
    created_at: isoMicros(created, seq % 7 === 0 ? rng.int(1, 999999) : 0),
    ilgili_danistay_tarihi: isCourt ? trDate(d) : null,
    ilgili_yargitay_karari: null,
    law: d.lawNo,
    yazar: seq % 6 === 0 ? 'Derkam Editör' : null,
    content: d.abstract,
    updated_at: isoMicros(updated, 0),
    is_valid: [true, 1, '1'][seq % 3] ?? true,
    status: seq % 11 === 0 ? null : 1,
    madde: seq % 4 === 0 ? String(rng.int(1, 120)) : seq % 4 === 1 ? rng.int(1, 120) : null,
    order: seq % 9 === 0 ? null : seq % 1000,
    deleted_at: null,
    degisiklikler: seq % 5 === 2 ? `<p>${trDate(d)} tarihli değişiklik işlendi.</p>` : null,
    versiyonlar: seq % 5 === 3 ? `${trDate(d)} tarihli ilk sürüm` : null,
    comments: comments[seq % 4] ?? null,
  };
}
