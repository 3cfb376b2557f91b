/** Small checkers that read untyped fixture JSON into typed records, naming the place of a fault. */
export type Check<T> = (value: unknown, where: string) => T;

/**
 * The `-?` makes a checker compulsory even for an optional key, so a field added to a type fails
 * to compile until its shape says how to read it.
 */
export type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

export class FixtureError extends Error {}

function refuse(where: string, expected: string): never {
  throw new FixtureError(`${where}: expected ${expected}`);
}

export const text: Check<string> = (value, where) =>
  typeof value === 'string' ? value : refuse(where, 'text');

export const flag: Check<boolean> = (value, where) =>
  typeof value === 'boolean' ? value : refuse(where, 'true or false');

export const textOrNumber: Check<string | number> = (value, where) =>
  typeof value === 'string' || typeof value === 'number' ? value : refuse(where, 'text or number');

/**
 * The one `pattern` serves every call of the returned checker, so it must not carry the `g` or `y`
 * flag: `test` would then start where the last match ended.
 */
export function matching(pattern: RegExp, what: string): Check<string> {
  return (value, where) => {
    const checked = text(value, where);
    return pattern.test(checked) ? checked : refuse(where, what);
  };
}

/**
 * The `const` type parameter keeps the literals, so `oneOf('0', '1')` gives `'0' | '1'` rather
 * than `string`. Nothing is converted: the number 1 is refused where "1" is listed.
 */
export function oneOf<const T extends readonly string[]>(...values: T): Check<T[number]> {
  return (value, where) =>
    values.includes(value as string) ? (value as T[number]) : refuse(where, values.join(' | '));
}

/** A picture path of the demo media folder, e.g. "/writable/uploads/brand/aurevo.png". */
export const mediaPath = matching(
  /^\/writable\/uploads\/[\w/-]+\.(png|jpg)$/,
  'a picture path under /writable/uploads/',
);

export const numericId = matching(/^\d+$/, 'an id of digits');

export function listOf<T>(check: Check<T>): Check<T[]> {
  return (value, where) =>
    Array.isArray(value)
      ? value.map((item, i) => check(item, `${where}[${i}]`))
      : refuse(where, 'a list');
}

/** An object keyed by ids (user ids, say), every value read by `check`. */
export function keyedBy<T>(check: Check<T>): Check<Map<string, T>> {
  return (value, where) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return refuse(where, 'an object');
    }
    // Keys starting with "_" are dropped before any check, so their values may have any form. The
    // places add up through nested checkers: a bad phone in the first address of user 101 is
    // reported at `addresses.json.101[0].phone`.
    return new Map(
      Object.entries(value)
        .filter(([key]) => !key.startsWith('_'))
        .map(([key, item]) => [numericId(key, `${where} key`), check(item, `${where}.${key}`)]),
    );
  };
}

/** An object with exactly the shape's keys read out of it; other keys are dropped. */
export function shape<T>(fields: Shape<T>): Check<T> {
  return (value, where) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return refuse(where, 'an object');
    }
    const raw = value as Record<string, unknown>;
    const read = {} as T;
    // The loop runs over the shape's keys, not the value's, so a key left out of the JSON reaches
    // its checker as undefined. `text` refuses that; a checker that accepts it leaves the key
    // present with the value undefined.
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      read[key] = fields[key](raw[key], `${where}.${key}`);
    }
    return read;
  };
}

export function requireUnique(values: readonly string[], where: string): void {
  const seen = new Set<string>();
  for (const value of values) {
    if (seen.has(value)) throw new FixtureError(`${where}: "${value}" appears twice`);
    seen.add(value);
  }
}

export function requireKnown(value: string, known: ReadonlySet<string>, where: string): void {
  if (!known.has(value)) throw new FixtureError(`${where}: no such id "${value}"`);
}
