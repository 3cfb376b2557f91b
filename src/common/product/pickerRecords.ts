import * as v from 'valibot';
import { rows, text, texts } from '../../api/lenient';

/* The rows of "get-variations" as the variant sheet reads them, leniently (`../../api/lenient`). */

export const PickerOptionSchema = v.looseObject({
  vid: text,
  name: text,
  code: text,
  in_stock: text,
});
export type PickerOptionRecord = v.InferOutput<typeof PickerOptionSchema>;

export const PickerVariationSchema = v.looseObject({
  vid: text,
  images: texts,
  product_image: text,
  /** The list price, struck through beside a discount. */
  price: text,
  sub_total: text,
  /** "0" or "" is no discount. */
  discount: text,
  discount_type: text,
});
export type PickerVariationRecord = v.InferOutput<typeof PickerVariationSchema>;

/** The first element of "data" of "get-variations". */
export const PickerVariantsSchema = v.looseObject({
  variations: rows(PickerVariationSchema, 'variation'),
  size: rows(PickerOptionSchema, 'size'),
  color: rows(PickerOptionSchema, 'colour'),
  shade: rows(PickerOptionSchema, 'shade'),
});
