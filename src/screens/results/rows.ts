import { type JsonValue } from '@/codec/json';
import { asInt, asList, asText, getKey, isJsonObject } from '@/codec/json_read';
import { RecordId } from '@/codec/record_id';

/** One list row as the lists draw it. */
export type RecordRow = { readonly id: RecordId; readonly title: string };

export type RowCount =
  /** as many rows as "recordsTotal" says, never more than "data" holds */
  | 'recordsTotal'
  /** one row per entry of "data" */
  | 'data';

/**
 * The rows of a list reply `{ "data": [ { <titleKey>: text, "id": integer }, … ], … }`.
 *
 * Undefined when the reply has no list to show (not an object, or "data" not a list): the
 * screen treats that like a reply that never came. Inside the list, an entry is only shown
 * when it names a record that can be opened: an entry that is not an object, or whose "id" is
 * not a whole number from 0 to 2^63-1 (what a detail address can carry), is left out rather
 * than shown under a made-up id. A missing or non-text
 * title shows as an empty title, as the search does, since the id alone still opens the record.
 * Without a usable "recordsTotal" the list's own length is the bound.
 */
export function readRows(reply: JsonValue | undefined, titleKey: string, count: RowCount): RecordRow[] | undefined {
  if (!isJsonObject(reply)) return undefined;
  const data = asList(getKey(reply, 'data'));
  if (!data) return undefined;

  let limit = data.length;
  if (count === 'recordsTotal') {
    const total = asInt(getKey(reply, 'recordsTotal'));
    if (total !== undefined && total < BigInt(limit)) limit = total < 0n ? 0 : Number(total);
  }

  const rows: RecordRow[] = [];
  for (let i = 0; i < limit; i++) {
    const entry = data[i];
    const id = RecordId.fromJson(getKey(entry, 'id'));
    if (id === undefined) continue;
    rows.push({ id, title: asText(getKey(entry, titleKey)) ?? '' });
  }
  return rows;
}
