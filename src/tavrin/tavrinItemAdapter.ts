/*
 * Turns a bag item into bytes and back for the key-value store. Writing emits numbered fields in a
 * fixed order; reading first gathers whatever fields the record has into a map, then checks each
 * one it needs and builds the item. Since lookup is by number, order does not matter on reading. A
 * missing required field or a wrong kind throws a TypeError naming the field, so no half-filled
 * item comes out.
 */
import type { BinaryReader, BinaryWriter, RecordAdapter, TaggedValue } from '../platform/kvstore';
import { TavrinItem } from './TavrinItem';

const FIELD_COUNT = 9;

/**
 * Returning `never` lets the compiler narrow the value after each check, so callers can use
 * `.value` without a cast.
 */
function fail(field: number, wanted: string, found: TaggedValue | undefined): never {
  throw new TypeError(
    found
      ? `Bag item field ${field} holds ${found.kind}, not ${wanted}`
      : `Bag item field ${field} is missing`,
  );
}

function requiredText(fields: Map<number, TaggedValue>, n: number): string {
  const v = fields.get(n);
  if (v?.kind !== 'string') fail(n, 'text', v);
  return v.value;
}

function optionalText(fields: Map<number, TaggedValue>, n: number): string | null {
  const v = fields.get(n);
  // Absent and stored null mean the same, so a record without the field still reads.
  if (v === undefined || v.kind === 'null') return null;
  if (v.kind !== 'string') fail(n, 'text', v);
  return v.value;
}

/**
 * A bag item on disk: a field count (9 when written), then per field its number and its tagged
 * value. Field 8 repeats the product id and is ignored on reading, as are other unknown numbers.
 * Numbers must keep their kind: a price stored as int or a quantity stored as float is rejected.
 */
export class TavrinItemAdapter implements RecordAdapter<TavrinItem> {
  readonly typeId = 0;
  readonly valueType = TavrinItem;
  readonly hashCode = 0;

  equals(other: RecordAdapter<unknown>): boolean {
    return other instanceof TavrinItemAdapter;
  }

  write(writer: BinaryWriter, item: TavrinItem): void {
    // Must equal the number of field pairs written below, because read loops exactly this many
    // times.
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.write(item.productId);
    writer.writeByte(1);
    writer.write(item.productName);
    writer.writeByte(2);
    writer.write(item.productDescription);
    writer.writeByte(3);
    writer.write(item.productThumbnail);
    writer.writeByte(4);
    writer.write(item.productImages);
    writer.writeByte(5);
    // Forces the float kind: a price such as 1250 must not be stored as an int, which read would
    // refuse.
    writer.writeFloat(item.unitPrice);
    writer.writeByte(6);
    writer.writeInt(item.quantity);
    writer.writeByte(7);
    writer.write(item.productDetails);
    writer.writeByte(8);
    writer.write(item.productId);
  }

  read(reader: BinaryReader): TavrinItem {
    const count = reader.readByte();
    const fields = new Map<number, TaggedValue>();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      // The value is read even for an unknown number, as that moves the reader on to the next
      // field. A repeated number overwrites the earlier value.
      fields.set(field, reader.readTagged());
    }

    const price = fields.get(5);
    if (price?.kind !== 'float') fail(5, 'float', price);
    const quantity = fields.get(6);
    // Kind int alone is not enough: the value must also have arrived as a plain number, which 2 **
    // 60 does not.
    if (quantity?.kind !== 'int' || typeof quantity.value !== 'number')
      fail(6, 'a safe int', quantity);

    const images = fields.get(4);
    let productImages: string[] | null = null;
    if (images !== undefined && images.kind !== 'null') {
      // An empty list passes and stays an empty list; null is kept for absent or null images.
      if (images.kind !== 'list' || !images.value.every((x) => typeof x === 'string')) {
        fail(4, 'list of text', images);
      }
      productImages = images.value as string[];
    }

    const details = fields.get(7);
    let productDetails: Record<string, unknown> | null = null;
    if (details !== undefined && details.kind !== 'null') {
      // Checks the map kind alone; the values inside are passed on as read.
      if (details.kind !== 'map') fail(7, 'map', details);
      productDetails = details.value;
    }

    return new TavrinItem({
      productId: requiredText(fields, 0),
      productName: requiredText(fields, 1),
      productDescription: optionalText(fields, 2),
      productThumbnail: optionalText(fields, 3),
      productImages,
      unitPrice: price.value,
      quantity: quantity.value,
      productDetails,
    });
  }
}
