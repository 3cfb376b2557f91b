import * as v from 'valibot';
import { devLog } from '../platform/devLog';
import { BadReplyError, isRecord } from './reply';

/*
 * Lenient reading of reply rows: a server that sends `null`, a number for a text or leaves a key out
 * must not hide a whole list. Safety checks (picture and link schemes) are made where the value is
 * used, not here.
 */

/** A text: missing or `null` reads as "", a finite number as its decimal text, anything else as "". */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return numberText(value);
  return '';
}

const EXPONENT = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest text that reads back as the same number, with any exponent written out
 * ("1e+23" as 100000000000000000000000, "5e-7" as 0.0000005).
 */
export function numberText(value: number): string {
  const text = String(value);
  const parts = EXPONENT.exec(text);
  if (!parts) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = parts;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits.padEnd(point, '0');
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A number: a finite number, or a text holding only one; anything else reads as `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return fallback;
}

/**
 * A field of a row read by `read`; a missing key is read as `undefined` would be, so the key is
 * always present in the output.
 */
export function field<T>(read: (value: unknown) => T) {
  return v.optional(v.pipe(v.unknown(), v.transform(read)), () => read(undefined) as never);
}

/** A text field of a row. */
export const text = field(toText);

/** A number field of a row (0 when unreadable). */
export const num = field((value) => toNumber(value));

/** A list of texts: a missing or non-list value reads as empty; entries read as `toText`. */
export const texts = field((value) => (Array.isArray(value) ? value.map(toText) : []));

/** The rows of a list that decode as `row`; one that does not (not an object) is dropped and logged. */
export function decodeRows<T extends v.GenericSchema>(
  row: T,
  value: unknown,
  what = 'row',
): v.InferOutput<T>[] {
  if (!Array.isArray(value)) return [];
  const out: v.InferOutput<T>[] = [];
  for (const item of value) {
    const parsed = isRecord(item) ? v.safeParse(row, item) : null;
    if (parsed?.success) out.push(parsed.output);
    else devLog(`dropped a ${what} that could not be read`);
  }
  return out;
}

/** A field holding a list of rows: missing, `null` or not a list reads as empty; odd rows are dropped. */
export function rows<T extends v.GenericSchema>(row: T, what?: string) {
  return field((value) => decodeRows(row, value, what));
}

/** A field holding one object: anything but an object reads as `row` of `{}`. */
export function record<T extends v.GenericSchema>(row: T) {
  return field((value): v.InferOutput<T> => {
    const parsed = v.safeParse(row, isRecord(value) ? value : {});
    return parsed.success ? parsed.output : v.parse(row, {});
  });
}

/**
 * The rows of a reply's list: `null` or missing reads as empty, odd rows are dropped as by
 * `decodeRows`; anything else in place of the list refuses the reply (the request then keeps what
 * it held).
 */
export function decodeList<T extends v.GenericSchema>(
  row: T,
  value: unknown,
  what = 'row',
): v.InferOutput<T>[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new BadReplyError(`a ${what} list that is not a list`);
  return decodeRows(row, value, what);
}
