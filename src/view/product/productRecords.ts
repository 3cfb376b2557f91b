import * as v from 'valibot';
import { field, rows, text, texts, toText } from '../../api/lenient';

/*
 * The records of "get-shop-details" and "get-variations", read leniently: a null or missing text is
 * "", a flag counts only when it is exactly true, a list that is missing or not a list is empty and
 * a row that is not an object is dropped alone.
 */

/** true only for the JSON value true. */
const flag = field((value) => value === true);

/** "free_shipping": "1" or the number 1 ship free. */
const freeShipping = field((value) => toText(value) === '1');

/** A rating as a number of stars; null when it is missing or does not read as a number. */
export function ratingOf(value: unknown): number | null {
  const parsed = Number.parseFloat(toText(value));
  return Number.isFinite(parsed) ? parsed : null;
}

export const VariantOptionSchema = v.looseObject({
  vid: text,
  name: text,
  code: text,
  in_stock: text,
});
export type VariantOptionRecord = v.InferOutput<typeof VariantOptionSchema>;

export const VariationSchema = v.looseObject({
  vid: text,
  images: texts,
  product_image: text,
  discount: text,
  discount_type: text,
  price: text,
  sub_total: text,
  in_stock: text,
  is_expiry_date: flag,
  expiry_date: text,
  free_shipping: freeShipping,
});
export type VariationRecord = v.InferOutput<typeof VariationSchema>;

export const ReviewSchema = v.looseObject({
  image: text,
  name: text,
  comment: text,
  /** 0 when missing, null or unreadable. */
  rating: field((value) => ratingOf(value) ?? 0),
});
export type ReviewRecord = v.InferOutput<typeof ReviewSchema>;

/** A related product row, kept as sent for the product card. */
export const RelatedProductSchema = v.looseObject({});

export const ProductDetailSchema = v.looseObject({
  product_id: text,
  name: text,
  product_image: text,
  images: texts,
  variations: rows(VariationSchema, 'variation'),
  variant_id: text,
  in_stock: text,
  discount: text,
  discount_type: text,
  price: text,
  sub_total: text,
  wishlist: flag,
  is_expiry_date: flag,
  expiry_date: text,
  free_shipping: freeShipping,
  color: rows(VariantOptionSchema, 'colour'),
  size: rows(VariantOptionSchema, 'size'),
  shade: rows(VariantOptionSchema, 'shade'),
  brand_name: text,
  short_description: text,
  /** null when the product has no readable rating; the stars then show none. */
  rating: field(ratingOf),
  description: text,
  reviews: rows(ReviewSchema, 'review'),
  /** "" when the key is missing or empty. */
  video: text,
  related_products: rows(RelatedProductSchema, 'related product'),
});
export type ProductDetailRecord = v.InferOutput<typeof ProductDetailSchema>;

/** The first element of "data" of "get-variations". */
export const VariantsSchema = v.looseObject({
  variations: rows(VariationSchema, 'variation'),
  size: rows(VariantOptionSchema, 'size'),
  color: rows(VariantOptionSchema, 'colour'),
  shade: rows(VariantOptionSchema, 'shade'),
});
export type VariantsRecord = v.InferOutput<typeof VariantsSchema>;

const HEX_CODE = /^#([0-9a-fA-F]{6})$/;

/** The six hexadecimal digits of a colour or shade "code" ("#RRGGBB"); null for anything else. */
export function hexDigits(code: string): string | null {
  return HEX_CODE.exec(code)?.[1] ?? null;
}

/** The choice's stored form of a colour code: "0xFF" and the six digits, "" when it is unreadable. */
export function storedColourCode(code: string): string {
  const digits = hexDigits(code);
  return digits === null ? '' : `0xFF${digits}`;
}

/** The bag item's form of a stored colour code: "#RRGGBB", or "" for none. */
export function bagColourCode(stored: string): string {
  const match = /^0xFF([0-9a-fA-F]{6})$/.exec(stored);
  return match ? `#${match[1]}` : '';
}
