// The typed form of the search reply: the service's status flag and message and
// its legislation records. Decoding is all or nothing: the first value that does
// not fit ends it with a SearchResultFormatError naming the key and the record.

import { type JsonObject, JsonReal, type JsonValue, setOwnKey } from '@/codec/json';
import { asInt64, isJsonObject } from '@/codec/json_read';

import { formatIsoDateTime, IsoDateTime, parseIsoDateTime } from './iso_datetime';

/** A reply (or record) that does not fit the model; its message is shown to the user. */
export class SearchResultFormatError extends Error {
  override name = 'SearchResultFormatError';
  constructor(
    /** the JSON key that did not fit ("status", "message", "data" or a record key; "" when the reply is no object) */
    readonly key: string,
    /** the record's position in "data", or null for the container itself / a lone record */
    readonly index: number | null,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

/** A short Turkish name of what a value is, for error texts. */
function kindOf(v: JsonValue | undefined): string {
  if (v === undefined) return 'anahtar yok';
  if (v === null) return 'null';
  switch (typeof v) {
    case 'boolean':
      return 'mantıksal değer';
    case 'string':
      return 'metin';
    case 'number':
      return isWholeNumber(v) ? 'tam sayı' : 'ondalıklı sayı';
    case 'bigint':
      return 'tam sayı';
    default:
      if (v instanceof JsonReal) return `ondalıklı sayı ${v.source}`;
      return Array.isArray(v) ? 'liste' : 'nesne';
  }
}

function misfit(key: string, index: number | null, expected: string, got: string, cause?: unknown): never {
  const where = index === null ? key : `data[${index}].${key}`;
  throw new SearchResultFormatError(key, index, `${where}: ${expected} bekleniyordu, ${got} geldi`, { cause });
}

/** An element of "data" (or a lone record) that is not an object. */
function notRecord(index: number | null, got: JsonValue | undefined): never {
  const where = index === null ? 'kayıt' : `data[${index}]`;
  throw new SearchResultFormatError('data', index, `${where}: nesne bekleniyordu, ${kindOf(got)} geldi`);
}

// The reader gives reals as JsonReal, so a plain number that is not finite is an integer token
// too long for a double (read as JSON.parse reads it).
function isWholeNumber(v: number): boolean {
  return Number.isInteger(v) || v === Infinity || v === -Infinity;
}

/** What a value that is not a 64-bit whole number is, for the error text. */
function notInt64(v: JsonValue | undefined): string {
  const integer = typeof v === 'bigint' || (typeof v === 'number' && isWholeNumber(v));
  return integer ? '64 bite sığmayan sayı' : kindOf(v);
}

function reqInt(v: JsonValue | undefined, key: string, index: number | null): bigint {
  const b = asInt64(v);
  if (b === undefined) misfit(key, index, 'tam sayı', notInt64(v));
  return b;
}

function optInt(v: JsonValue | undefined, key: string, index: number | null): bigint | null {
  if (v === undefined || v === null) return null;
  const b = asInt64(v);
  if (b === undefined) misfit(key, index, 'tam sayı ya da null', notInt64(v));
  return b;
}

function reqText(v: JsonValue | undefined, key: string, index: number | null): string {
  if (typeof v !== 'string') misfit(key, index, 'metin', kindOf(v));
  return v;
}

function optText(v: JsonValue | undefined, key: string, index: number | null): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') misfit(key, index, 'metin ya da null', kindOf(v));
  return v;
}

// A record's two times are often one and the same text (a record never changed, or a batch
// written at once): the last text read is kept with its point in time, which is immutable. Kept
// for one decoding only, as a local time depends on the device's zone at the time.
let lastDateText = '';
let lastDate: IsoDateTime | undefined;

function reqDate(v: JsonValue | undefined, key: string, index: number | null): IsoDateTime {
  if (typeof v !== 'string') misfit(key, index, 'ISO 8601 tarih-saat', kindOf(v));
  if (v === lastDateText && lastDate !== undefined) return lastDate;
  try {
    const read = parseIsoDateTime(v);
    lastDateText = v;
    lastDate = read;
    return read;
  } catch (e) {
    const shown = v.length > 40 ? `${v.slice(0, 40)}…` : v;
    return misfit(key, index, 'ISO 8601 tarih-saat', `"${shown}"`, e);
  }
}

/** A deep copy of a JSON value; scalars (JsonReal included) are immutable and shared. */
function copyJson(v: JsonValue, freeze: boolean): JsonValue {
  if (typeof v !== 'object' || v === null || v instanceof JsonReal) return v;
  let out: JsonValue;
  if (Array.isArray(v)) {
    out = v.map((e) => copyJson(e, freeze));
  } else {
    const o: JsonObject = {};
    for (const k of Object.keys(v)) setOwnKey(o, k, copyJson(v[k] as JsonValue, freeze));
    out = o;
  }
  if (freeze) Object.freeze(out);
  return out;
}

/**
 * An any-value member: the decoded value, owned by the record. Lists and objects are
 * copied and frozen, so neither the caller's tree nor a reader can change the record.
 */
function anyValue(v: JsonValue | undefined): JsonValue {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || v instanceof JsonReal) return v;
  // An empty list is the commonest any-value ("comments": []); frozen, one serves every record.
  return Array.isArray(v) && v.length === 0 ? EMPTY_LIST : copyJson(v, true);
}

const EMPTY_LIST: JsonValue = Object.freeze([]) as unknown as JsonValue[];

/** Written back as the JSON value kind the reader gives: number in the safe range, else bigint. */
function intOut(b: bigint): number | bigint {
  return b >= SAFE_MIN && b <= SAFE_MAX ? Number(b) : b;
}

function optIntOut(b: bigint | null): number | bigint | null {
  return b === null ? null : intOut(b);
}

function anyOut(v: JsonValue): JsonValue {
  return copyJson(v, false);
}

/** One legislation record of the search reply. */
export class Datum {
  readonly id: bigint;
  readonly string: string;
  readonly type: bigint | null;
  readonly tarih: string | null;
  readonly kanunTarihi: JsonValue;
  readonly kabulTarihi: JsonValue;
  readonly konu: string | null;
  readonly resmiGazeteTarihi: JsonValue;
  readonly resmiGazeteSayisi: JsonValue;
  readonly kararNo: JsonValue;
  readonly kararnameTuru: JsonValue;
  readonly kararMercii: JsonValue;
  readonly kaynak: bigint | null;
  readonly sayiNo: string | null;
  readonly yonetmelikTuru: JsonValue;
  readonly yayinTarihi: JsonValue;
  readonly tebligTuru: JsonValue;
  readonly tebligBaslikNo: JsonValue;
  readonly ilgiliTeblig: string | null;
  readonly ilgiliTebligBasligi: string | null;
  readonly esasNo: JsonValue;
  readonly esasTarih: JsonValue;
  readonly kararTarihi: JsonValue;
  readonly createdAt: IsoDateTime;
  readonly ilgiliDanistayTarihi: JsonValue;
  readonly ilgiliYargitayKarari: JsonValue;
  readonly law: bigint | null;
  readonly yazar: JsonValue;
  readonly content: string | null;
  readonly updatedAt: IsoDateTime;
  readonly isValid: JsonValue;
  readonly status: bigint | null;
  readonly madde: JsonValue;
  readonly order: bigint | null;
  readonly deletedAt: string | null;
  readonly degisiklikler: string | null;
  readonly versiyonlar: string | null;
  readonly comments: JsonValue;

  // Reads the members in table order, so the first misfit in that order is the one
  // reported. Literal property reads (not json[key] in a shared helper) keep this fast;
  // none of these keys names a member of Object.prototype, so an absent key reads as
  // undefined.
  private constructor(json: JsonObject, index: number | null) {
    this.id = reqInt(json.id, 'id', index);
    this.string = reqText(json.string, 'string', index);
    this.type = optInt(json.type, 'type', index);
    this.tarih = optText(json.tarih, 'tarih', index);
    this.kanunTarihi = anyValue(json.kanun_tarihi);
    this.kabulTarihi = anyValue(json.kabul_tarihi);
    this.konu = optText(json.konu, 'konu', index);
    this.resmiGazeteTarihi = anyValue(json.resmi_gazete_tarihi);
    this.resmiGazeteSayisi = anyValue(json.resmi_gazete_sayisi);
    this.kararNo = anyValue(json.karar_no);
    this.kararnameTuru = anyValue(json.kararname_turu);
    this.kararMercii = anyValue(json.karar_mercii);
    this.kaynak = optInt(json.kaynak, 'kaynak', index);
    this.sayiNo = optText(json.sayi_no, 'sayi_no', index);
    this.yonetmelikTuru = anyValue(json.yonetmelik_turu);
    this.yayinTarihi = anyValue(json.yayin_tarihi);
    this.tebligTuru = anyValue(json.teblig_turu);
    this.tebligBaslikNo = anyValue(json.teblig_baslik_no);
    this.ilgiliTeblig = optText(json.ilgili_teblig, 'ilgili_teblig', index);
    this.ilgiliTebligBasligi = optText(json.ilgili_teblig_basligi, 'ilgili_teblig_basligi', index);
    this.esasNo = anyValue(json.esas_no);
    this.esasTarih = anyValue(json.esas_tarih);
    this.kararTarihi = anyValue(json.karar_tarihi);
    this.createdAt = reqDate(json.created_at, 'created_at', index);
    this.ilgiliDanistayTarihi = anyValue(json.ilgili_danistay_tarihi);
    this.ilgiliYargitayKarari = anyValue(json.ilgili_yargitay_karari);
    this.law = optInt(json.law, 'law', index);
    this.yazar = anyValue(json.yazar);
    this.content = optText(json.content, 'content', index);
    this.updatedAt = reqDate(json.updated_at, 'updated_at', index);
    this.isValid = anyValue(json.is_valid);
    this.status = optInt(json.status, 'status', index);
    this.madde = anyValue(json.madde);
    this.order = optInt(json.order, 'order', index);
    this.deletedAt = optText(json.deleted_at, 'deleted_at', index);
    this.degisiklikler = optText(json.degisiklikler, 'degisiklikler', index);
    this.versiyonlar = optText(json.versiyonlar, 'versiyonlar', index);
    this.comments = anyValue(json.comments);
  }

  /** Builds a record; throws SearchResultFormatError at the first key that does not fit. */
  static fromJson(json: JsonObject): Datum {
    return Datum._decode(json, null);
  }

  /** @internal the container passes the record's position for the error text */
  static _decode(json: JsonObject, index: number | null): Datum {
    if (!isJsonObject(json)) notRecord(index, json);
    if (index === null) lastDate = undefined;
    return new Datum(json, index);
  }

  /** The record as a JSON object with the 38 keys in table order; empty members are null. */
  toJson(): JsonObject {
    return {
      id: intOut(this.id),
      string: this.string,
      type: optIntOut(this.type),
      tarih: this.tarih,
      kanun_tarihi: anyOut(this.kanunTarihi),
      kabul_tarihi: anyOut(this.kabulTarihi),
      konu: this.konu,
      resmi_gazete_tarihi: anyOut(this.resmiGazeteTarihi),
      resmi_gazete_sayisi: anyOut(this.resmiGazeteSayisi),
      karar_no: anyOut(this.kararNo),
      kararname_turu: anyOut(this.kararnameTuru),
      karar_mercii: anyOut(this.kararMercii),
      kaynak: optIntOut(this.kaynak),
      sayi_no: this.sayiNo,
      yonetmelik_turu: anyOut(this.yonetmelikTuru),
      yayin_tarihi: anyOut(this.yayinTarihi),
      teblig_turu: anyOut(this.tebligTuru),
      teblig_baslik_no: anyOut(this.tebligBaslikNo),
      ilgili_teblig: this.ilgiliTeblig,
      ilgili_teblig_basligi: this.ilgiliTebligBasligi,
      esas_no: anyOut(this.esasNo),
      esas_tarih: anyOut(this.esasTarih),
      karar_tarihi: anyOut(this.kararTarihi),
      created_at: formatIsoDateTime(this.createdAt),
      ilgili_danistay_tarihi: anyOut(this.ilgiliDanistayTarihi),
      ilgili_yargitay_karari: anyOut(this.ilgiliYargitayKarari),
      law: optIntOut(this.law),
      yazar: anyOut(this.yazar),
      content: this.content,
      updated_at: formatIsoDateTime(this.updatedAt),
      is_valid: anyOut(this.isValid),
      status: optIntOut(this.status),
      madde: anyOut(this.madde),
      order: optIntOut(this.order),
      deleted_at: this.deletedAt,
      degisiklikler: this.degisiklikler,
      versiyonlar: this.versiyonlar,
      comments: anyOut(this.comments),
    };
  }
}

/** The search reply: the service's status flag and message, and its records in reply order. */
export class SearchResultContainer {
  private constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: readonly Datum[],
  ) {}

  /** Builds the container; throws SearchResultFormatError at the first value that does not fit. */
  static fromJson(json: JsonObject): SearchResultContainer {
    if (!isJsonObject(json)) throw new SearchResultFormatError('', null, `yanıt: nesne bekleniyordu, ${kindOf(json)} geldi`);
    const status = json.status;
    if (typeof status !== 'boolean') misfit('status', null, 'mantıksal değer', kindOf(status));
    const message = json.message;
    if (typeof message !== 'string') misfit('message', null, 'metin', kindOf(message));
    const list = json.data;
    if (!Array.isArray(list)) misfit('data', null, 'liste', kindOf(list));
    const data = new Array<Datum>(list.length);
    lastDate = undefined;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (!isJsonObject(item)) notRecord(i, item);
      data[i] = Datum._decode(item, i);
    }
    return new SearchResultContainer(status, message, Object.freeze(data));
  }

  /** No records, status false, empty message: what a search without a usable reply yields. */
  static get empty(): SearchResultContainer {
    return new SearchResultContainer(false, '', Object.freeze([]));
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((d) => d.toJson()),
    };
  }
}
