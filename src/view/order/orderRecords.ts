import * as v from 'valibot';
import { decodeRows, field, record, rows, text, toText } from '../../api/lenient';
import { paymentStatusText } from '../../utils/paymentStatus';

/*
 * The orders replies, read leniently: a null or missing text reads as "", a number as its text, a
 * missing list as empty; one odd row never hides the others.
 */

/** A text that may be absent: null and a missing key stay null (no note box), anything else a text. */
const optionalText = field((value): string | null =>
  value === null || value === undefined ? null : toText(value),
);

/** A payment status: a text as sent; anything else reads as "", which is no payment. */
const paymentStatus = field(paymentStatusText);

/** Only the JSON boolean true counts. */
const flag = field((value) => value === true);

/** One picture of an order card. */
export const OrderPictureSchema = v.looseObject({ image: text });

/** One order of "get-order". */
export const OrderSchema = v.looseObject({
  id: text,
  code: text,
  status: text,
  payment_method: text,
  payment_status: paymentStatus,
  total: text,
  total_products: text,
  /** null (also when missing or not a list): the card shows the default picture instead. */
  product_image: field((value) =>
    Array.isArray(value) ? decodeRows(OrderPictureSchema, value, 'order picture') : null,
  ),
});
export type OrderRecord = v.InferOutput<typeof OrderSchema>;

/** One product of a placed order, as the confirmation lists it. */
export const ConfirmationProductSchema = v.looseObject({
  image: text,
  brand: text,
  name: text,
  price: text,
  quantity: text,
  total: text,
});
export type ConfirmationProductRecord = v.InferOutput<typeof ConfirmationProductSchema>;

/** The first entry of "confirmation": the order just placed. */
export const OrderConfirmationSchema = v.looseObject({
  code: text,
  customer_email: text,
  customer_mobile_no: text,
  customer_name: text,
  shipping_address: text,
  products: rows(ConfirmationProductSchema, 'confirmation product'),
  note: optionalText,
  sub_total: text,
  coupon_discount: text,
  shipping_charges: text,
  total: text,
  payment_method: text,
  payment_status: paymentStatus,
});
export type OrderConfirmationRecord = v.InferOutput<typeof OrderConfirmationSchema>;

/** One product of "get-order-details". */
export const OrderProductSchema = v.looseObject({
  v_id: text,
  image: text,
  name: text,
  brand: text,
  price: text,
  quantity: text,
  total: text,
});
export type OrderProductRecord = v.InferOutput<typeof OrderProductSchema>;

/** The first entry of "get-order-details". */
export const OrderDetailSchema = v.looseObject({
  order_code: text,
  total: text,
  created_on: text,
  order_payment_status: paymentStatus,
  order_payment_method: text,
  order_status: text,
  shipping_address: text,
  phone_no: text,
  order_products: rows(OrderProductSchema, 'order product'),
  cancel: flag,
  show_btn_cancel: flag,
  show_btn_invoice: flag,
  note: optionalText,
  sub_total: text,
  coupon_discount: text,
  shipping_charges: text,
});
export type OrderDetailRecord = v.InferOutput<typeof OrderDetailSchema>;

/** A "download-invoice" reply: the invoice link in "data"."url". */
export const InvoiceReplySchema = v.object({ data: record(v.looseObject({ url: text })) });

/**
 * "transaction_details" of a gateway checkout: the store's credentials and the payment's texts.
 * Read strictly, unlike the rows: a value that is not a text (null, a number, left out) makes the
 * details unreadable and no payment starts. Only the total is read as a text of whatever was sent.
 */
export const TransactionDetailsSchema = v.object({
  store_mode: v.string(),
  product_category: v.string(),
  store_id: v.string(),
  store_password: v.string(),
  tran_id: v.string(),
  currency: v.string(),
  store_ipn: v.string(),
  total_amount: text,
});

/** The record of an object, or null when the value is not one (a list, a text, null). */
export function readFirst<T extends v.GenericSchema>(
  schema: T,
  data: unknown,
): v.InferOutput<T> | null {
  if (!Array.isArray(data)) return null;
  const first: unknown = data[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  return v.parse(schema, first);
}

/** What a screen shows before anything is loaded, or after a refusal: every text "", no rows. */
export const EMPTY_CONFIRMATION: OrderConfirmationRecord = v.parse(OrderConfirmationSchema, {});
export const EMPTY_DETAILS: OrderDetailRecord = v.parse(OrderDetailSchema, {});
