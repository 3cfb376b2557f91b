/*
 * Checks two things about the app's reply schemas: how they decode odd rows, and where they and
 * the decoded replies may appear in the source. The schemas come from eagerly imported modules,
 * while the placement rules are regular expressions run over raw source text. Both are gathered
 * while this module loads, because the describe.each tables need their rows before a test runs. A
 * schema named in STRICT must refuse odd values; the others must turn them into defaults and keep
 * the row.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRows, num, text, texts } from './lenient';

/*
 * Every reply schema of the app lives in a records file (`records.ts` or `<feature>Records.ts`) and
 * is exported from it; this test gathers them all, so a new records file or schema is held to the
 * odd-rows check without being listed here.
 */

const RECORDS = import.meta.glob<Record<string, unknown>>(
  ['/src/**/records.ts', '/src/**/*Records.ts'],
  { eager: true },
);

const SOURCES = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/api/lenient.ts'],
  { eager: true, query: '?raw', import: 'default' },
);

/**
 * Anchored at both the slash and the end: "/src/order/orderRecords.ts" passes, a ".tsx" file of
 * the same name does not.
 */
const isRecordsFile = (path: string) => /\/(records|\w+Records)\.ts$/.test(path);

type AnySchema = v.GenericSchema<unknown, unknown>;

/** Schemas that refuse an odd value on purpose, with why; each is checked to refuse. */
const STRICT: Record<string, string> = {
  'order/orderRecords.ts TransactionDetailsSchema':
    'the gateway is paid only with the texts the server sent',
};

/**
 * Valibot marks its schemas with kind "schema"; other exports, and valibot's validations and
 * transformations, carry another kind or none.
 */
const isSchema = (value: unknown): value is AnySchema =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'schema';

/** Each exported schema once (some are re-exported or aliased), named by its file and name. */
function gather(): [string, AnySchema][] {
  // Keyed by the schema object itself, so an alias is the same key and the first name met is kept.
  const seen = new Map<AnySchema, string>();
  for (const [path, module] of Object.entries(RECORDS)) {
    for (const [name, value] of Object.entries(module)) {
      if (!name.endsWith('Schema') || !isSchema(value) || seen.has(value)) continue;
      // "/src/view/order/orderRecords.ts" becomes "order/orderRecords.ts OrderSchema" and
      // "/src/api/records.ts" becomes "api/records.ts ...". Keys of STRICT must be written in this
      // shortened form.
      seen.set(value, `${path.replace(/^\/src\/(view\/)?/, '')} ${name}`);
    }
  }
  // Name first, so that %s in the describe.each titles prints it.
  return [...seen].map(([schema, name]) => [name, schema]);
}

const ALL = gather();
const LENIENT = ALL.filter(([name]) => !(name in STRICT));

/**
 * A schema without entries gives no keys, so its per-field checks loop over nothing.
 */
function entriesOf(schema: AnySchema): Record<string, unknown> {
  return 'entries' in schema ? (schema.entries as Record<string, unknown>) : {};
}

const every = (keys: string[], value: unknown) =>
  Object.fromEntries(keys.map((key) => [key, value]));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the gathered reply schemas', () => {
  it('include every records file and the rows read from the shop', () => {
    // A floor on the count: a glob that matched nothing would leave describe.each without rows,
    // and no schema would be checked.
    expect(Object.keys(RECORDS).length).toBeGreaterThanOrEqual(10);
    const names = ALL.map(([name]) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        'api/records.ts CategorySchema',
        'api/records.ts NotificationSchema',
        'common/controller/cartRecords.ts CouponSchema',
        'order/orderRecords.ts OrderSchema',
        'profile/profileRecords.ts PlaceSchema',
        'home/homeRecords.ts TickerSchema',
      ]),
    );
    // A key left behind by a rename would exempt nothing and drop its schema's refusal tests.
    for (const name of Object.keys(STRICT)) expect(names).toContain(name);
  });

  it('are made only in records files, and every one there is exported', () => {
    // The pattern takes v.object(, v.looseObject(, v.strictObject( and v.custom( alike.
    const outside = Object.entries(SOURCES)
      .filter(
        ([path, source]) =>
          !isRecordsFile(path) && /\bv\.\w*[oO]bject\(|\bv\.custom\(/.test(source),
      )
      .map(([path]) => path);
    expect(outside).toEqual([]);
    // An exported declaration starts its line with "export", so a hit here is a schema declared
    // without it, which gather() could miss.
    const unexported = Object.entries(SOURCES)
      .filter(([path]) => isRecordsFile(path))
      .flatMap(([path, source]) =>
        [...source.matchAll(/^(?:const|let) (\w+Schema)\b/gm)].map((m) => `${path} ${m[1]}`),
      );
    expect(unexported).toEqual([]);
  });
});

describe('replies stay with their controllers', () => {
  it('no screen reads a reply', () => {
    const readers = Object.entries(SOURCES)
      .filter(([path, source]) => path.endsWith('.tsx') && /\/api\/(reply|lenient)'/.test(source))
      .map(([path]) => path);
    expect(readers).toEqual([]);
  });

  it('no function outside the request layer resolves with a reply', () => {
    // No closing bracket in the pattern, so "Promise<ApiReply | null>" is caught too. The api
    // folder is exempt because shopReply there has that very return type.
    const handing = Object.entries(SOURCES)
      .filter(([path]) => !path.startsWith('/src/api/'))
      .filter(([, source]) => /\): Promise<ApiReply\b/.test(source))
      .map(([path]) => path);
    expect(handing).toEqual([]);
  });
});

describe.each(LENIENT)('a list of %s rows', (_, schema) => {
  const entries = entriesOf(schema);
  const keys = Object.keys(entries);
  // Compares by identity: it finds fields declared with the shared text, num or texts schema
  // itself, not with a wrapper around one.
  const keysOf = (field: unknown) => keys.filter((key) => entries[key] === field);
  // Valibot's plain "object" type strips unknown keys; a loose object keeps them, which decides
  // what becomes of "extra" below.
  const loose = (schema as { type?: string }).type !== 'object';

  it('keeps rows with null, numbers for texts and missing keys, and drops only non-objects', () => {
    const sent = [
      { ...every(keys, null), extra: 'kept' },
      'not a row',
      every(keys, 7),
      null,
      42,
      [1, 2],
      {},
    ];
    const list = decodeRows(schema, sent) as Record<string, unknown>[];
    // Seven items go in; the text, the null, the 42 and the array are dropped. The three left keep
    // their order, so they can be told apart by place.
    expect(list).toHaveLength(3);
    const [nulls, numbers, empty] = list;
    for (const key of keysOf(text)) {
      expect(nulls?.[key]).toBe('');
      expect(numbers?.[key]).toBe('7');
      expect(empty?.[key]).toBe('');
    }
    for (const key of keysOf(num)) expect([nulls?.[key], numbers?.[key]]).toEqual([0, 7]);
    for (const key of keysOf(texts)) expect(nulls?.[key]).toEqual([]);
    expect(nulls?.extra).toBe(loose ? 'kept' : undefined);
  });

  // Each inner array is an argument list, hence the extra brackets: [[]] passes an empty array as
  // the value.
  it.each([['a text'], [true], [[]], [{}], [[{}, 'x']]])(
    'keeps a row whose every value is %j',
    (odd) => {
      expect(decodeRows(schema, [every(keys, odd)])).toHaveLength(1);
    },
  );

  // { 0: {} } looks like a list by its index but is not an array.
  it.each([null, undefined, 'text', { 0: {} }])(
    'reads %j in place of the list as empty',
    (sent) => {
      expect(decodeRows(schema, sent)).toEqual([]);
    },
  );
});

describe.each(ALL.filter(([name]) => name in STRICT))('the strict %s', (_, schema) => {
  const keys = Object.keys(entriesOf(schema));

  it.each([null, 7, undefined, {}])('refuses a row with %j for its values', (odd) => {
    expect(decodeRows(schema, [every(keys, odd), 'not a row'])).toEqual([]);
  });
});
