// JSON reader that keeps integers exact and tells them from reals.
//   integer within ±(2^53-1) -> number   ("-0" is the integer 0)
//   integer beyond that       -> bigint, when its token has at most 20 characters
//   longer integer token      -> number, as JSON.parse reads it (a double, or ±Infinity)
//   real (has . or e/E)       -> JsonReal   (so 7.0 is not mistaken for 7)
//
// The longest 64-bit integer, "-9223372036854775808", has 20 characters, so a longer token is no
// whole number the app holds, and every 64-bit check refuses its double as it refused the bigint.
// A BigInt of it is never built: building one takes time quadratic in the digits, and Hermes
// throws beyond its size limit, where V8 does not.
//
// Most replies hold only small integers (ids, counts), and for those JSON.parse already gives
// exactly this tree, so one cheap pass over the number tokens decides whether it may be used.
// Everything else goes through the exact parser below (RFC 8259, strict).

export class JsonReal {
  constructor(
    readonly value: number,
    /** the number exactly as written in the text, e.g. "7.0" */
    readonly source: string,
  ) {}
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

/** Adds `key` to `target` as its own data member, "__proto__" included. */
export function setOwnKey(target: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A plain assignment would replace the prototype; the key is data like any other.
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** The exact parser alone, whatever the numbers; parseJson gives the same tree faster. */
export function parseJsonExact(text: string): JsonValue {
  return parseExact(text);
}

export function parseJson(text: string): JsonValue {
  // Most replies hold no number that JSON.parse could get wrong; one native regex pass finds
  // out. A hit may be text inside a string ("Saat: 10.30"): the careful scan then decides.
  if (!MAYBE_INEXACT_NUMBER.test(text)) return parseNative(text, true);
  // Texts with reals or long integers: JSON.parse still reads them, the numbers wrapped.
  if (text.indexOf('\\u0000') < 0 && !isBareNumber(text)) {
    const value = parseWrapped(text);
    if (value !== undefined) return value;
  }
  if (!onlyShortIntegers(text)) return parseExact(text);
  return parseNative(text, false);
}

// ---------------------------------------------------------------------------------------------
// Reals and long integers through JSON.parse. Every number token in a value position (after
// ':', '[' or ',') that is not a short integer is rewritten as ["\u0000<token>"], JSON.parse
// reads the result, and one walk puts each token's exact value where its one-element list is.
//
// Why the tree is then the exact parser's:
// - No string of the text can start with U+0000: written raw it is invalid in a string, and the
//   escape \u0000 (which has no other spelling) is not in the text. So every such string in the
//   result is one of ours.
// - A match inside a string (text such as "Saat: 10.30") cannot pass: the quote written before
//   the token ends that string there, and the backslash after it lies outside any string, which
//   JSON.parse refuses. Its refusal sends the text on to the careful scan. So when JSON.parse
//   succeeds, every token rewritten was a number token outside strings.
// - A rewritten token in a key's place ({"a":1,2.5:3}) becomes a list there, which JSON.parse
//   refuses too; everywhere else a list stands in the grammar where a number stood, so the
//   rewritten text is valid exactly when the original is, but for the token's own form, which is
//   checked as it is wrapped (Hermes' JSON.parse takes "-01" and "-.5", so it must not see them as
//   numbers). The walk cannot check it: a member whose key comes again later ({"a":-01,"a":1})
//   is gone from JSON.parse's result, and its malformed token with it.
// - A number not matched is a short integer followed by no number character: JSON.parse gives it
//   exactly. (The loop that looks only after ':' leaves list elements unseen: a number the walk
//   meets in a list then sends the text through the regex form, which sees those too.)
//   Keys, their order, duplicates and "__proto__" are JSON.parse's, as on the plain path.
// The lists add a level of nesting: the walk counts the levels of the original itself.

// A token in a value position that is not (-)1-9 and up to 14 more digits, or 0, on its own.
// Only a token a value may end with (white space, then ',', ']', '}' or the end) is taken: times
// in strings ("00:00:00") then need no second look. A token left as it was, unsure or not, is
// followed by something no JSON value is, so JSON.parse refuses the text.
const UNSURE_NUMBER = /([:,[][ \t\n\r]*)(?!(?:-?[1-9][0-9]{0,14}|0)(?![-+.0-9eE]))([-0-9][-+.0-9eE]*)(?=[ \t\n\r]*(?:[,\]}]|$))/g;
const NUMBER_TOKEN = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?$/;

/** The tree, or undefined when JSON.parse refuses the rewritten text (the careful scan decides). */
function parseWrapped(text: string): JsonValue | undefined {
  // Replies hold numbers as members' values, rarely in lists, and on Hermes a regex pass over a
  // long text costs several JSON.parse calls: a loop from ':' to ':' finds those first. A list
  // that holds a number then sends the text through the regex, which also looks after '[' and ','.
  try {
    return unwrapped(text, wrapMemberValues(text), true);
  } catch (e) {
    if (e !== NUMBER_IN_LIST) throw e;
  }
  return unwrapped(text, text.replace(UNSURE_NUMBER, wrapToken), false);
}

function unwrapped(text: string, wrapped: string, membersOnly: boolean): JsonValue | undefined {
  // The wrapping that made `wrapped` has just set it; it speaks for this text only.
  const malformed = wrappedMalformed;
  wrappedMalformed = false;
  let value: JsonValue;
  try {
    value = JSON.parse(wrapped);
  } catch {
    return undefined;
  }
  // JSON.parse took it, so each token wrapped was a number token outside strings: a malformed
  // one is a fault of the text, whose error the exact parser gives.
  if (malformed) return parseExact(text);
  noNumbersInLists = membersOnly;
  listsMet = 0;
  let tree: JsonValue;
  try {
    tree = !membersOnly ? unwrap(value, 0) : keysKnown ? keyedWalk(value, 0) : memberWalk(value, 0);
  } catch (e) {
    // Nesting beyond the limit: the exact parser gives its error.
    if (e === REFUSED) return parseExact(text);
    throw e;
  }
  // A list under a key that comes again later ({"a":[-01],"a":1}) is gone from JSON.parse's
  // result, unwalked, and it may hold a number Hermes' JSON.parse takes though the grammar
  // refuses it. So each '[' of the text must be a list the walk met (one in a string also sends
  // the text through the regex).
  if (membersOnly && listsMet !== occurrences(text, '[')) throw NUMBER_IN_LIST;
  return tree;
}

function occurrences(text: string, char: string): number {
  let count = 0;
  for (let at = text.indexOf(char); at >= 0; at = text.indexOf(char, at + 1)) count++;
  return count;
}

/**
 * `text` with each unsure number after a ':' written as the string "\u0000<token>", where
 * UNSURE_NUMBER would wrap it in a list. A ':' outside strings only ever precedes a member's
 * value, so such a string can only stand where a value stood; one inside a string closes it, and
 * the backslash that follows lies outside any string, which JSON.parse refuses.
 *
 * It also notes the keys of the members it wrapped and of those whose value is a list or an
 * object, so that the walk can read just those keys of each object (see keyedWalk).
 */
function wrapMemberValues(text: string): string {
  const n = text.length;
  // Parts joined once: Hermes copies on each concatenation, so adding up would be quadratic.
  const parts: string[] = [];
  let copied = 0;
  markedKeys.length = 0;
  containerKeys.length = 0;
  keysKnown = true;
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let start = colon + 1;
    let c = text.charCodeAt(start);
    // Cheapest tests first: this runs for every ':' of the text.
    if (c <= 32) while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++start);
    if (c > 57) {
      if ((c === 91 || c === 123) && keysKnown) noteKey(containerKeys, text, colon);
      continue;
    }
    if (c < 48 && c !== 45) continue;
    // Most are short integers right before ',' or '}': settled without the general scan.
    const digitsFrom = c === 45 ? start + 1 : start;
    const lead = c === 45 ? text.charCodeAt(digitsFrom) : c;
    let stop = digitsFrom;
    let next = lead;
    while (next >= 48 && next <= 57) next = text.charCodeAt(++stop);
    const count = stop - digitsFrom;
    if (next === 44 || next === 125) {
      if (count >= 1 && count <= 15 && (lead !== 48 || (count === 1 && c !== 45))) continue;
    } else if (next > 57 ? next !== 93 && next !== 101 && next !== 69 : next > 32 && next !== 43 && next !== 45 && next !== 46) {
      // Digits followed by what neither a number nor a value's end is (a time "10:30:00" in a
      // string): no token, as the general scan below would find too.
      continue;
    }
    // The token: the run of number characters. Short integers are left alone.
    let end = start;
    let digitsOnly = true;
    for (; end < n; end++) {
      const d = text.charCodeAt(end);
      if (d >= 48 && d <= 57) continue;
      if (isNumberChar(d)) {
        if (end > start || d !== 45) digitsOnly = false;
        continue;
      }
      break;
    }
    let after = end;
    let f = text.charCodeAt(after);
    while (f === 32 || f === 10 || f === 13 || f === 9) f = text.charCodeAt(++after);
    if (after < n && f !== 44 && f !== 93 && f !== 125) continue;
    const digits = c === 45 ? end - start - 1 : end - start;
    const short = digitsOnly && digits >= 1 && digits <= 15 && (lead !== 48 || (digits === 1 && c !== 45));
    if (short) continue;
    const token = text.slice(start, end);
    if (!NUMBER_TOKEN.test(token)) wrappedMalformed = true;
    if (keysKnown) noteKey(markedKeys, text, colon);
    parts.push(text.slice(copied, start), '"\\u0000', token, '"');
    copied = end;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** '-', '+', '.', 'e' or 'E': a number token's characters besides the digits. */
function isNumberChar(d: number): boolean {
  return d === 45 || d === 43 || d === 46 || d === 101 || d === 69;
}

/** Keys noted by the member wrapping: of the wrapped values, and of lists and objects. */
const markedKeys: string[] = [];
const containerKeys: string[] = [];
/** False when a key could not be read back plainly: the walk then reads every key. */
let keysKnown = true;
const MAX_NOTED_KEYS = 32;

/** Adds the key before the ':' at `colon` to `keys`, or gives up on keys for this text. */
function noteKey(keys: string[], text: string, colon: number): void {
  let close = colon - 1;
  let c = text.charCodeAt(close);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(--close);
  // A member's ':' follows its key's closing quote; any other is inside a string.
  if (c !== 34) return;
  const open = text.lastIndexOf('"', close - 1);
  // A key with an escape reads otherwise than it is written (and a quote inside it is escaped,
  // so one found after a backslash is no key's start); "__proto__" is no plain property to read.
  if (open < 0 || text.charCodeAt(open - 1) === 92) {
    keysKnown = false;
    return;
  }
  const key = text.slice(open + 1, close);
  const last = keys.length - 1;
  if (last >= 0 && keys[last] === key) return;
  if (keys.indexOf(key) >= 0) return;
  if (key.indexOf('\\') >= 0 || key === '__proto__' || keys.length >= MAX_NOTED_KEYS) {
    keysKnown = false;
    return;
  }
  keys.push(key);
}

/** A text that is one number (or starts like one) has no value position for the rewrite. */
function isBareNumber(text: string): boolean {
  let i = 0;
  let c = text.charCodeAt(0);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return c === 45 || (c >= 48 && c <= 57);
}

function wrapToken(_: string, before: string, token: string): string {
  if (!NUMBER_TOKEN.test(token)) wrappedMalformed = true;
  return before + '["\\u0000' + token + '"]';
}

const REFUSED = new Error('refused');
const NUMBER_IN_LIST = new Error('number in a list');
let noNumbersInLists = false;
/** The lists of the text the walk has met, wrapped numbers not counted. */
let listsMet = 0;
/** Set when a token wrapped is not of the number grammar's form. */
let wrappedMalformed = false;

/** `value` with each wrapped token replaced by its number; `depth` levels lie above it. */
function unwrap(value: JsonValue, depth: number): JsonValue {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    if (value.length === 1) {
      const only = value[0];
      if (typeof only === 'string' && only.charCodeAt(0) === 0) return tokenValue(only.slice(1));
    }
    listsMet++;
    if (depth >= MAX_DEPTH) throw REFUSED;
    for (let i = 0; i < value.length; i++) {
      const item = value[i]!;
      if (typeof item === 'number' && noNumbersInLists) throw NUMBER_IN_LIST;
      if (typeof item === 'object' && item !== null) {
        const got = unwrap(item, depth + 1);
        if (got !== item) value[i] = got;
      }
    }
    return value;
  }
  if (depth >= MAX_DEPTH) throw REFUSED;
  const obj = value as JsonObject;
  for (const key in obj) {
    const item = obj[key]!;
    if (typeof item === 'object' && item !== null) {
      const got = unwrap(item, depth + 1);
      // An own member already (JSON.parse made it), so plain assignment is safe, "__proto__" too.
      if (got !== item) obj[key] = got;
    }
  }
  return obj;
}

/** A string the member wrapping made: "\u0000" and a number token. */
function isMarker(v: JsonValue): v is string {
  return typeof v === 'string' && v.charCodeAt(0) === 0;
}

/**
 * The member wrapping's walk: each marker replaced by its number; numbers in lists refused (they
 * were not looked at). Every key of every object is read.
 */
function memberWalk(value: JsonValue, depth: number): JsonValue {
  if (typeof value !== 'object' || value === null) return isMarker(value) ? tokenValue(value.slice(1)) : value;
  if (depth >= MAX_DEPTH) throw REFUSED;
  if (Array.isArray(value)) {
    listsMet++;
    for (let i = 0; i < value.length; i++) {
      const item = value[i]!;
      if (typeof item === 'number') throw NUMBER_IN_LIST;
      if (typeof item === 'object' && item !== null) memberWalk(item, depth + 1);
    }
    return value;
  }
  const obj = value as JsonObject;
  for (const key in obj) {
    const item = obj[key]!;
    if (typeof item === 'object' && item !== null) memberWalk(item, depth + 1);
    // An own member already (JSON.parse made it), so plain assignment is safe, "__proto__" too.
    else if (isMarker(item)) obj[key] = tokenValue(item.slice(1));
  }
  return obj;
}

/**
 * memberWalk, reading of each object only the keys the wrapping noted: a marker stands under a
 * key noted for it, and a list or an object either under a key noted for containers or in a
 * list, whose elements are all read. None of the keys is "__proto__"; a key the object lacks
 * reads its prototype's member, a function or nothing, which is neither.
 */
function keyedWalk(value: JsonValue, depth: number): JsonValue {
  if (typeof value !== 'object' || value === null) return isMarker(value) ? tokenValue(value.slice(1)) : value;
  if (depth >= MAX_DEPTH) throw REFUSED;
  if (Array.isArray(value)) {
    listsMet++;
    for (let i = 0; i < value.length; i++) {
      const item = value[i]!;
      if (typeof item === 'number') throw NUMBER_IN_LIST;
      if (typeof item === 'object' && item !== null) keyedWalk(item, depth + 1);
    }
    return value;
  }
  const obj = value as JsonObject;
  for (let k = 0; k < markedKeys.length; k++) {
    const key = markedKeys[k]!;
    const item = obj[key];
    if (item !== undefined && isMarker(item)) obj[key] = tokenValue(item.slice(1));
  }
  for (let k = 0; k < containerKeys.length; k++) {
    const item = obj[containerKeys[k]!];
    if (typeof item === 'object' && item !== null) keyedWalk(item, depth + 1);
  }
  return obj;
}

/** The exact value of a number token (checked as it was wrapped), as parseNumber gives it. */
function tokenValue(token: string): number | bigint | JsonReal {
  const value = Number(token);
  if (token.indexOf('.') >= 0 || token.indexOf('e') >= 0 || token.indexOf('E') >= 0) return new JsonReal(value, token);
  if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return token.length > MAX_BIGINT_TOKEN ? value : BigInt(token);
}

/** The characters of the longest 64-bit integer with its sign: no BigInt from a longer token. */
const MAX_BIGINT_TOKEN = 20;

// A number token JSON.parse cannot give exactly: with a fraction or exponent, of 16 digits or
// more, or -0. Also a minus not followed by 1-9 and a zero followed by a digit: Hermes'
// JSON.parse takes "-01", "-00" and "-.5" (as -1, 0, -0.5) where the grammar refuses them, so
// those go to the careful scan, which sends them on to the exact parser. Every JSON value
// follows the start, ':', '[' or ',' (and white space).
const MAYBE_INEXACT_NUMBER = /(?:^|[:,[])\s*(?:-(?![1-9])|-?0[0-9]|-?[0-9]+(?:[.eE]|[0-9]{15}))/;

function parseNative(text: string, checkDepth: boolean): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text);
  } catch {
    // The exact parser names the position of a fault. Where there is none, JSON.parse hit its
    // own nesting limit, which on Hermes lies below ours (510 to 511 levels): the exact
    // parser's tree is the answer.
    return parseExact(text);
  }
  // The careful scan bounds nesting; without it, the same bound is checked on the result.
  if (checkDepth && deeperThan(value, MAX_DEPTH)) parseExact(text);
  return value;
}

// Recursion is safe here: it never goes more than `limit` levels down before answering.
function deeperThan(value: JsonValue, limit: number): boolean {
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return false;
  if (limit === 0) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (deeperThan(value[i]!, limit - 1)) return true;
    return false;
  }
  for (const key in value) if (deeperThan(value[key]!, limit - 1)) return true;
  return false;
}

// ---------------------------------------------------------------------------------------------
// Fast path check: true when every number token outside strings is an integer of at most 15
// digits (so JSON.parse gives it exactly), and none is "-0" (JSON.parse would keep the sign).
// It does not validate anything else: JSON.parse does that.

const MAX_FAST_DIGITS = 15;

function onlyShortIntegers(text: string): boolean {
  const n = text.length;
  let i = 0;
  let depth = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i = afterString(text, i + 1);
      if (i < 0) return false;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = c === 45 ? i + 1 : i;
      let j = start;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d < 48 || d > 57) break;
        j++;
      }
      const digits = j - start;
      if (digits === 0 || digits > MAX_FAST_DIGITS) return false;
      if (c === 45 && digits === 1 && text.charCodeAt(start) === 48) return false;
      // A leading zero, which Hermes' JSON.parse lets through after a minus.
      if (digits > 1 && text.charCodeAt(start) === 48) return false;
      const next = text.charCodeAt(j);
      if (next === 46 /* . */ || next === 101 /* e */ || next === 69 /* E */) return false;
      i = j;
    } else {
      // Nesting beyond what the exact parser allows goes there too, for the same answer.
      if (c === 123 || c === 91) {
        if (++depth > MAX_DEPTH) return false;
      } else if (c === 125 || c === 93) {
        depth--;
      }
      i++;
    }
  }
  return true;
}

/** Index just past the closing quote of the string whose body starts at `from`, or -1. */
function afterString(text: string, from: number): number {
  let at = from;
  for (;;) {
    const q = text.indexOf('"', at);
    if (q < 0) return -1;
    if (text.charCodeAt(q - 1) !== 92) return q + 1;
    let backslashes = 0;
    let k = q - 1;
    while (k >= from && text.charCodeAt(k) === 92) {
      backslashes++;
      k--;
    }
    if ((backslashes & 1) === 0) return q + 1;
    at = q + 1;
  }
}

// ---------------------------------------------------------------------------------------------
// Exact parser. Module state keeps the hot functions free of closures; it is reset per call and
// nothing here yields, so calls cannot interleave.

// Deep enough for any real reply, shallow enough for the JS stack of a phone.
const MAX_DEPTH = 512;

let src = '';
let pos = 0;

function parseExact(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipWhitespace();
    const value = parseValue(0);
    skipWhitespace();
    if (pos < src.length) fail('Unexpected data after the JSON value');
    return value;
  } finally {
    src = '';
    levels.length = 0;
  }
}

function fail(what: string): never {
  throw new JsonSyntaxError(`${what} at position ${pos}`);
}

function unexpected(): never {
  if (pos >= src.length) fail('Unexpected end of input');
  fail(`Unexpected character ${JSON.stringify(src.charAt(pos))}`);
}

function skipWhitespace(): void {
  const n = src.length;
  while (pos < n) {
    const c = src.charCodeAt(pos);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
    pos++;
  }
}

function parseValue(depth: number): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 34: // "
      pos++;
      return parseString();
    case 123: // {
      return parseObject(depth + 1);
    case 91: // [
      return parseArray(depth + 1);
    case 116: // t
      return parseWord('true', true);
    case 102: // f
      return parseWord('false', false);
    case 110: // n
      return parseWord('null', null);
    default:
      if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
      return unexpected();
  }
}

function parseWord<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) {
    for (let k = 0; k < word.length; k++, pos++) {
      if (src.charCodeAt(pos) !== word.charCodeAt(k)) unexpected();
    }
  }
  pos += word.length;
  return value;
}

function parseObject(depth: number): JsonObject {
  if (depth > MAX_DEPTH) fail('Nesting too deep');
  pos++; // {
  skipWhitespace();
  if (src.charCodeAt(pos) === 125 /* } */) {
    pos++;
    return {};
  }
  const level = levelAt(depth);
  const keys = level.keys;
  const values = level.values;
  let count = 0;
  for (;;) {
    if (src.charCodeAt(pos) !== 34) unexpected();
    pos++;
    const key = parseKey(level.predicted, count);
    skipWhitespace();
    if (src.charCodeAt(pos) !== 58 /* : */) unexpected();
    pos++;
    skipWhitespace();
    // Deeper objects use the next level's scratch, so this level's entries stay put.
    const value = parseValue(depth);
    keys[count] = key;
    values[count] = value;
    count++;
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 44 /* , */) {
      pos++;
      skipWhitespace();
    } else if (c === 125) {
      pos++;
      break;
    } else {
      unexpected();
    }
  }
  const obj = buildObject(level, count);
  for (let k = 0; k < count; k++) values[k] = null;
  return obj;
}

// Engines keep objects that gain many properties through computed keys in a slow dictionary
// form (V8 from 17 keys on), and growing an object key by key reallocates its store again and
// again. So an object is made as a copy of a template with its keys, made once by JSON.parse
// (which gives the fast form) and reused while the objects at this depth keep the same keys.
function buildObject(level: Level, count: number): JsonObject {
  const { keys, values } = level;
  const template = findTemplate(level, count) ?? makeTemplate(level, count);
  if (template === undefined) return buildPlainly(keys, values, count);
  const obj: JsonObject = { ...template };
  for (let k = 0; k < count; k++) obj[keys[k]!] = values[k]!;
  return obj;
}

const SHAPES_PER_LEVEL = 4;

function findTemplate(level: Level, count: number): JsonObject | undefined {
  const { shapes, keys } = level;
  for (let s = shapes.length - 1; s >= 0; s--) {
    const shape = shapes[s]!;
    const known = shape.keys;
    if (known.length !== count) continue;
    let k = 0;
    while (k < count && known[k] === keys[k]) k++;
    if (k === count) return shape.template;
  }
  return undefined;
}

function makeTemplate(level: Level, count: number): JsonObject | undefined {
  const { keys } = level;
  let text = '{';
  for (let k = 0; k < count; k++) {
    const key = keys[k]!;
    if (key === '__proto__') return undefined;
    text += (k === 0 ? '' : ',') + JSON.stringify(key) + ':null';
  }
  const template: JsonObject = JSON.parse(text + '}');
  // Duplicate keys: the template would have fewer; build that object plainly (last one wins).
  if (Object.keys(template).length !== count) return undefined;
  if (level.shapes.length >= SHAPES_PER_LEVEL) level.shapes.shift();
  level.shapes.push({ keys: keys.slice(0, count), template });
  return template;
}

function buildPlainly(keys: string[], values: JsonValue[], count: number): JsonObject {
  const obj: JsonObject = {};
  for (let k = 0; k < count; k++) {
    const key = keys[k]!;
    setOwnKey(obj, key, values[k]!);
  }
  return obj;
}

type Level = {
  /** keys and values of the object being read at this depth */
  keys: string[];
  values: JsonValue[];
  /** the keys of the last object read at this depth, tried first for the next one */
  predicted: string[];
  /** recent key lists at this depth with their templates, newest last */
  shapes: { keys: string[]; template: JsonObject }[];
};

const levels: Level[] = [];

function levelAt(depth: number): Level {
  let level = levels[depth];
  if (!level) {
    level = { keys: [], values: [], predicted: [], shapes: [] };
    levels[depth] = level;
  }
  return level;
}

// Objects in a reply's lists repeat their keys in the same order, so the key met at the same
// place last time is tried first: the same string instance, no new slice, faster stores.
function parseKey(predicted: string[], ordinal: number): string {
  const guess = predicted[ordinal];
  // A guess holds no quote or backslash (only plain keys are kept), so a match is exact.
  if (guess !== undefined && src.startsWith(guess, pos) && src.charCodeAt(pos + guess.length) === 34) {
    pos += guess.length + 1;
    return guess;
  }
  const start = pos;
  const key = parseString();
  if (pos - start - 1 === key.length) predicted[ordinal] = key;
  return key;
}

function parseArray(depth: number): JsonValue[] {
  if (depth > MAX_DEPTH) fail('Nesting too deep');
  pos++; // [
  const list: JsonValue[] = [];
  skipWhitespace();
  if (src.charCodeAt(pos) === 93 /* ] */) {
    pos++;
    return list;
  }
  for (;;) {
    list.push(parseValue(depth));
    skipWhitespace();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipWhitespace();
    } else if (c === 93) {
      pos++;
      return list;
    } else {
      unexpected();
    }
  }
}

/** `pos` is just past the opening quote; leaves it just past the closing one. */
function parseString(): string {
  const start = pos;
  const n = src.length;
  while (pos < n) {
    const c = src.charCodeAt(pos);
    if (c === 34) {
      const s = src.slice(start, pos);
      pos++;
      return s;
    }
    if (c === 92 /* \ */) return parseEscapedString(start);
    if (c < 32) fail('Control character in string');
    pos++;
  }
  return fail('Unterminated string');
}

function parseEscapedString(start: number): string {
  let out = '';
  let chunk = start;
  const n = src.length;
  while (pos < n) {
    const c = src.charCodeAt(pos);
    if (c === 34) {
      out += src.slice(chunk, pos);
      pos++;
      return out;
    }
    if (c < 32) fail('Control character in string');
    if (c !== 92) {
      pos++;
      continue;
    }
    out += src.slice(chunk, pos);
    pos++;
    const e = src.charCodeAt(pos);
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117: {
        // \uXXXX: one UTF-16 code unit; pairs and lone surrogates are kept as written.
        let code = 0;
        for (let k = 1; k <= 4; k++) {
          const h = src.charCodeAt(pos + k);
          const digit = hexValue(h);
          if (digit < 0) {
            pos += k;
            fail('Bad \\u escape');
          }
          code = code * 16 + digit;
        }
        out += String.fromCharCode(code);
        pos += 4;
        break;
      }
      default:
        if (pos >= n) fail('Unterminated string');
        fail('Bad escape');
    }
    pos++;
    chunk = pos;
  }
  return fail('Unterminated string');
}

function hexValue(h: number): number {
  if (h >= 48 && h <= 57) return h - 48;
  if (h >= 65 && h <= 70) return h - 55;
  if (h >= 97 && h <= 102) return h - 87;
  return -1;
}

function parseNumber(): number | bigint | JsonReal {
  const start = pos;
  if (src.charCodeAt(pos) === 45) pos++;
  const first = src.charCodeAt(pos);
  if (first === 48) {
    pos++;
  } else if (first >= 49 && first <= 57) {
    pos++;
    skipDigits();
  } else {
    unexpected();
  }
  let real = false;
  if (src.charCodeAt(pos) === 46 /* . */) {
    real = true;
    pos++;
    if (!isDigit(src.charCodeAt(pos))) unexpected();
    skipDigits();
  }
  const e = src.charCodeAt(pos);
  if (e === 101 || e === 69) {
    real = true;
    pos++;
    const sign = src.charCodeAt(pos);
    if (sign === 43 || sign === 45) pos++;
    if (!isDigit(src.charCodeAt(pos))) unexpected();
    skipDigits();
  }
  const text = src.slice(start, pos);
  // Number() rounds correctly; a real too large for a double becomes ±Infinity, its text stays.
  const value = Number(text);
  if (real) return new JsonReal(value, text);
  // Integers beyond 2^53-1 round to 2^53 or more, so "safe" here means "exact".
  if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return text.length > MAX_BIGINT_TOKEN ? value : BigInt(text);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function skipDigits(): void {
  const n = src.length;
  while (pos < n && isDigit(src.charCodeAt(pos))) pos++;
}
