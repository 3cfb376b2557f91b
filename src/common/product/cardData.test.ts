/*
 * Checks the path from one raw product row to what a card shows: the row goes through
 * `productCardProps`, whose result feeds `cardBagItem`, while `cardChips` and `starCount` are
 * called directly with small inputs. Nothing is rendered. The product cases share one lipstick
 * row, and those that need another value change a copy of it.
 */
import { describe, expect, it } from 'vitest';
import type { VariantOption } from '../../utils/helpers/productOptions';
import { cardBagItem, cardChips, productCardProps, starCount, UNKNOWN_SWATCH } from './cardData';

const colour = (code: string, vid = '1'): VariantOption => ({
  vid,
  name: 'c',
  code,
  in_stock: '1',
});
/**
 * The empty `code` matters: one such option in a list is enough to turn swatches into the "Sizes"
 * text, which then counts the colours too.
 */
const size = (vid = '9'): VariantOption => ({ vid, name: '50 ml', code: '', in_stock: '1' });
/**
 * The options differ only in `vid`, as the length alone decides the counter: 13 gives 13 - 3 =
 * "10+", and 14 gives "11+", the first above the limit of 10 for the normal font.
 */
const colours = (n: number) => Array.from({ length: n }, (_, i) => colour('#C2185B', String(i)));

describe('cardChips', () => {
  it.each([
    ['no options', [], { kind: 'none' }],
    [
      '3 colours: three swatches, no counter',
      colours(3),
      {
        kind: 'swatches',
        colours: ['#C2185B', '#C2185B', '#C2185B'],
        more: null,
        smallCounter: false,
      },
    ],
    ['5 colours: "2+"', colours(5), expect.objectContaining({ more: '2+', smallCounter: false })],
    [
      '13 colours: "10+" keeps the font',
      colours(13),
      expect.objectContaining({ more: '10+', smallCounter: false }),
    ],
    [
      '14 colours: "11+" in the smaller font',
      colours(14),
      expect.objectContaining({ more: '11+', smallCounter: true }),
    ],
    [
      'one size and two colours',
      [size(), ...colours(2)],
      { kind: 'sizes', text: '3 Sizes\nAvailable' },
    ],
    ['a size whose "code" is ""', [size()], { kind: 'sizes', text: '1 Sizes\nAvailable' }],
    [
      'a code that is no colour',
      [colour('red'), colour('#12345')],
      expect.objectContaining({ colours: [UNKNOWN_SWATCH, UNKNOWN_SWATCH] }),
    ],
  ])('%s', (_, options, chips) => {
    expect(cardChips(options)).toEqual(chips);
  });
});

describe('productCardProps', () => {
  // `size` is empty but present, and the key's presence is what lets the shades become options.
  // The text among the shades must be dropped.
  const lipstick = {
    product_id: '1001',
    variant_id: '5001',
    name: 'Velvet Lipstick',
    image: 'https://shop.example/p.jpg',
    price: '৳950',
    sub_total: '৳855',
    discount: '10',
    discount_type: 'p',
    in_stock: '0',
    is_variations: '1',
    rating: 4.5,
    wishlist: true,
    is_variations_note: 'x',
    size: [],
    shade: [colour('#C2185B', '5001'), 'not an option'],
  };

  it('reads a discounted product with shades', () => {
    // `toMatchObject` ignores fields not listed here but compares arrays in full, so a kept 'not
    // an option' would fail the test.
    expect(productCardProps([lipstick], 0, { type: 'brand', typeId: '201' })).toMatchObject({
      type: 'brand',
      typeId: '201',
      variantId: '5001',
      isVariation: true,
      isWishlisted: true,
      originalPrice: '৳950',
      subTotal: '৳855',
      discountLabel: '10% OFF',
      rating: '4.5',
      variantOptions: [colour('#C2185B', '5001')],
    });
  });

  it.each([
    [
      'no discount shows the selling price as the original',
      { discount: '0' },
      { originalPrice: '৳855' },
    ],
    ['an amount off', { discount_type: 'f', discount: '150' }, { discountLabel: '৳ 150 OFF' }],
    ['"is_variations" "0" is a simple product', { is_variations: '0' }, { isVariation: false }],
    [
      'a missing "is_variations" counts as variations',
      { is_variations: undefined },
      { isVariation: true },
    ],
    [
      'null and numbers read as texts',
      { name: null, price: 950, rating: null, wishlist: null },
      { productName: '', originalPrice: '950', rating: '', isWishlisted: false },
    ],
  ])('%s', (_, change, expected) => {
    // The spread also copies an `undefined`, so the "missing" case really replaces the row's '1'.
    const record = { ...lipstick, ...change };
    expect(productCardProps([record], 0, { type: 'home' })).toMatchObject(expected);
  });

  it('a row without the key "size" has no chips, even with shades', () => {
    // The key has to go entirely: with `size: undefined` the check `'size' in record` would still
    // hold.
    const noSize = Object.fromEntries(Object.entries(lipstick).filter(([key]) => key !== 'size'));
    expect(productCardProps([noSize], 0, { type: 'home' }).variantOptions).toEqual([]);
  });

  it('the wishlist passes liked for every card', () => {
    // The row says false, so the true below can only come from the place's `isWishlisted`.
    const record = { ...lipstick, wishlist: false };
    expect(
      productCardProps([record], 0, { type: 'Wishlist', isWishlisted: true }).isWishlisted,
    ).toBe(true);
  });

  it('the bag item is the default variation at the selling price, or none without a readable price', () => {
    const card = productCardProps([{ ...lipstick, sub_total: '৳1,310' }], 0, { type: 'home' });
    // The bag is keyed by the variation (5001), and the product's own id (1001) travels in
    // `productDescription`.
    expect(cardBagItem(card)).toMatchObject({
      productId: '5001',
      productName: 'Velvet Lipstick',
      productThumbnail: 'https://shop.example/p.jpg',
      productDescription: '1001',
      unitPrice: 1310,
      quantity: 1,
      productDetails: null,
    });
    expect(cardBagItem({ ...card, subTotal: 'Call us' })).toBeNull();
  });
});

// Ratings are clamped to 0 to 5, then rounded to halves: 3.74 doubles to 7.48, rounds to 7 and
// gives 3.5.
describe('starCount', () => {
  it.each([
    ['4.5', 4.5],
    ['3.74', 3.5],
    ['7', 5],
    ['-1', 0],
    ['', 0],
    ['five', 0],
  ])('%s → %d', (rating, stars) => expect(starCount(rating)).toBe(stars));
});
