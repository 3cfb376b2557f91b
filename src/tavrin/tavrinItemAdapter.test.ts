/*
 * Pins down the byte format of a stored bag item, since bags already on disk must stay readable.
 * Records come from two sources: the adapter's own write, and a small builder that can produce
 * shapes the adapter does not. Both are fed to the adapter's read, which must give an equal item
 * or throw. A last group covers the item's own quantity steps and its log form.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter } from '../platform/kvstore';
import { TavrinItem } from './TavrinItem';
import { TavrinItemAdapter } from './tavrinItemAdapter';

const adapter = new TavrinItemAdapter();

/**
 * Fills all the optional fields, with a list, a nested map and non-Latin text. The whole-number
 * price 1250 matters: it must come back as a float, not an int.
 */
const full = new TavrinItem({
  productId: 'var-12',
  productName: 'Linen shirt',
  productDescription: 'Relaxed fit',
  productThumbnail: 'thumb.webp',
  productImages: ['a.webp', 'b.webp'],
  unitPrice: 1250,
  quantity: 2,
  productDetails: { colorCode: '#aa3322', colorName: 'লাল', productId: 'p-1', inStock: true },
});

function encoded(item: TavrinItem): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, item);
  return writer.toBytes();
}

type Field = [number, (w: BinaryWriter) => void];

/** A record made field by field, for shapes the adapter itself never writes. */
function record(fields: Field[], count = fields.length): Uint8Array {
  const writer = new BinaryWriter();
  // The count can be set apart from the fields given, so a record can promise more than it holds.
  writer.writeByte(count);
  for (const [n, write] of fields) {
    writer.writeByte(n);
    write(writer);
  }
  return writer.toBytes();
}

const field = (n: number, value: unknown): Field => [n, (w) => w.write(value)];
const id = (v: string) => field(0, v);
const name = (v: string) => field(1, v);
/**
 * Price and quantity name their number kind outright, because the adapter refuses a price that is
 * an int and a quantity that is a float.
 */
const price = (v: number): Field => [5, (w) => w.writeFloat(v)];
const qty = (v: number): Field => [6, (w) => w.writeInt(v)];

function decode(bytes: Uint8Array): TavrinItem {
  const reader = new BinaryReader(bytes);
  const item = adapter.read(reader);
  // Leftover bytes would mean the adapter stopped short of the record's end, even if the item
  // looked right.
  expect(reader.remaining).toBe(0);
  return item;
}

const minimal = new TavrinItem({
  productId: 'v1',
  productName: 'Cap',
  unitPrice: 9.5,
  quantity: 1,
});

describe('TavrinItemAdapter', () => {
  it('writes 9 fields and ends with the product id again as field 8', () => {
    const bytes = encoded(full);
    expect(bytes[0]).toBe(9);
    const reader = new BinaryReader(bytes);
    // Skips the count byte checked above, so the loop starts at the first field number.
    reader.readByte();
    const numbers: number[] = [];
    let last: unknown;
    for (let i = 0; i < 9; i++) {
      numbers.push(reader.readByte());
      last = reader.read();
    }
    expect(numbers).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(last).toBe('var-12');
    expect(reader.remaining).toBe(0);
  });

  it('reads back what it writes, a whole price staying a price', () => {
    expect(decode(encoded(full))).toEqual(full);
    expect(decode(encoded(minimal))).toEqual(minimal);
  });

  const required = [id('v1'), name('Cap'), price(9.5), qty(1)];

  // Every shape here decodes to the same minimal item. Fields are gathered by number before use,
  // so order is free and a repeat replaces the earlier value: id "old" gives way to "v1" and
  // quantity 4 to 1. Numbers 8 and 42 are read past and dropped.
  it.each([
    ['only fields 0, 1, 5 and 6', record(required)],
    ['fields out of order', record([qty(1), price(9.5), name('Cap'), id('v1')])],
    ['a field twice, the last kept', record([id('old'), qty(4), ...required])],
    ['unknown field numbers', record([...required, field(8, 'x'), field(42, [1])])],
    [
      'optional fields stored as null',
      record([...required, field(2, null), field(4, null), field(7, null)]),
    ],
  ])('reads a record with %s', (_name, bytes) => {
    expect(decode(bytes)).toEqual(minimal);
  });

  // Wrong kinds are appended after the valid fields and win because the last value for a number
  // counts. A count of 5 over four fields makes the reader run out of bytes. 2 ** 60 lies above
  // the largest safe integer, 2 ** 53 - 1, so it cannot be a quantity.
  it.each([
    ['truncated', encoded(full).subarray(0, 40)],
    ['with fewer fields than its count', record(required, 5)],
    ['without field 0', record([name('Cap'), price(9.5), qty(1)])],
    ['without field 1', record([id('v1'), price(9.5), qty(1)])],
    ['without field 5', record([id('v1'), name('Cap'), qty(1)])],
    ['without field 6', record([id('v1'), name('Cap'), price(9.5)])],
    ['with the price stored as int', record([...required, [5, (w) => w.writeInt(9)]])],
    ['with the quantity stored as float', record([...required, [6, (w) => w.writeFloat(1)]])],
    [
      'with the quantity beyond safe ints',
      record([...required, [6, (w) => w.writeInt(2n ** 60n)]]),
    ],
    ['with a number as product id', record([...required, field(0, 12)])],
    ['with a number among the images', record([...required, field(4, ['a', 1])])],
    ['with a list as details', record([...required, field(7, [])])],
  ])('rejects a record %s', (_name, bytes) => {
    expect(() => adapter.read(new BinaryReader(bytes))).toThrow();
  });

  it('equals any other adapter of its kind', () => {
    expect(adapter.equals(new TavrinItemAdapter())).toBe(true);
    // A lookalike with the same type id is still refused: equality goes by class, not by id.
    expect(adapter.equals({ typeId: 0, read: () => null, write: () => {} })).toBe(false);
    expect(adapter.hashCode).toBe(0);
  });
});

describe('TavrinItem', () => {
  it.each([
    [2, 'increment', 3],
    [2, 'decrement', 1],
    [0, 'decrement', 0],
  ] as const)('quantity %i after %s is %i', (start, op, expected) => {
    // Works on a copy, because increment and decrement change the item in place and `minimal` is
    // shared by the other tests.
    const item = minimal.copyWith({ quantity: start });
    item[op]();
    expect(item.quantity).toBe(expected);
  });

  // Order matters because the developer log prints this object through JSON.stringify, which
  // follows property order.
  it('gives every field to the log in order, absent ones as null', () => {
    expect(Object.entries(minimal.toJson())).toEqual([
      ['productId', 'v1'],
      ['productName', 'Cap'],
      ['productDescription', null],
      ['productThumbnail', null],
      ['productImages', null],
      ['unitPrice', 9.5],
      ['quantity', 1],
      ['productDetails', null],
    ]);
  });
});
