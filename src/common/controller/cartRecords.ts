import * as v from 'valibot';
import { decodeRows, field, record, rows, text, toText } from '../../api/lenient';
import type { ApiReply } from '../../api/reply';
import { isRecord } from '../../api/reply';
import { AddressSchema } from '../../api/records';

/*
 * The replies of the checkout requests, read leniently: a null or missing text reads as "", a number
 * for a text as its decimal text, a row that is not an object is dropped on its own.
 */

/** A saved delivery address ("get-address"), as every address screen reads it. */
export { AddressSchema, type AddressRecord } from '../../api/records';

/** The owner of the addresses: the "user" object of "get-address". */
export const AddressOwnerSchema = v.looseObject({ name: text });
export type AddressOwnerRecord = v.InferOutput<typeof AddressOwnerSchema>;

export const AddressReplySchema = v.object({
  data: rows(AddressSchema, 'address'),
  user: record(AddressOwnerSchema),
});

/** A coupon on offer ("get-coupon-code"). "amount_type" "p" is a percentage, else taka. */
export const CouponSchema = v.looseObject({
  id: text,
  name: text,
  image: text,
  code: text,
  amount: text,
  amount_type: text,
  description: text,
  expire_on: text,
});
export type CouponRecord = v.InferOutput<typeof CouponSchema>;

/** A payment option ("get-payment-option"); only the boolean true offers it. */
export const PaymentOptionSchema = v.looseObject({
  name: text,
  image: text,
  slug: text,
  status: field((value) => value === true),
});
export type PaymentOptionRecord = v.InferOutput<typeof PaymentOptionSchema>;

/** One entry of a variation list; only the first entry's "code" and "name" are read. */
export const VariantOptionSchema = v.looseObject({ code: text, name: text });
export type VariantOptionRecord = v.InferOutput<typeof VariantOptionSchema>;

/**
 * A unit weight: a number or a text read later as a decimal. Missing or null weighs nothing ("0");
 * any other text is kept, and a total over it does not read.
 */
const weight = field((value) => (value === null || value === undefined ? '0' : toText(value)));

/** One bag item that the server still sells ("check-cart-products"). */
export const AvailabilitySchema = v.looseObject({
  vid: text,
  name: text,
  product_image: text,
  /** "1" in stock, "0" out of stock. */
  in_stock: text,
  /** The current unit price as a display text with "৳". */
  sub_total: text,
  weight,
  color: rows(VariantOptionSchema, 'colour'),
  shade: rows(VariantOptionSchema, 'shade'),
  size: rows(VariantOptionSchema, 'size'),
});
export type AvailabilityRecord = v.InferOutput<typeof AvailabilitySchema>;

/** The weight of one bag line: keyed by the variation id, the store key of the line. */
export interface WeightEntry {
  readonly id: string;
  readonly name: string;
  /** The row's unit weight as sent (a decimal text). */
  readonly weight: string;
  readonly quantity: number;
}

/** The rows of an availability reply, or null when its "data" is not a list. */
export function readAvailability(reply: ApiReply): AvailabilityRecord[] | null {
  const data = reply.body.data;
  if (!Array.isArray(data)) return null;
  return decodeRows(AvailabilitySchema, data, 'bag row');
}

/** "data" of "get-shipping-charges": the base charge and the charge of each further unit. */
export const ShippingChargesSchema = v.object({ shipping_charges: text, additional_charges: text });

/** The reply of "get-shipping-charges". */
export const ShippingReplySchema = v.object({ data: record(ShippingChargesSchema) });

/** What the server says about a coupon against the bag ("apply-coupon-code"). */
export interface CouponCheck {
  readonly status: boolean;
  readonly message: string;
  /** Only the boolean true counts. */
  readonly validCoupon: boolean;
  /** The saving in taka, as text. */
  readonly couponDiscount: string;
}

export function readCouponCheck(reply: ApiReply): CouponCheck {
  const data = isRecord(reply.body.data) ? reply.body.data : {};
  return {
    status: reply.status,
    message: reply.message ?? '',
    validCoupon: data.valid_coupon === true,
    couponDiscount: toText(data.coupon_discount),
  };
}

/** The coupon the coupon screen collected and the bag applies. */
export interface SelectedCoupon {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly code: string;
  /** The saving in taka, as the server reported it. */
  readonly amount: string;
  /** The coupon's own "amount_type". */
  readonly discountType: string;
  readonly description: string;
  readonly date: string;
}

/** The selected-coupon record: the tapped coupon and the server's saving, keys in this order. */
export function selectedCouponOf(coupon: CouponRecord, saving: string): SelectedCoupon {
  return {
    id: coupon.id,
    name: coupon.name,
    image: coupon.image,
    code: coupon.code,
    amount: saving,
    discountType: coupon.amount_type,
    description: coupon.description,
    date: coupon.expire_on,
  };
}
