/*
 * Pins down the binary format by writing values to bytes and reading them back, and by comparing
 * some bytes literally. `encode` and `roundTrip` carry most of the work: one turns a write
 * callback into bytes, the other also checks that the reader consumed them all. Records need an
 * adapter registry, which writer and reader must both be given.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReader, BinaryWriter, Tag, type RecordAdapter } from './binary';

function encode(write: (w: BinaryWriter) => void, registry?: AdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(registry);
  write(writer);
  return writer.toBytes();
}

function roundTrip(value: unknown): unknown {
  const reader = new BinaryReader(encode((w) => w.write(value)));
  const back = reader.read();
  // Leftover bytes would mean that writer and reader disagree on a value's size, which would shift
  // every value read after it.
  expect(reader.remaining).toBe(0);
  return back;
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter: RecordAdapter<Point> = {
  typeId: 7,
  valueType: Point,
  // Arguments are evaluated left to right, so x is read first, matching the order in `write`;
  // swapping either side alone would exchange the coordinates.
  read: (r) => new Point(r.read() as number, r.read() as number),
  write: (w, p) => {
    w.write(p.x);
    w.write(p.y);
  },
};

describe('value encoding', () => {
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['negative int', -42],
    ['largest safe int', Number.MAX_SAFE_INTEGER],
    ['smallest safe int', Number.MIN_SAFE_INTEGER],
    ['float', 3.25],
    ['tiny float', 5e-324],
    ['infinity', -Infinity],
    ['NaN', NaN],
    ['empty text', ''],
    ['ASCII text', 'bag'],
    ['taka sign', '৳ 1,250'],
    ['ASCII then non-ASCII', 'price ৳1,250'],
    ['long ASCII text', 'x'.repeat(300)],
    ['negative int needing both halves', -(2 ** 40) - 3],
    ['emoji with joiner', '👩‍👩‍👧 🛍️'],
    ['nested list', [1, 'two', [3.5, null, []]]],
    ['map with non-ASCII keys', { রং: 'লাল', inStock: true, nested: { n: -1 } }],
    ['empty map', {}],
  ])('reads back %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // `===` treats -0 and 0 as equal, so `Object.is` is needed to see the sign, which an integer
  // encoding would lose.
  it('keeps -0 as a float', () => {
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
  });

  it.each([-(2n ** 63n), 2n ** 63n - 1n, 2n ** 53n, -(2n ** 53n), 2n ** 32n + 1n])(
    'reads the int %s back exactly: a number when safe, else a bigint',
    (big) => {
      const back = roundTrip(big);
      // 2^53 is one past the largest safe integer, so it comes back as a bigint, while 2^32 + 1
      // comes back as the number 4294967297.
      const safe = big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER);
      expect(back).toBe(safe ? Number(big) : big);
    },
  );

  it('reads a map key "__proto__" as an ordinary entry', () => {
    // `JSON.parse` creates an own property named `__proto__`, where an object literal would set
    // the prototype. A reader that used plain assignment would hit the inherited setter and lose
    // the entry.
    const value = JSON.parse('{"__proto__": 1, "a": 2}') as Record<string, unknown>;
    const back = roundTrip(value) as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
  });

  it('writes a Map with text keys as a map', () => {
    expect(roundTrip(new Map([['a', 1]]))).toEqual({ a: 1 });
  });

  // JavaScript has one number type, so 5 alone cannot show how it was stored; `readTagged` exposes
  // the kind, and `writeFloat(5)` must stay a float.
  it.each([
    ['whole number written by write()', (w: BinaryWriter) => w.write(5), 'int', 5],
    ['whole number written as float', (w: BinaryWriter) => w.writeFloat(5), 'float', 5],
    ['fraction written by write()', (w: BinaryWriter) => w.write(5.5), 'float', 5.5],
    ['int written with writeInt', (w: BinaryWriter) => w.writeInt(7), 'int', 7],
  ])('keeps the kind of a %s', (_name, write, kind, value) => {
    const tagged = new BinaryReader(encode(write)).readTagged();
    expect(tagged).toEqual({ kind, value });
  });

  it('writes little-endian ints after their tag', () => {
    // 258 is 1 × 256 + 2, so the low byte 2 comes first, then 1, then six zeros to fill eight
    // bytes.
    expect([...encode((w) => w.writeInt(258))]).toEqual([Tag.int, 2, 1, 0, 0, 0, 0, 0, 0]);
  });

  // The sign has a JavaScript length of 1 but the prefix holds 3, in four little-endian bytes. A
  // count of characters would make the reader stop inside the sign.
  it('counts string lengths in UTF-8 bytes', () => {
    // "৳" is three bytes in UTF-8
    expect([...encode((w) => w.write('৳'))]).toEqual([Tag.string, 3, 0, 0, 0, 0xe0, 0xa7, 0xb3]);
  });

  it('leaves raw bytes untagged', () => {
    const reader = new BinaryReader(encode((w) => w.writeByte(200)));
    expect(reader.readByte()).toBe(200);
    expect(() => reader.readByte()).toThrow(/past the end/);
  });
});

describe('records', () => {
  const registry = new AdapterRegistry();
  registry.register(pointAdapter);

  it('reads back records written directly and nested in lists', () => {
    const bytes = encode((w) => {
      w.writeRecord(pointAdapter, new Point(1, 2));
      w.write([new Point(3, 4)]);
    }, registry);
    // A record starts with its tag and its type id, one byte each. The reader then goes on from
    // the same position to the list.
    expect(bytes.subarray(0, 2)).toEqual(new Uint8Array([Tag.record, 7]));
    const reader = new BinaryReader(bytes, registry);
    expect(reader.readTagged()).toEqual({ kind: 'record', typeId: 7, value: new Point(1, 2) });
    expect(reader.read()).toEqual([new Point(3, 4)]);
  });

  it('refuses a second, different adapter under a used type id', () => {
    // The spread copy behaves the same but is another object, so it is refused; registering the
    // identical adapter again is accepted.
    expect(() => registry.register({ ...pointAdapter })).toThrow(/already registered/);
    expect(() => registry.register(pointAdapter)).not.toThrow();
  });
});

describe('failures', () => {
  // Damaged input must throw rather than give a partial value. The text row, for example, claims 5
  // bytes but has 1, and the list row claims 4294967295 items with a single byte left.
  it.each([
    ['nothing', []],
    ['an unknown tag', [99]],
    ['a truncated int', [Tag.int, 1, 2, 3]],
    ['a truncated float', [Tag.float, 0, 0]],
    ['a text longer than the bytes left', [Tag.string, 5, 0, 0, 0, 0x61]],
    ['a list count above the bytes left', [Tag.list, 0xff, 0xff, 0xff, 0xff, Tag.null]],
    ['a map value missing', [Tag.map, 1, 0, 0, 0, 1, 0, 0, 0, 0x61]],
    ['invalid UTF-8', [Tag.string, 1, 0, 0, 0, 0xff]],
    ['a record of an unregistered type', [Tag.record, 3]],
  ])('reading %s throws', (_name, bytes) => {
    expect(() => new BinaryReader(new Uint8Array(bytes)).read()).toThrow();
  });

  // 2^63 is one above the largest signed 64-bit value, which the exact-int test above still reads
  // back. `Point` fails here because these writers are made without the registry that holds its
  // adapter.
  it.each([
    ['a byte above 255', (w: BinaryWriter) => w.writeByte(256)],
    ['a fraction as int', (w: BinaryWriter) => w.writeInt(1.5)],
    ['an int beyond 64 bits', (w: BinaryWriter) => w.writeInt(2n ** 63n)],
    ['a function', (w: BinaryWriter) => w.write(() => 1)],
    ['an object of an unregistered class', (w: BinaryWriter) => w.write(new Point(1, 2))],
    ['a Map with a number key', (w: BinaryWriter) => w.write(new Map([[1, 'a']]))],
  ])('writing %s throws', (_name, write) => {
    expect(() => write(new BinaryWriter())).toThrow();
  });
});
