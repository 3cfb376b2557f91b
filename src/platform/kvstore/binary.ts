/**
 * The store's value encoding: every value starts with a one-byte tag.
 *
 *   null | false | true          tag only
 *   int                          tag, 8 bytes signed little-endian
 *   float                        tag, 8 bytes IEEE 754 little-endian
 *   string                       tag, uint32 byte length, UTF-8 bytes
 *   list                         tag, uint32 count, values
 *   map                          tag, uint32 count, (uint32 key length, UTF-8 key, value) per entry
 *   record                       tag, type id byte, whatever the type's adapter writes
 */
export const Tag = {
  null: 0,
  false: 1,
  true: 2,
  int: 3,
  float: 4,
  string: 5,
  list: 6,
  map: 7,
  record: 8,
} as const;

/** A value read back together with the kind it was written as. */
export type TaggedValue =
  | { kind: 'null'; value: null }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number | bigint }
  | { kind: 'float'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'list'; value: unknown[] }
  | { kind: 'map'; value: Record<string, unknown> }
  | { kind: 'record'; typeId: number; value: unknown };

export interface RecordAdapter<T> {
  /** 0–255, unique within a store. */
  readonly typeId: number;
  /** Lets `BinaryWriter.write` find this adapter for a value nested in a list or map. */
  readonly valueType?: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  equals?(other: RecordAdapter<unknown>): boolean;
}

/** The adapters of one store, by type id. */
export class AdapterRegistry {
  private readonly byId = new Map<number, RecordAdapter<unknown>>();

  /** Registering an equal adapter again is a no-op; a different one under a used id throws. */
  register<T>(adapter: RecordAdapter<T>): void {
    checkByte(adapter.typeId, 'type id');
    const existing = this.byId.get(adapter.typeId);
    if (existing) {
      if (existing === adapter || existing.equals?.(adapter as RecordAdapter<unknown>)) return;
      throw new Error(`Another adapter is already registered for type id ${adapter.typeId}`);
    }
    this.byId.set(adapter.typeId, adapter as RecordAdapter<unknown>);
  }

  get(typeId: number): RecordAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: object): RecordAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) {
      if (adapter.valueType && value instanceof adapter.valueType) return adapter;
    }
    return undefined;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
// Up to this many UTF-16 units, ASCII text skips TextEncoder/TextDecoder.
const SHORT_TEXT = 64;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function checkByte(n: number, what: string): void {
  if (!Number.isInteger(n) || n < 0 || n > 255) throw new RangeError(`${what} ${n} is not a byte`);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class BinaryWriter {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  constructor(private readonly registry?: AdapterRegistry) {}

  writeByte(n: number): void {
    checkByte(n, 'value');
    this.reserve(1);
    this.bytes[this.length++] = n;
  }

  /**
   * Writes any supported value with its tag. Numbers that are safe integers are written as int,
   * other numbers (and -0) as float; use `writeFloat` to keep a whole number a float.
   * `undefined` is written as null.
   */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(Tag.null);
    switch (typeof value) {
      case 'boolean':
        return this.writeByte(value ? Tag.true : Tag.false);
      case 'number':
        return Number.isSafeInteger(value) && !Object.is(value, -0)
          ? this.writeInt(value)
          : this.writeFloat(value);
      case 'bigint':
        return this.writeInt(value);
      case 'string':
        return this.writeString(value);
      case 'object':
        return this.writeObject(value);
      default:
        throw new TypeError(`Cannot encode a value of type ${typeof value}`);
    }
  }

  writeInt(n: number | bigint): void {
    if (typeof n === 'number' && !Number.isSafeInteger(n)) {
      throw new RangeError(`${n} is not a safe integer`);
    }
    const big = BigInt(n);
    if (big < INT64_MIN || big > INT64_MAX) throw new RangeError(`${n} does not fit in 64 bits`);
    this.writeByte(Tag.int);
    this.reserve(8);
    this.view.setBigInt64(this.length, big, true);
    this.length += 8;
  }

  writeFloat(n: number): void {
    this.writeByte(Tag.float);
    this.reserve(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  /** Writes `value` as a record of `adapter`'s type: the record tag, the type id, the adapter's bytes. */
  writeRecord<T>(adapter: RecordAdapter<T>, value: T): void {
    this.writeByte(Tag.record);
    this.writeByte(adapter.typeId);
    adapter.write(this, value);
  }

  /** A copy of what was written, exactly as long as the content. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private writeString(s: string): void {
    this.writeByte(Tag.string);
    this.writeText(s);
  }

  // Lone surrogates cannot be expressed in UTF-8 and are written as U+FFFD.
  private writeText(s: string): void {
    // Short ASCII text is copied by hand: cheaper than a call into the encoder.
    if (s.length <= SHORT_TEXT) {
      this.reserve(4 + s.length);
      const start = this.length + 4;
      let i = 0;
      for (; i < s.length; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        this.bytes[start + i] = c;
      }
      if (i === s.length) {
        this.writeUint32(s.length);
        this.length += s.length;
        return;
      }
    }
    const utf8 = encoder.encode(s);
    this.writeUint32(utf8.length);
    this.reserve(utf8.length);
    this.bytes.set(utf8, this.length);
    this.length += utf8.length;
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) {
      this.writeByte(Tag.list);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(Tag.map);
      this.writeUint32(value.size);
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== 'string') throw new TypeError('Map keys must be strings');
        this.writeText(key);
        this.write(item);
      }
      return;
    }
    if (isPlainObject(value)) {
      const keys = Object.keys(value);
      this.writeByte(Tag.map);
      this.writeUint32(keys.length);
      for (const key of keys) {
        this.writeText(key);
        this.write(value[key]);
      }
      return;
    }
    const adapter = this.registry?.forValue(value);
    if (!adapter) {
      throw new TypeError(
        `No adapter is registered for ${value.constructor.name || 'this object'}`,
      );
    }
    this.writeRecord(adapter, value);
  }

  private writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry?: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }

  /** Reads one tagged value; ints come back as numbers when safe, otherwise as bigints. */
  read(): unknown {
    return this.readTagged().value;
  }

  readTagged(): TaggedValue {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return { kind: 'null', value: null };
      case Tag.false:
        return { kind: 'bool', value: false };
      case Tag.true:
        return { kind: 'bool', value: true };
      case Tag.int: {
        this.need(8);
        // Two halves avoid a BigInt for every int; one is made only beyond the safe range.
        const low = this.view.getUint32(this.offset, true);
        const high = this.view.getInt32(this.offset + 4, true);
        // Beyond the safe range the sum may round, but never back into the safe range.
        const n = high * 0x1_0000_0000 + low;
        const value = Number.isSafeInteger(n) ? n : this.view.getBigInt64(this.offset, true);
        this.offset += 8;
        return { kind: 'int', value };
      }
      case Tag.float: {
        this.need(8);
        const value = this.view.getFloat64(this.offset, true);
        this.offset += 8;
        return { kind: 'float', value };
      }
      case Tag.string:
        return { kind: 'string', value: this.readText() };
      case Tag.list: {
        const count = this.readCount();
        const value: unknown[] = [];
        for (let i = 0; i < count; i++) value.push(this.read());
        return { kind: 'list', value };
      }
      case Tag.map: {
        const count = this.readCount();
        const value: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.readText();
          const item = this.read();
          // Assigning "__proto__" would set the prototype; define it as an ordinary entry.
          if (key === '__proto__') {
            Object.defineProperty(value, key, {
              value: item,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          } else {
            value[key] = item;
          }
        }
        return { kind: 'map', value };
      }
      case Tag.record: {
        const typeId = this.readByte();
        const adapter = this.registry?.get(typeId);
        if (!adapter) throw new Error(`No adapter is registered for type id ${typeId}`);
        return { kind: 'record', typeId, value: adapter.read(this) };
      }
      default:
        throw new Error(`Unknown value tag ${tag} at offset ${this.offset - 1}`);
    }
  }

  private readText(): string {
    const length = this.readUint32();
    this.need(length);
    const start = this.offset;
    this.offset += length;
    if (length <= SHORT_TEXT) {
      let text = '';
      let i = start;
      for (; i < this.offset; i++) {
        const b = this.bytes[i] as number;
        if (b >= 0x80) break;
        text += String.fromCharCode(b);
      }
      if (i === this.offset) return text;
    }
    return decoder.decode(this.bytes.subarray(start, this.offset));
  }

  // Every element takes at least one byte, so a count above what is left is corrupt.
  private readCount(): number {
    const count = this.readUint32();
    this.need(count);
    return count;
  }

  private readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length) {
      throw new RangeError(
        `Read past the end: ${n} bytes wanted at offset ${this.offset} of ${this.bytes.length}`,
      );
    }
  }
}
