/*
 * The payment statuses the shop reports, read one way everywhere: the summary's paid check, the
 * colours of the orders list and the order details, and the details' stepper.
 */

/** How a payment status shows: amber while pending, red when no payment was made, else green. */
export type PaymentTone = 'pending' | 'failed' | 'paid';

/** Statuses that say no payment was made, as read (trimmed, lower case, one blank between words). */
const NO_PAYMENT = new Set([
  '',
  'pending',
  'failed',
  'fail',
  'failure',
  'declined',
  'cancelled',
  'canceled',
  'cancel',
  'unpaid',
  'not paid',
]);

/** A status as it is compared: trimmed, lower case, blanks, "_" and "-" between words as one blank. */
function normalised(status: string): string {
  return status
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
}

/**
 * Whether the status says the order was paid. Only a text can: anything else (a number, null, a
 * missing value) is no payment, and so is every spelling of a failure or of "pending".
 */
export function isPaymentMade(status: unknown): boolean {
  return typeof status === 'string' && !NO_PAYMENT.has(normalised(status));
}

export function paymentTone(status: unknown): PaymentTone {
  if (isPaymentMade(status)) return 'paid';
  return typeof status === 'string' && normalised(status) === 'pending' ? 'pending' : 'failed';
}

/**
 * A payment status as the screens read it from a reply: a text as it came, anything else as ""
 * (no payment), never a number turned into text.
 */
export function paymentStatusText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
