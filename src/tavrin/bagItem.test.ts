/*
 * Checks both directions of a bag item: the builders must produce the same stored bytes as records
 * written out by hand, and the readers must cope with details that are absent or of the wrong
 * type. The write tests pass items through the adapter, while the read tests build items directly
 * with the details under test.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter } from '../platform/kvstore';
import { bagItemColour, bagItemInStock, bagItemOf, checkedBagItem } from './bagItem';
import { TavrinItem } from './TavrinItem';
import { TavrinItemAdapter } from './tavrinItemAdapter';

const adapter = new TavrinItemAdapter();

/**
 * A fresh writer for each call, so the result holds this item alone.
 */
function bytes(item: TavrinItem): number[] {
  const writer = new BinaryWriter();
  adapter.write(writer, item);
  return [...writer.toBytes()];
}

/**
 * The variation id '5002' becomes the item's productId, its key in the bag, while the product id
 * '1001' is kept in productDescription.
 */
const source = {
  variationId: '5002',
  productId: '1001',
  name: 'Velvet Lipstick',
  picture: 'p.jpg',
  unitPrice: 990,
};

/** The record fields every item below was stored with. */
const stored = {
  productId: '5002',
  productName: 'Velvet Lipstick',
  productThumbnail: 'p.jpg',
  productDescription: '1001',
  unitPrice: 990,
  quantity: 1,
};

describe('the records the bag keeps', () => {
  // Each item as the bag stored it before the builders moved here: phones hold such records.
  it.each([
    ["a card's quick add", bagItemOf(source), stored],
    [
      'a chosen shade',
      bagItemOf({ ...source, choice: { colorCode: '#B5838D', colorName: 'Mauve' } }),
      {
        ...stored,
        productDetails: { colorCode: '#B5838D', colorName: 'Mauve', productId: '1001' },
      },
    ],
    [
      'a line rebuilt from the re-check, without a picture',
      checkedBagItem({
        variationId: '5002',
        name: 'Velvet Lipstick',
        picture: '',
        unitPrice: 990,
        colorCode: '',
        colorName: '50 ml',
        inStock: false,
        quantity: 3,
      }),
      {
        ...stored,
        quantity: 3,
        productThumbnail: null,
        productDescription: '5002',
        productDetails: { colorCode: '', colorName: '50 ml', inStock: false },
      },
    ],
  ])('%s is written byte for byte as before and reads back', (_, item, before) => {
    // Stricter than comparing fields, as toEqual ignores key order and treats an undefined field
    // like a missing one.
    expect(bytes(item)).toEqual(bytes(new TavrinItem(before)));
    const writer = new BinaryWriter();
    adapter.write(writer, item);
    // Compared through toJson, so the check covers every field of the item.
    expect(adapter.read(new BinaryReader(writer.toBytes())).toJson()).toEqual(item.toJson());
  });
});

describe('reading a bag item back', () => {
  const item = (productDetails: Record<string, unknown> | null) =>
    new TavrinItem({ productId: '1', productName: 'n', unitPrice: 1, quantity: 1, productDetails });

  it.each([
    ['no details', null, null],
    [
      'a readable code',
      { colorCode: '#8e4585', colorName: 'Plum' },
      { colorCode: '#8e4585', colorName: 'Plum', swatch: '#8e4585' },
    ],
    [
      'a code that is no colour',
      { colorCode: '0xFF8e4585', colorName: 'Plum' },
      { colorCode: '0xFF8e4585', colorName: 'Plum', swatch: null },
    ],
    [
      'fields that are not text',
      { colorCode: 7, colorName: null },
      { colorCode: '', colorName: '', swatch: null },
    ],
  ])('%s', (_, details, colour) => {
    // Without details the whole result is null. With details, a value that is not text becomes '',
    // so code 7 gives ''; a text code that is no colour is kept as it stands and only its swatch
    // is null.
    expect(bagItemColour(item(details))).toEqual(colour);
  });

  it.each([
    [{ inStock: true }, true],
    [{ inStock: 'true' }, false],
    [null, false],
  ])('in stock only when the rebuild marked it so: %j', (details, inStock) => {
    // Only the boolean true counts: the text 'true' and an item without details both read as not
    // in stock.
    expect(bagItemInStock(item(details))).toBe(inStock);
  });
});
