/*
 * Runs one set of leniency checks over the row schemas listed here, through `decodeRows`. The keys
 * to check are read from the schema itself, so a key added to a schema is covered without a change
 * here. A last test looks at the nested action record of a notification.
 */
import * as v from 'valibot';
import { describe, expect, it, vi } from 'vitest';
import { decodeRows } from '../api/lenient';
import {
  ActionDataSchema,
  AddressSchema,
  BrandSchema,
  CategorySchema,
  NotificationSchema,
  ProductSchema,
  SkinSchema,
  SlideSchema,
} from '../api/records';
import { DeleteReasonSchema, PageSchema, PlaceSchema } from './profile/profileRecords';

type RowSchema = v.GenericSchema<unknown, Record<string, unknown>>;

/** Every reply row schema of the app, with the keys it reads. */
const SCHEMAS: [string, RowSchema][] = [
  ['category', CategorySchema],
  ['brand', BrandSchema],
  ['skin type', SkinSchema],
  ['slide', SlideSchema],
  ['product', ProductSchema],
  ['address', AddressSchema],
  ['notification action', ActionDataSchema],
  ['notification', NotificationSchema],
  ['place', PlaceSchema],
  ['deletion reason', DeleteReasonSchema],
  ['legal page', PageSchema],
];

function keysOf(schema: RowSchema): string[] {
  // A schema without `entries` gives no keys, and the per-key checks below then have nothing to
  // loop over.
  return 'entries' in schema ? Object.keys(schema.entries as object) : [];
}

const every = (keys: string[], value: unknown) =>
  Object.fromEntries(keys.map((key) => [key, value]));

describe.each(SCHEMAS)('a list of %s rows', (_, schema) => {
  const keys = keysOf(schema);
  // Parsing an empty object shows what a missing key reads as; keys that do not fall back to a
  // string, such as a nested record, are left out.
  const texts = keys.filter((key) => typeof v.parse(schema, {})[key] === 'string');

  it('keeps rows with null, numbers for texts and missing keys, and drops only non-objects', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sent = [
      { ...every(keys, null), extra: 'kept' },
      'not a row',
      every(keys, 7),
      null,
      42,
      [1, 2],
      {},
    ];
    const list = decodeRows(schema, sent);
    // Of seven items, the string, null, 42 and the array are dropped; the three objects stay in
    // the order sent.
    expect(list).toHaveLength(3);
    const [nulls, numbers, empty] = list;
    for (const key of texts) {
      expect(nulls?.[key]).toBe('');
      expect(numbers?.[key]).toBe('7');
      expect(empty?.[key]).toBe('');
    }
    expect(nulls?.extra).toBe('kept');
  });

  // `{ 0: {} }` has an index key but is not an array, so it counts as no list.
  it.each([null, undefined, 'text', { 0: {} }])(
    'reads %j in place of the list as empty',
    (sent) => {
      expect(decodeRows(schema, sent)).toEqual([]);
    },
  );
});

describe('a notification row', () => {
  it('reads a missing or odd action record as one with empty texts', () => {
    const [row] = decodeRows(NotificationSchema, [{ id: 9, data: 'x' }]);
    expect(row?.id).toBe('9');
    expect(row?.data).toEqual({ url: '', product_id: '', brand_id: '', category_id: '', id: '' });
  });
});
