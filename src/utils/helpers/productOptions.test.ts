/*
 * Checks how the options of one product are picked out of loosely typed server records. Each test
 * passes a list and an index and compares the flat result, where order matters. Bad input gives
 * fewer options or an empty list, not an error.
 */
import { describe, expect, it } from 'vitest';
import { filterProductVariations, type ProductRecordLike } from './productOptions';

const rose = { vid: '11', name: 'Rose', code: '#f4c2c2', in_stock: '1' };
const plum = { vid: '12', name: 'Plum', code: '#8e4585', in_stock: '0' };
const red = { vid: '21', name: 'Red', code: '#ff0000', in_stock: '1' };
const small = { vid: '31', name: '50 ml', code: '', in_stock: '1' };

describe('filterProductVariations', () => {
  it('gives sizes, then shades, then colours, skipping empty lists', () => {
    const records = [{}, { is_variations: '1', size: [], shade: [rose, plum], color: [red] }];
    expect(filterProductVariations(records, 1)).toEqual([rose, plum, red]);
  });

  it('puts sizes first', () => {
    const records = [{ is_variations: '1', color: [red], shade: [rose], size: [small] }];
    expect(filterProductVariations(records, 0)).toEqual([small, rose, red]);
  });

  // Only the text "1" turns variations on; the number 1 and true do not, because the comparison is
  // strict.
  it.each<[string, ProductRecordLike]>([
    ['"0"', { is_variations: '0', shade: [rose] }],
    ['the number 1', { is_variations: 1, shade: [rose] }],
    ['true', { is_variations: true, shade: [rose] }],
    ['missing', { shade: [rose] }],
  ])('gives nothing when is_variations is %s', (_, record) => {
    expect(filterProductVariations([record], 0)).toEqual([]);
  });

  // One bad list does not spoil the others: the shade still comes through beside it.
  it.each<[string, ProductRecordLike]>([
    ['missing', { is_variations: '1', shade: [rose] }],
    ['null', { is_variations: '1', size: null, shade: [rose], color: null }],
    ['an object', { is_variations: '1', size: { 0: small }, shade: [rose] }],
    ['a text', { is_variations: '1', size: 'small', shade: [rose], color: '' }],
  ])('counts a list that is %s as empty', (_, record) => {
    expect(filterProductVariations([record], 0)).toEqual([rose]);
  });

  it('skips entries that are not objects and keeps the others as given', () => {
    const loose = { vid: 7, extra: 'kept' };
    // The nested [rose] is dropped because an array does not count as an object here. `loose`
    // stays although its vid is a number and it has no name: fields are not checked.
    const records = [{ is_variations: '1', shade: [null, 'Rose', 3, [rose], loose, rose] }];
    expect(filterProductVariations(records, 0)).toEqual([loose, rose]);
  });

  // Reading an array at any of these indexes gives undefined, which fails the object check.
  it.each([-1, 1, 5, 0.5, Number.NaN])('gives nothing for index %s out of range', (index) => {
    expect(filterProductVariations([{ is_variations: '1', shade: [rose] }], index)).toEqual([]);
  });

  it('gives nothing when the record itself is not an object', () => {
    const records = [null, 'x'] as unknown as ProductRecordLike[];
    expect(filterProductVariations(records, 0)).toEqual([]);
    expect(filterProductVariations(records, 1)).toEqual([]);
  });
});
