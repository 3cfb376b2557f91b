/*
 * Pins how the money helpers read prices, add them up and write them out again. Prices go from
 * text or number to taka or whole paisa, and come back as text with one "৳". Most cases are tables
 * of input and exact expected text, so a change in spacing or decimals fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  couponFigure,
  discountText,
  formatPaisa,
  NO_AMOUNT,
  parsePaisa,
  parsePrice,
  takaText,
} from './money';

describe('prices', () => {
  // A comma must be followed by exactly three digits, so "12,34" and "1,2345" give null instead of
  // a guessed number.
  it.each([
    ['৳1,310', 1310],
    ['1310', 1310],
    [' ৳ 19.90 ', 19.9],
    ['1,234,567.5', 1234567.5],
    [250, 250],
    ['0', 0],
    ['', null],
    ['৳', null],
    ['NaN', null],
    ['1e3', null],
    ['-5', null],
    [-5, null],
    ['12,34', null],
    ['1,2345', null],
    ['.5', null],
    ['5.', null],
    [null, null],
    [Number.NaN, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });

  it('sums in whole paisa and shows the shop form', () => {
    // 19.9 becomes 1990 paisa, three of them 5970, and only the display divides by 100, giving
    // 59.7.
    const unit = parsePaisa('19.9') ?? 0;
    expect(formatPaisa(unit * 3)).toBe('৳59.7');
    expect(formatPaisa((parsePaisa('1250') ?? 0) + 6000)).toBe('৳1310.0');
    expect(formatPaisa((parsePaisa('333.3') ?? 0) * 3)).toBe('৳999.9');
    expect(amountText(1250)).toBe('1250.0');
  });

  it.each([
    [1250, '1250.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number('99999999999999999999999'), '100000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [1.2345e21, '1234500000000000000000.0'],
    [5e-7, '0.0000005'],
    [1.25e-8, '0.0000000125'],
    [-2e21, '-2000000000000000000000.0'],
  ])('%s is written %s, never with an exponent', (taka, text) => {
    expect(amountText(taka)).toBe(text);
    // Reading the text back shows that no digit was lost by avoiding the exponent.
    expect(Number(text)).toBe(taka);
  });
});

describe('money texts', () => {
  it.each([
    [59.7, 'before', '৳59.7'],
    [1310, 'spaced', '৳ 1310.0'],
    [1.5e22, 'before', '৳15000000000000000000000.0'],
    ['150', 'before', '৳150'],
    ['150', 'spaced', '৳ 150'],
    ['150', 'after', '150৳'],
    ['1,310', 'spaced', '৳ 1,310'],
    ['', 'before', ''],
    [' ', 'spaced', ''],
    ['', 'after', ''],
    // A text that carries its own sign gets no second one.
    ['৳1,250.50', 'before', '৳1,250.50'],
    ['৳ 100', 'spaced', '৳ 100'],
    [' ৳150 ', 'after', '150৳'],
    ['150৳', 'before', '৳150'],
    ['৳', 'before', ''],
  ] as const)('%j with "৳" %s is %s', (figure, place, text) => {
    // Only numbers gain ".0"; a text keeps its digits and commas, and a lone "৳" strips down to
    // blank.
    expect(takaText(figure, place)).toBe(text);
  });

  it('an amount of nothing is the text an order writes', () => {
    // Built from the text "0", since the number 0 would give "৳0.0".
    expect(NO_AMOUNT).toBe('৳0');
  });

  it.each([
    ['10', 'p', '10% OFF', '10%'],
    ['150', 'f', '৳ 150 OFF', '150৳'],
    ['150', '', '৳ 150 OFF', '150৳'],
    ['', 'f', '', ''],
    ['', 'p', '', ''],
    ['৳150', 'f', '৳ 150 OFF', '150৳'],
  ])('%s of type %j: tag %s, coupon %s', (amount, type, tag, figure) => {
    // The blank check comes before the type, so an empty percentage never becomes "% OFF"; any
    // type but "p" counts as taka.
    expect(discountText(amount, type)).toBe(tag);
    expect(couponFigure(amount, type)).toBe(figure);
  });
});
