/*
 * Checks the amount to pay and the coupon's discount row by their shown text. Bags are built from
 * `TavrinItem` lines and summed by `bagTotalPaisa`; the total then goes to `payablePaisa` or
 * `discountShown`.
 */
import { describe, expect, it } from 'vitest';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { formatPaisa } from '../../utils/money';
import { bagTotalPaisa, couponSavingOf, discountShown, payablePaisa } from './bagMath';

const line = (unitPrice: number, quantity: number) =>
  new TavrinItem({ productId: String(unitPrice), productName: 'x', unitPrice, quantity });

describe('the bag money', () => {
  // Binary fractions must not show through: 0.1 + 0.2 is 0.30000000000000004 as plain numbers, yet
  // reads 0.3 here. The discount stops at the bag total before shipping is added, so 50 - 100 + 60
  // gives 60, not 10. Text that can't be read as an amount counts as zero.
  it.each([
    ['19.9 × 3', [line(19.9, 3)], '', '', '৳59.7'],
    ['333.3 × 3', [line(333.3, 3)], '', '', '৳999.9'],
    ['1250 + 60', [line(1250, 1)], '', '60', '৳1310.0'],
    ['1250 − 100 + 60', [line(1250, 1)], '100', '60', '৳1210.0'],
    ['1250 − 100', [line(1250, 1)], '100', '', '৳1150.0'],
    ['0.1 + 0.2', [line(0.1, 1), line(0.2, 1)], '', '', '৳0.3'],
    ['1099.5 with a discount of 33.33', [line(1099.5, 1)], '33.33', '', '৳1066.17'],
    ['an unreadable discount and charge', [line(100, 1)], 'ten', 'n/a', '৳100.0'],
    ['a discount above the total', [line(50, 1)], '100', '', '৳0.0'],
    ['a discount above the total, with shipping', [line(50, 1)], '100', '60', '৳60.0'],
    ['a discount of the whole bag, with shipping', [line(350, 1)], '350', '60', '৳60.0'],
    ['an empty bag', [], '', '', '৳0.0'],
  ])('%s', (_, items, discount, shipping, shown) => {
    expect(formatPaisa(payablePaisa(bagTotalPaisa(items), discount, shipping))).toBe(shown);
  });
});

describe('a coupon saving against the bag', () => {
  // The saving loses its ৳ and surrounding spaces but keeps its commas. Zero, negative or
  // unreadable text, `1e3` included, gives null, and the row then repeats the text as it came. A
  // usable saving above the bag is cut down to it: ৳1,000 against 350 shows 350, while the kept
  // text stays 1,000.
  it.each([
    // bag total, the shop's saving, what the coupon keeps (null: not applied), the discount row
    [1250, '150', '150', '150'],
    [2000, '৳1,250.50', '1,250.50', '1,250.50'],
    [1250, ' ৳ 33.33 ', '33.33', '33.33'],
    [350, '350', '350', '350'],
    [350, '500', '500', '350'],
    [350, '৳1,000', '1,000', '350'],
    [10.5, '20', '20', '10.5'],
    [0, '100', '100', '0'],
    [1250, '0', null, '0'],
    [1250, 'NaN', null, 'NaN'],
    [1250, 'abc', null, 'abc'],
    [1250, '', null, ''],
    [1250, '-100', null, '-100'],
    [1250, '1e3', null, '1e3'],
  ])('%s with %j keeps %j and shows %j', (total, saving, kept, shown) => {
    // A single line of quantity 1 makes the bag total equal the table's first column, zero
    // included.
    const totalPaisa = bagTotalPaisa([line(total, 1)]);
    expect(couponSavingOf(saving)).toBe(kept);
    expect(discountShown(totalPaisa, saving)).toBe(shown);
  });
});
