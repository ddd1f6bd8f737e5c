// The search model's cases: run by jest (search_results.test.ts) and by the engine lane (engine/) on Hermes.
// Only portable checks here: no jest.* helpers, no Node-only globals.
import * as fc from 'fast-check';

import { type JsonObject, JsonReal, type JsonValue, parseJson } from '@/codec/json';
import { Datum, SearchResultContainer, SearchResultFormatError } from '@/models/search_results';

// The record keys in the service's order, written out here so that the model is checked
// against the table rather than against itself.
const KEYS = [
  'id',
  'string',
  'type',
  'tarih',
  'kanun_tarihi',
  'kabul_tarihi',
  'konu',
  'resmi_gazete_tarihi',
  'resmi_gazete_sayisi',
  'karar_no',
  'kararname_turu',
  'karar_mercii',
  'kaynak',
  'sayi_no',
  'yonetmelik_turu',
  'yayin_tarihi',
  'teblig_turu',
  'teblig_baslik_no',
  'ilgili_teblig',
  'ilgili_teblig_basligi',
  'esas_no',
  'esas_tarih',
  'karar_tarihi',
  'created_at',
  'ilgili_danistay_tarihi',
  'ilgili_yargitay_karari',
  'law',
  'yazar',
  'content',
  'updated_at',
  'is_valid',
  'status',
  'madde',
  'order',
  'deleted_at',
  'degisiklikler',
  'versiyonlar',
  'comments',
] as const;
/**
 * Derived from the "as const" list above, so a key added to KEYS also becomes required in KIND and
 * in the generated records; leaving it out of KIND is then a type error.
 */
type Key = (typeof KEYS)[number];
/**
 * A trailing "?" means that null and an absent key are both accepted and decode to null. Plain
 * "int", "text" and "date" members must be present and not null, while "any" takes every JSON
 * value as well as an absent key.
 */
type Kind = 'int' | 'text' | 'int?' | 'text?' | 'any' | 'date';
/**
 * The property cases pick their generators by this table: a wrong kind here would label a fitting
 * value a misfit, or the reverse. Only id, string, created_at and updated_at are of kinds that
 * must be present.
 */
const KIND: Record<Key, Kind> = {
  id: 'int',
  string: 'text',
  type: 'int?',
  tarih: 'text?',
  kanun_tarihi: 'any',
  kabul_tarihi: 'any',
  konu: 'text?',
  resmi_gazete_tarihi: 'any',
  resmi_gazete_sayisi: 'any',
  karar_no: 'any',
  kararname_turu: 'any',
  karar_mercii: 'any',
  kaynak: 'int?',
  sayi_no: 'text?',
  yonetmelik_turu: 'any',
  yayin_tarihi: 'any',
  teblig_turu: 'any',
  teblig_baslik_no: 'any',
  ilgili_teblig: 'text?',
  ilgili_teblig_basligi: 'text?',
  esas_no: 'any',
  esas_tarih: 'any',
  karar_tarihi: 'any',
  created_at: 'date',
  ilgili_danistay_tarihi: 'any',
  ilgili_yargitay_karari: 'any',
  law: 'int?',
  yazar: 'any',
  content: 'text?',
  updated_at: 'date',
  is_valid: 'any',
  status: 'int?',
  madde: 'any',
  order: 'int?',
  deleted_at: 'text?',
  degisiklikler: 'text?',
  versiyonlar: 'text?',
  comments: 'any',
};

/**
 * A function rather than a shared constant, because withKey changes the object it gets; each call
 * must start from a fresh record. These four keys are the least a record can hold and still
 * decode.
 */
const minimal = (): JsonObject => ({
  id: 7,
  string: 'kanun-7',
  created_at: '2024-03-01T10:00:00Z',
  updated_at: '2024-03-02T08:15:00Z',
});
/**
 * The records are rest arguments, so an argument's position is the index an error reports: in
 * reply(a, b) a misfit in b is found at data[1].
 */
const reply = (...data: JsonValue[]): JsonObject => ({ status: true, message: 'Başarılı', data });
/**
 * Sets one member of a minimal record. An undefined value removes the key, which is how the tables
 * below tell "missing" from an explicit null; the two give different messages for a required
 * member.
 */
const withKey = (key: string, value: JsonValue | undefined): JsonObject => {
  const r = minimal();
  if (value === undefined) delete r[key];
  else r[key] = value;
  return r;
};

/**
 * Returns the format error so that a case can look at its key, index and message. A decode that
 * succeeds must not pass unnoticed, hence the throw at the end, which stands outside the try so
 * that the catch cannot take it.
 */
function decodeError(json: JsonObject): SearchResultFormatError {
  try {
    SearchResultContainer.fromJson(json);
  } catch (e) {
    if (e instanceof SearchResultFormatError) return e;
    // Any other error, such as a TypeError inside the model, is passed on so that a crash does not
    // count as a proper refusal.
    throw e;
  }
  throw new Error('decoded without an error');
}

/** A record holding every key, in the written form the model gives back. */
const fullRecord = (): JsonObject => ({
  id: 9007199254740993n,
  string: 'yonetmelik-2024-118',
  type: 2,
  tarih: '01.03.2024',
  kanun_tarihi: '2024-02-20',
  kabul_tarihi: null,
  konu: 'Katma Değer Vergisi Genel Uygulama Tebliğinde Değişiklik',
  resmi_gazete_tarihi: '2024-03-01',
  resmi_gazete_sayisi: 32476,
  karar_no: new JsonReal(2024.5, '2024.50'),
  kararname_turu: false,
  karar_mercii: 'Hazine ve Maliye Bakanlığı',
  kaynak: 1,
  sayi_no: '557',
  yonetmelik_turu: { ad: 'Kurum', alt: [1, 2n ** 62n, new JsonReal(3, '3.0')] },
  yayin_tarihi: '2024-03-01 00:00:00',
  teblig_turu: 'Genel Tebliğ',
  teblig_baslik_no: new JsonReal(3, '3.0'),
  ilgili_teblig: 'Seri No: 12',
  ilgili_teblig_basligi: 'KDV Genel Uygulama Tebliği',
  esas_no: '2023/1142',
  esas_tarih: null,
  karar_tarihi: ['2024-01-10', '2024-01-11'],
  created_at: '2024-03-01T10:00:00.000Z',
  ilgili_danistay_tarihi: null,
  ilgili_yargitay_karari: '',
  law: 3065,
  yazar: { ad: 'Ayşe Yılmaz' },
  content: '<p>Bu Tebliğin amacı…</p>',
  updated_at: '2024-03-01T13:45:12.123456',
  is_valid: '1',
  status: 1,
  madde: 12,
  order: -4,
  deleted_at: null,
  degisiklikler: '<ul><li>Madde 3</li></ul>',
  versiyonlar: null,
  comments: [],
});

describe('Datum.fromJson', () => {
  it('decodes a record holding only id, string, created_at and updated_at; the rest is empty', () => {
    const d = Datum.fromJson(minimal());
    expect(d.id).toBe(7n);
    expect(d.string).toBe('kanun-7');
    expect(d.konu).toBeNull();
    expect(d.type).toBeNull();
    expect(d.isValid).toBeNull();
    const json = d.toJson();
    // The key is compared together with its value so that a failure shows which member was not
    // null.
    for (const key of KEYS) {
      if (!['id', 'string', 'created_at', 'updated_at'].includes(key)) expect([key, json[key]]).toEqual([key, null]);
    }
  });

  // Absent and null both become null, but the empty text stays '': a falsy check in place of a
  // null check would lose that difference.
  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['a text', 'Gelir Vergisi Kanunu', 'Gelir Vergisi Kanunu'],
    ['the empty text', '', ''],
  ])('konu %s gives %p', (_, value, expected) => {
    expect(Datum.fromJson(withKey('konu', value)).konu).toBe(expected);
  });

  // The columns are the input, the value held and the value written. The held id is a bigint in
  // each row, while the written one is a plain number within the safe range: 7 is held as 7n and
  // written as 7, but 9007199254740993n stays a bigint because a number would round it to
  // 9007199254740992.
  it.each([
    ['a safe integer', 7, 7n, 7],
    ['zero', 0, 0n, 0],
    ['above 2^53', 9007199254740993n, 9007199254740993n, 9007199254740993n],
    ['the smallest 64-bit value', -(2n ** 63n), -(2n ** 63n), -(2n ** 63n)],
    ['the largest 64-bit value', 2n ** 63n - 1n, 2n ** 63n - 1n, 2n ** 63n - 1n],
  ])('holds an id that is %s as bigint and writes it back as the reader gives it', (_, value, held, written) => {
    const d = Datum.fromJson(withKey('id', value));
    expect(d.id).toBe(held);
    expect(d.toJson().id).toBe(written);
  });

  // The 64-bit limit of the integer members does not apply here, so 2n ** 70n passes. A JsonReal
  // must keep its written form too: 7.0 may not come back as the integer 7.
  it.each([
    [{ ad: 'x', alt: [1, new JsonReal(7, '7.0'), 2n ** 70n, null, true] }],
    [[{ a: [] }, 'b']],
    [new JsonReal(1, '1.0')],
    [12345678901234567890n],
  ])('keeps an any-value member exactly: %p', (value) => {
    const d = Datum.fromJson(withKey('kanun_tarihi', value));
    expect(d.kanunTarihi).toStrictEqual(value);
    expect(d.toJson().kanun_tarihi).toStrictEqual(value);
  });

  // This needs a deep copy on the way in and another on the way out. The held value is frozen, yet
  // the encoded one must be writable: in a module, assigning to out.ad would throw if toJson
  // handed out the frozen object itself.
  it('owns its any-value members: later changes to the input or to an encoding leave it alone', () => {
    const nested: JsonObject = { ad: 'Danıştay', kararlar: ['2024/1'] };
    const d = Datum.fromJson(withKey('yazar', nested));
    nested.ad = 'değişti';
    (nested.kararlar as JsonValue[]).push('2024/2');
    const out = d.toJson().yazar as JsonObject;
    out.ad = 'yine değişti';
    expect(d.yazar).toEqual({ ad: 'Danıştay', kararlar: ['2024/1'] });
    expect(d.toJson().yazar).toEqual({ ad: 'Danıştay', kararlar: ['2024/1'] });
    expect(Object.isFrozen(d.yazar)).toBe(true);
  });

  it('keeps a "__proto__" key of an any-value object as an ordinary key', () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal would set the
    // prototype instead. Copying it by plain assignment would also call the prototype setter and
    // lose the key, which the three checks below would reveal.
    const value = JSON.parse('{"__proto__":{"x":1},"y":2}') as JsonObject;
    const d = Datum.fromJson(withKey('comments', value));
    const out = d.toJson().comments as JsonObject;
    expect(Object.keys(out)).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ x: 1 });
  });

  it('ignores keys that are not in the table', () => {
    const d = Datum.fromJson({ ...minimal(), başlık: 'x', extra: { a: 1 }, konu: 'K' });
    expect(Object.keys(d.toJson())).toEqual([...KEYS]);
    expect(d.konu).toBe('K');
  });

  // The comparison with the input works only because fullRecord is already in written form: its
  // UTC time has milliseconds and a Z, its absent values are explicit nulls, and only integers
  // beyond the safe range are bigints.
  it('encodes all 38 keys in table order, each as decoded', () => {
    const input = fullRecord();
    // the service's key order does not matter
    const shuffled = Object.fromEntries(Object.entries(input).reverse());
    const out = Datum.fromJson(shuffled).toJson();
    expect(Object.keys(out)).toEqual([...KEYS]);
    expect(out).toStrictEqual(input);
  });

  // The zone decides both the instant and the written form: local times are written without a
  // suffix and UTC times with Z. The expected instants come from the Date constructor and
  // Date.UTC, whose month 2 is March.
  it('reads the date-times: a date alone is local midnight, a zoned time is UTC', () => {
    const d = Datum.fromJson({ ...minimal(), created_at: '2024-03-01', updated_at: '2024-03-01T10:00:00Z' });
    expect(d.createdAt.isUtc).toBe(false);
    expect(d.createdAt.toDate().getTime()).toBe(new Date(2024, 2, 1).getTime());
    expect(d.updatedAt.isUtc).toBe(true);
    expect(d.updatedAt.toDate().getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    expect(d.toJson().created_at).toBe('2024-03-01T00:00:00.000');
    expect(d.toJson().updated_at).toBe('2024-03-01T10:00:00.000Z');
  });

  // Fields past their range carry over. February 2024 has 29 days, so the 30th is 1 March. In the
  // third row 10:60 is 11:00 on 1 March, and taking off the offset of 24 hours gives 11:00 on 29
  // February in UTC.
  it.each([
    ['2024-02-30T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T24:00:00Z', '2024-03-02T00:00:00.000Z'],
    ['2024-03-01T10:60:00+24:00', '2024-02-29T11:00:00.000Z'],
    ['2024-02-30', '2024-03-01T00:00:00.000'],
  ])('reads %s, past the calendar, and writes the point it names: %s', (text, written) => {
    expect(Datum.fromJson({ ...minimal(), updated_at: text }).toJson().updated_at).toBe(written);
  });
});

describe('record misfits fail the whole container', () => {
  // The misfit sits between two good records, so the reported index must be 1; a decoder that
  // skipped bad records would return two and make decodeError throw.
  const bad = (key: string, value: JsonValue | undefined) => reply(minimal(), withKey(key, value), minimal());

  // Each row gives the key, the value, and the two parts of the message. Size matters only where
  // an integer is expected: Infinity is "64 bite sığmayan sayı" for an id but plain "tam sayı" for
  // tarih. A JsonReal is shown with its written digits, a bare 2.5 without them. The two long
  // dates have 19 + 21 = 40 and 19 + 22 = 41 characters, so only the second is cut.
  it.each<[string, JsonValue | undefined, string, string]>([
    ['id', new JsonReal(7, '7.0'), 'tam sayı', 'ondalıklı sayı 7.0'],
    ['id', '7', 'tam sayı', 'metin'],
    ['id', null, 'tam sayı', 'null'],
    ['id', undefined, 'tam sayı', 'anahtar yok'],
    ['id', true, 'tam sayı', 'mantıksal değer'],
    ['id', 2n ** 63n, 'tam sayı', '64 bite sığmayan sayı'],
    ['id', -(2n ** 63n) - 1n, 'tam sayı', '64 bite sığmayan sayı'],
    // integer tokens longer than 20 characters, as the reader gives them
    ['id', 1e25, 'tam sayı', '64 bite sığmayan sayı'],
    ['id', Infinity, 'tam sayı', '64 bite sığmayan sayı'],
    ['kaynak', -Infinity, 'tam sayı ya da null', '64 bite sığmayan sayı'],
    ['tarih', Infinity, 'metin ya da null', 'tam sayı'],
    ['string', 7, 'metin', 'tam sayı'],
    ['string', null, 'metin', 'null'],
    ['string', undefined, 'metin', 'anahtar yok'],
    ['type', '3', 'tam sayı ya da null', 'metin'],
    ['type', new JsonReal(3, '3.0'), 'tam sayı ya da null', 'ondalıklı sayı 3.0'],
    ['kaynak', false, 'tam sayı ya da null', 'mantıksal değer'],
    ['law', [1], 'tam sayı ya da null', 'liste'],
    ['status', '1', 'tam sayı ya da null', 'metin'],
    ['order', {}, 'tam sayı ya da null', 'nesne'],
    ['order', 2n ** 64n, 'tam sayı ya da null', '64 bite sığmayan sayı'],
    ['tarih', 20240301, 'metin ya da null', 'tam sayı'],
    ['tarih', 2.5, 'metin ya da null', 'ondalıklı sayı'],
    ['konu', true, 'metin ya da null', 'mantıksal değer'],
    ['content', { html: '<p/>' }, 'metin ya da null', 'nesne'],
    ['deleted_at', new JsonReal(0, '0.0'), 'metin ya da null', 'ondalıklı sayı 0.0'],
    ['created_at', '2024-3-01', 'ISO 8601 tarih-saat', '"2024-3-01"'],
    ['created_at', '+275761-01-01', 'ISO 8601 tarih-saat', '"+275761-01-01"'],
    ['created_at', '01.03.2024', 'ISO 8601 tarih-saat', '"01.03.2024"'],
    ['created_at', '', 'ISO 8601 tarih-saat', '""'],
    // a long text is shown up to its 40th character
    ['created_at', `2024-03-01T10:00:00${'x'.repeat(21)}`, 'ISO 8601 tarih-saat', `"2024-03-01T10:00:00${'x'.repeat(21)}"`],
    ['created_at', `2024-03-01T10:00:00${'x'.repeat(22)}`, 'ISO 8601 tarih-saat', `"2024-03-01T10:00:00${'x'.repeat(21)}…"`],
    ['created_at', 20240301, 'ISO 8601 tarih-saat', 'tam sayı'],
    ['created_at', null, 'ISO 8601 tarih-saat', 'null'],
    ['updated_at', undefined, 'ISO 8601 tarih-saat', 'anahtar yok'],
  ])('%s = %p: %s expected, %s came', (key, value, expected, came) => {
    const e = decodeError(bad(key, value));
    expect(e).toMatchObject({ name: 'SearchResultFormatError', key, index: 1 });
    // the message is shown to the user as it stands
    expect(e.message).toBe(`data[1].${key}: ${expected} bekleniyordu, ${came} geldi`);
  });

  it('refuses a record whose id has 300,000 digits, read from the reply text', () => {
    // The digits are put into the text because a number could not carry them through
    // JSON.stringify. A string pattern replaces only its first match, here the first record's 0;
    // the second record keeps its 7 and stays valid.
    const text = JSON.stringify(reply({ ...minimal(), id: 0 }, minimal())).replace('"id":0,', `"id":${'9'.repeat(300000)},`);
    expect(decodeError(parseJson(text) as JsonObject).message).toBe('data[0].id: tam sayı bekleniyordu, 64 bite sığmayan sayı geldi');
  });

  // Whole messages are spelled out here, while the table above joins them from parts, so a mistake
  // in that joining would show up against these.
  it('gives a short message that says what was expected and what came', () => {
    expect(decodeError(bad('id', new JsonReal(7, '7.0'))).message).toBe('data[1].id: tam sayı bekleniyordu, ondalıklı sayı 7.0 geldi');
    expect(decodeError(bad('type', '3')).message).toBe('data[1].type: tam sayı ya da null bekleniyordu, metin geldi');
    expect(decodeError(bad('order', 2n ** 63n)).message).toBe(
      'data[1].order: tam sayı ya da null bekleniyordu, 64 bite sığmayan sayı geldi',
    );
    expect(decodeError(bad('created_at', '2024-3-01')).message).toBe(
      'data[1].created_at: ISO 8601 tarih-saat bekleniyordu, "2024-3-01" geldi',
    );
  });

  it.each([
    ['true', true],
    ['1', 1],
    ['the text 1', '1'],
  ])('accepts is_valid as %s and keeps exactly that value', (_, value) => {
    const c = SearchResultContainer.fromJson(reply(withKey('is_valid', value)));
    expect(c.data[0]?.isValid).toBe(value);
    expect(c.data[0]?.toJson().is_valid).toBe(value);
  });

  it('reports the first misfit in reply order, then table order', () => {
    // konu is placed before type in the object, but type comes first in the table, so type must be
    // the one reported. The bad id in the next record is not reached.
    const twoFaults = { ...minimal(), konu: 5, type: '3' };
    expect(decodeError(reply(minimal(), twoFaults, withKey('id', '1')))).toMatchObject({ key: 'type', index: 1 });
    // Record order outranks table order: updated_at stands far below id in the table, yet it is
    // reported because its record comes first.
    expect(decodeError(reply(withKey('updated_at', 'x'), withKey('id', '1')))).toMatchObject({ key: 'updated_at', index: 0 });
  });

  // Each row is an argument list, so [[minimal()]] passes an array holding a record, not a record.
  // The key is "data" because the element itself is at fault and no member has been read.
  it.each([[null], [[minimal()]], ['kayıt'], [3], [new JsonReal(1, '1.0')]])('refuses a data element %p', (element) => {
    const e = decodeError(reply(minimal(), element));
    expect(e).toMatchObject({ key: 'data', index: 1 });
    expect(e.message).toMatch(/^data\[1\]: nesne bekleniyordu/);
  });
});

describe('SearchResultContainer.fromJson', () => {
  it('keeps status, message and the records in reply order', () => {
    // The ids are out of order so that sorting would be noticed, and the keys are too, so that the
    // written order can come only from the model.
    const c = SearchResultContainer.fromJson({
      message: 'Bulundu',
      data: [withKey('id', 3), withKey('id', 1), withKey('id', 2)],
      status: true,
      extra: 1,
    });
    expect(c.status).toBe(true);
    expect(c.message).toBe('Bulundu');
    expect(c.data.map((d) => d.id)).toEqual([3n, 1n, 2n]);
    expect(Object.keys(c.toJson())).toEqual(['status', 'message', 'data']);
  });

  it('gives no records for an empty data list', () => {
    const c = SearchResultContainer.fromJson({ status: false, message: '', data: [] });
    expect(c.data).toEqual([]);
    expect(c.status).toBe(false);
  });

  // Misfits of the container's own members carry a null index and a message without "data[...]",
  // which sets them apart from those inside a record.
  it.each<[string, JsonValue | undefined, string]>([
    ['status', 1, 'status: mantıksal değer bekleniyordu, tam sayı geldi'],
    ['status', 'true', 'status: mantıksal değer bekleniyordu, metin geldi'],
    ['status', null, 'status: mantıksal değer bekleniyordu, null geldi'],
    ['status', undefined, 'status: mantıksal değer bekleniyordu, anahtar yok geldi'],
    ['message', undefined, 'message: metin bekleniyordu, anahtar yok geldi'],
    ['message', null, 'message: metin bekleniyordu, null geldi'],
    ['message', 0, 'message: metin bekleniyordu, tam sayı geldi'],
    ['data', { 0: minimal() }, 'data: liste bekleniyordu, nesne geldi'],
    ['data', null, 'data: liste bekleniyordu, null geldi'],
    ['data', undefined, 'data: liste bekleniyordu, anahtar yok geldi'],
    ['data', '[]', 'data: liste bekleniyordu, metin geldi'],
  ])('refuses %s = %p', (key, value, message) => {
    const json = reply(minimal());
    if (value === undefined) delete json[key];
    else json[key] = value;
    const e = decodeError(json);
    expect(e).toMatchObject({ key, index: null, message });
  });

  it('refuses a reply that is not an object', () => {
    // The request layer checks this first; a misuse still gets a clear error.
    const notObject = [reply()] as JsonValue as JsonObject;
    expect(() => SearchResultContainer.fromJson(notObject)).toThrow(SearchResultFormatError);
  });

  it('empty: status false, empty message, no records, a fresh container each time', () => {
    expect(SearchResultContainer.empty.toJson()).toStrictEqual({ status: false, message: '', data: [] });
    expect(SearchResultContainer.empty).not.toBe(SearchResultContainer.empty);
  });

  it('reads a reply text decoded by the JSON reader', () => {
    const text =
      '{"status":true,"message":"2 kayıt","data":[' +
      '{"id":9223372036854775807,"string":"a","konu":"Vergi","created_at":"2024-03-01","updated_at":"2024-03-01T10:00:00Z","is_valid":7.0},' +
      '{"id":7.0,"string":"b","created_at":"2024-03-01","updated_at":"2024-03-01"}]}';
    const json = parseJson(text) as JsonObject;
    expect(decodeError(json)).toMatchObject({ key: 'id', index: 1 });
    // The quote in front of id matters: the pattern does not match the 7.0 of is_valid, so only
    // the second record's id becomes an integer. The first id, 2^63 - 1, must arrive without
    // rounding.
    const first = parseJson(text.replace('"id":7.0', '"id":7')) as JsonObject;
    const c = SearchResultContainer.fromJson(first);
    expect(c.data[0]?.id).toBe(2n ** 63n - 1n);
    expect(c.data[0]?.isValid).toStrictEqual(new JsonReal(7, '7.0'));
  });
});

describe('properties', () => {
  // A symbol cannot be equal to a JSON value, so an absent key stays distinct from null, which is
  // drawn as a value of its own.
  const MISSING = Symbol('missing');
  // The generator that draws a value also says whether it fits, so the expected result never has
  // to be asked of the model under test.
  type Drawn = { value: JsonValue | typeof MISSING; valid: boolean };
  const ok = (a: fc.Arbitrary<JsonValue | typeof MISSING>) => a.map((value): Drawn => ({ value, valid: true }));
  const no = (a: fc.Arbitrary<JsonValue | typeof MISSING>) => a.map((value): Drawn => ({ value, valid: false }));

  // Gives integers the shape the reader gives them: 9007199254740991 becomes a number,
  // 9007199254740992 stays a bigint. Without this an any-value member could hold 5n where a reply
  // would hold 5, and toStrictEqual tells those apart.
  const asReaderInt = (b: bigint): JsonValue =>
    b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b;
  // The first range favours small everyday numbers; the second covers the whole signed 64-bit
  // range, both ends included.
  const int = fc.oneof(fc.integer({ min: -1000, max: 100000 }), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(asReaderInt));
  // NaN and the infinities are left out because JSON has no way to write them. A whole value such
  // as 3 is still a real here, so it is a misfit for an integer member.
  const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => new JsonReal(v, `${v}`));
  // Lists and objects draw their contents from the same generator; the small depth size and the
  // limit of three entries keep the trees from growing without end. Objects get the ordinary
  // prototype because toStrictEqual also compares types.
  const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      int,
      real,
      fc.array(tie('json'), { maxLength: 3 }),
      fc.dictionary(fc.string(), tie('json'), { maxKeys: 3, noNullPrototype: true }),
    ),
  }));
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  // Days stop at 28 so that each drawn date exists in its month, which leaves roll-over to the
  // fixed cases above. The fraction is padded to six digits: 42 microseconds give "07.000042".
  const dateText = fc
    .record({
      y: fc.integer({ min: 1900, max: 2100 }),
      mo: fc.integer({ min: 1, max: 12 }),
      d: fc.integer({ min: 1, max: 28 }),
      h: fc.integer({ min: 0, max: 23 }),
      mi: fc.integer({ min: 0, max: 59 }),
      micros: fc.integer({ min: 0, max: 999999 }),
      form: fc.constantFrom('date', 'local', 'utc', 'offset'),
    })
    .map(({ y, mo, d, h, mi, micros, form }) => {
      const date = `${y}-${pad(mo, 2)}-${pad(d, 2)}`;
      const time = `${date}T${pad(h, 2)}:${pad(mi, 2)}:07.${pad(micros, 6)}`;
      return form === 'date' ? date : form === 'local' ? time : form === 'utc' ? `${time}Z` : `${time}+03:00`;
    });
  const valid: Record<Kind, fc.Arbitrary<JsonValue | typeof MISSING>> = {
    int,
    text: fc.string(),
    'int?': fc.oneof(int, fc.constant(null), fc.constant(MISSING)),
    'text?': fc.oneof(fc.string(), fc.constant(null), fc.constant(MISSING)),
    any: fc.oneof(anyJson, fc.constant(MISSING)),
    date: dateText,
  };
  // "any" has no entry since nothing can misfit it. null and MISSING appear only under the
  // required kinds; for the optional ones they are valid and would make the expected failure
  // wrong. 2n ** 63n is the first integer above the range.
  const invalid: Record<Exclude<Kind, 'any'>, fc.Arbitrary<JsonValue | typeof MISSING>> = {
    int: fc.oneof(real, fc.integer().map(String), fc.constant(null), fc.constant(MISSING), fc.boolean(), fc.constant(2n ** 63n)),
    text: fc.oneof(int, real, fc.constant(null), fc.constant(MISSING), fc.boolean()),
    'int?': fc.oneof(real, fc.integer().map(String), fc.boolean(), fc.constant<JsonValue>([])),
    'text?': fc.oneof(int, real, fc.boolean(), fc.constant<JsonValue>({})),
    date: fc.oneof(fc.constantFrom('+275761-01-01', 'dün', '2024/03/01', '', '2024-03-01Z'), int, fc.constant(null), fc.constant(MISSING)),
  };
  /** A member value; one in `validWeight + 1` is a misfit (none when validWeight is 0). */
  const member = (kind: Kind, validWeight: number): fc.Arbitrary<Drawn> =>
    kind === 'any' || validWeight === 0
      ? ok(valid[kind])
      : fc.oneof({ arbitrary: ok(valid[kind]), weight: validWeight }, no(invalid[kind]));

  // firstBad is the earliest misfit in table order, "element" if the record is not an object at
  // all, or null if it fits.
  type DrawnRecord = { json: JsonValue; firstBad: Key | 'element' | null };
  // Records that fit, records with a rare misfit, and records with many (so the order
  // in which misfits are found is exercised too).
  const drawnRecord = fc
    .constantFrom(0, 40, 3)
    .chain((w) => fc.record(Object.fromEntries(KEYS.map((k) => [k, member(KIND[k], w)])) as Record<Key, fc.Arbitrary<Drawn>>))
    .map((drawn): DrawnRecord => {
      // reversed, with an extra key: neither the key order nor unknown keys matter
      const json: JsonObject = { extra: 'yok sayılır' };
      // The list is copied first because reverse works in place, and KEYS must keep its order for
      // the search below.
      for (const k of [...KEYS].reverse()) {
        const { value } = drawn[k];
        if (value !== MISSING) json[k] = value;
      }
      // With both type and konu drawn as misfits this gives type, although konu was written into
      // the object first.
      return { json, firstBad: KEYS.find((k) => !drawn[k].valid) ?? null };
    });
  const record: fc.Arbitrary<DrawnRecord> = fc.oneof(
    { arbitrary: drawnRecord, weight: 30 },
    fc.constantFrom<JsonValue>(null, [], 'x', 1).map((json): DrawnRecord => ({ json, firstBad: 'element' })),
  );

  type DrawnContainer = { status: Drawn; message: Drawn; data: DrawnRecord[] | Drawn };
  // Each of the three parts fits in 20 of 21 draws, so about 86 in 100 containers, (20/21)^3, get
  // as far as their records. Equal weights would stop most runs before a record was read.
  const container: fc.Arbitrary<DrawnContainer> = fc.record({
    status: fc.oneof({ arbitrary: ok(fc.boolean()), weight: 20 }, no(fc.constantFrom(1, 'true', null, MISSING))),
    message: fc.oneof({ arbitrary: ok(fc.string()), weight: 20 }, no(fc.constantFrom(0, null, MISSING))),
    data: fc.oneof({ arbitrary: fc.array(record, { maxLength: 4 }), weight: 20 }, no(fc.constantFrom({}, null, MISSING, 'x'))),
  });

  const build = (c: DrawnContainer) => {
    const json: JsonObject = {};
    for (const key of ['status', 'message'] as const) if (c[key].value !== MISSING) json[key] = c[key].value;
    // An array here is a list of drawn records; a misfit for data comes wrapped in a Drawn, so the
    // array check separates the two.
    if (Array.isArray(c.data)) json.data = c.data.map((r) => r.json);
    else if (c.data.value !== MISSING) json.data = c.data.value;
    return json;
  };

  /** Where decoding must stop, read off the drawn values (null: it must succeed). */
  const expectedFailure = (c: DrawnContainer) => {
    // The order of these checks is part of what is tested: status, message, the list itself, then
    // the records one after the other, stopping at the first misfit.
    if (!c.status.valid) return { key: 'status', index: null };
    if (!c.message.valid) return { key: 'message', index: null };
    if (!Array.isArray(c.data)) return { key: 'data', index: null };
    for (const [index, r] of c.data.entries()) {
      if (r.firstBad === 'element') return { key: 'data', index };
      if (r.firstBad !== null) return { key: r.firstBad, index };
    }
    return null;
  };

  it('either fails at the first misfit or decodes every record, never part of the list', () => {
    fc.assert(
      fc.property(container, (c) => {
        const json = build(c);
        const failure = expectedFailure(c);
        if (failure === null) {
          const decoded = SearchResultContainer.fromJson(json);
          expect(decoded.data).toHaveLength((json.data as JsonValue[]).length);
        } else {
          expect(decodeError(json)).toMatchObject(failure);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('encodes stably and keeps any-value members as decoded', () => {
    const validContainer = fc.record({ status: fc.boolean(), message: fc.string(), data: fc.array(record, { maxLength: 3 }) });
    fc.assert(
      fc.property(validContainer, ({ status, message, data }) => {
        // The record generator also yields misfits, so these are dropped first. The filtered list
        // is what gets decoded, which keeps its indexes in step with the written records below.
        const records = data.filter((r) => r.firstBad === null).map((r) => r.json);
        const c = SearchResultContainer.fromJson({ status, message, data: records });
        const once = c.toJson();
        // The first encoding is compared with the second, not with the input, because decoding may
        // change the form: "2024-03-01" is written as "2024-03-01T00:00:00.000", and from then on
        // it must stay the same.
        expect(SearchResultContainer.fromJson(once).toJson()).toStrictEqual(once);
        const written = once.data as JsonObject[];
        records.forEach((input, i) => {
          const source = input as JsonObject;
          for (const k of KEYS) {
            // An absent key is written as null, hence the fallback. Dates are left out because
            // their written form can differ from the input.
            if (KIND[k] === 'any' || KIND[k] === 'text?' || KIND[k] === 'text') expect(written[i]?.[k]).toStrictEqual(source[k] ?? null);
          }
        });
      }),
      { numRuns: 200 },
    );
  });
});
