/*
 * Pins how odd reply values are read: single texts and numbers first, then whole rows and the
 * fields that hold them. The same `Row` schema serves the last two tests, so changing it alters
 * the expected rows in both.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { decodeRows, num, record, rows, text, texts, toNumber, toText } from './lenient';

describe('lenient reading', () => {
  // Exponents are written out: 1e21 has its point after 22 digits, so "1" is padded with 21 zeros;
  // -2.5e-7 gets six zeros before "25".
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [1.5, '1.5'],
    [1e21, '1000000000000000000000'],
    [-2.5e-7, '-0.00000025'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [true, ''],
    [{}, ''],
  ])('text of %j is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  // Spaces around a number are allowed, but '1e3' fails the pattern and falls back to 0.
  it.each([
    [3, 3],
    ['3', 3],
    [' 2.50 ', 2.5],
    ['-1', -1],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('number of %j is %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  const Row = v.looseObject({ id: text, name: text, price: num, tags: texts });

  it('keeps every object row, reading odd fields as empty, and drops only non-objects', () => {
    const list = decodeRows(Row, [
      { id: 1, name: null, price: '9.5', tags: ['a', 2, null] },
      'not a row',
      null,
      [1, 2],
      { extra: true },
    ]);
    const typed: { id: string; price: number; tags: string[] } | undefined = list[0];
    expect(typed?.id).toBe('1');
    expect(list).toEqual([
      { id: '1', name: '', price: 9.5, tags: ['a', '2', ''] },
      { id: '', name: '', price: 0, tags: [], extra: true },
    ]);
  });

  it('reads a missing, null or non-list field of rows as empty, and a non-object record as empty', () => {
    const Reply = v.looseObject({ data: rows(Row), one: record(Row) });
    expect(v.parse(Reply, {})).toEqual({
      data: [],
      one: { id: '', name: '', price: 0, tags: [] },
    });
    // Only `decodeList` refuses a non-list; `rows` reads it as empty.
    expect(v.parse(Reply, { data: 'x', one: [1] }).data).toEqual([]);
  });
});
