/*
 * Checks the one-pixel limit of `atScrollEnd`: at 1499 the gap is 2000 - 1499 - 500 = 1, already
 * too far.
 */
import { describe, expect, it } from 'vitest';
import { atScrollEnd } from './ProductPages';

describe('atScrollEnd', () => {
  it.each([
    ['exactly at the end', 1500, true],
    ['half a pixel short (a fractional scroll)', 1499.5, true],
    ['a pixel short', 1499, false],
    ['far above', 200, false],
  ])('%s', (_, scrollTop, expected) => {
    expect(atScrollEnd({ scrollHeight: 2000, clientHeight: 500, scrollTop })).toBe(expected);
  });
});
