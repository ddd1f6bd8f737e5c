/*
 * Pins how readRows turns a decoded reply into list rows: which entries survive, how many, and
 * what id and title they carry. Bodies are raw JSON text sent through parseJson, so number forms
 * such as 7.0 and ids beyond 2^53 arrive as the codec delivers them. The first table covers
 * replies that hold a list; the last covers replies without one, where the result is undefined
 * rather than an empty array.
 */
import { parseJson } from '@/codec/json';
import { readRows, type RowCount } from '@/screens/results/rows';

const rows = (body: string, count: RowCount, titleKey = 'konu') => readRows(parseJson(body), titleKey, count);

describe('readRows', () => {
  // The columns are name, body, count mode and expected [id, title] pairs. The bound applies
  // before filtering: recordsTotal 2 over ids "x", 2 and 3 takes the first two entries, drops "x"
  // and leaves just ['2', 'b'].
  it.each<[string, string, RowCount, [string, string][]]>([
    [
      'recordsTotal below the entries: only the first ones',
      '{"recordsTotal":1,"data":[{"id":1,"konu":"a"},{"id":2,"konu":"b"}]}',
      'recordsTotal',
      [['1', 'a']],
    ],
    [
      'recordsTotal above the entries: every entry',
      '{"recordsTotal":9,"data":[{"id":1,"konu":"a"},{"id":2,"konu":"b"}]}',
      'recordsTotal',
      [
        ['1', 'a'],
        ['2', 'b'],
      ],
    ],
    ['recordsTotal 0: empty', '{"recordsTotal":0,"data":[{"id":1,"konu":"a"}]}', 'recordsTotal', []],
    ['negative recordsTotal: empty', '{"recordsTotal":-3,"data":[{"id":1,"konu":"a"}]}', 'recordsTotal', []],
    ['recordsTotal missing: the entries bound the list', '{"data":[{"id":1,"konu":"a"}]}', 'recordsTotal', [['1', 'a']]],
    [
      'recordsTotal a real or a text: the entries bound the list',
      '{"recordsTotal":"1","data":[{"id":1,"konu":"a"},{"id":2,"konu":"b"}]}',
      'recordsTotal',
      [
        ['1', 'a'],
        ['2', 'b'],
      ],
    ],
    [
      'recordsTotal is ignored when counting entries',
      '{"recordsTotal":1,"data":[{"id":1,"konu":"a"},{"id":2,"konu":"b"}]}',
      'data',
      [
        ['1', 'a'],
        ['2', 'b'],
      ],
    ],
    ['ids beyond 2^53 keep every digit', '{"data":[{"id":9007199254740993,"konu":"a"}]}', 'data', [['9007199254740993', 'a']]],
    [
      'entries without a whole-number id are left out',
      '{"data":[{"id":7.0,"konu":"real"},{"id":"8","konu":"text"},{"konu":"none"},{"id":null},{"id":9,"konu":"ok"}]}',
      'data',
      [['9', 'ok']],
    ],
    [
      'ids a detail address cannot carry are left out',
      '{"data":[{"id":9223372036854775808,"konu":"big"},{"id":-1,"konu":"neg"},{"id":9223372036854775807,"konu":"max"},{"id":0,"konu":"zero"}]}',
      'data',
      [
        ['9223372036854775807', 'max'],
        ['0', 'zero'],
      ],
    ],
    ['entries that are not objects are left out', '{"data":[1,"x",null,[{"id":1}],{"id":2,"konu":"ok"}]}', 'data', [['2', 'ok']]],
    [
      'a missing or non-text title is empty',
      '{"data":[{"id":1},{"id":2,"konu":null},{"id":3,"konu":5}]}',
      'data',
      [
        ['1', ''],
        ['2', ''],
        ['3', ''],
      ],
    ],
    [
      'recordsTotal counts entries, left-out ones included',
      '{"recordsTotal":2,"data":[{"id":"x"},{"id":2,"konu":"b"},{"id":3,"konu":"c"}]}',
      'recordsTotal',
      [['2', 'b']],
    ],
  ])('%s', (_name, body, count, expected) => {
    // Ids are bigints, compared here as decimal text. An undefined result stays undefined through
    // the ?. and so fails even the cases that expect an empty array.
    expect(rows(body, count)?.map((r) => [r.id.toString(), r.title])).toEqual(expected);
  });

  it('reads the title from the key it is given', () => {
    expect(rows('{"data":[{"id":1,"konu":"k","title":"t","content":"c"}]}', 'data', 'title')).toEqual([{ id: 1n, title: 't' }]);
  });

  it.each(['[]', '[{"id":1,"konu":"a"}]', '"data"', 'null', '{}', '{"data":{"id":1}}', '{"data":null}', '{"recordsTotal":1}'])(
    'a reply without a list (%s) has no rows at all',
    (body) => {
      expect(rows(body, 'recordsTotal')).toBeUndefined();
    },
  );
});
