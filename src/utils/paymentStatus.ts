/*
 * The payment statuses the shop reports, read one way everywhere: the summary's paid check, the
 * order list check of an unread gateway checkout, the colours of the orders list and the order
 * details, and the details' stepper.
 */

/** How a payment status shows: amber while pending, green when paid, red for anything else. */
export type PaymentTone = 'pending' | 'failed' | 'paid';

/** A status as it is compared: lower case, each run of blanks, "_" and "-" as one blank, trimmed. */
function normalised(status: string): string {
  return status
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ')
    .trim();
}

/**
 * Whether the status says the order was paid. Only the shop's word for a payment made counts
 * ("Paid", in any case and spacing); every other status (failures, "Pending", "Refunded", a status
 * the app does not know) and anything that is not a text is no payment.
 */
export function isPaymentMade(status: unknown): boolean {
  return typeof status === 'string' && normalised(status) === 'paid';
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
