/*
 * Pins the ordering of dotted versions and the texts that cannot be compared.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['01.2.3', '1.2.3', 0],
    ['1.0.10', '1.1.0', -1],
    ['1.2.30000000000000000001', '1.2.30000000000000000000', 1],
  ])('%s against %s gives %i', (a, b, order) => {
    // Only the sign matters. A null becomes NaN and fails each row; Math.sign(null) would be 0 and
    // pass as "equal".
    expect(Math.sign(compareVersions(a, b) ?? NaN)).toBe(order);
  });

  it.each([
    ['1.2.x', '1.2.0'],
    ['1.2.0', ''],
    ['1..2', '1.2'],
    ['1.2.0-beta', '1.2.0'],
    ['v1.2', '1.2'],
    ['1.2 ', '1.2'],
    ['-1.2', '1.2'],
  ])('%j against %j is not comparable', (a, b) => {
    expect(compareVersions(a, b)).toBeNull();
    expect(compareVersions(b, a)).toBeNull();
  });
});
