/*
 * Runs the shared status table through the tone and the paid check, then checks which raw values
 * survive as text.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentMade, paymentStatusText, paymentTone } from './paymentStatus';
import { PAYMENT_STATUSES } from './paymentStatusTesting';

describe('payment statuses', () => {
  it.each(PAYMENT_STATUSES)('%j reads as %s', (status, tone) => {
    expect(paymentTone(status)).toBe(tone);
    // Keeps both functions in step: paid exactly when the tone is.
    expect(isPaymentMade(status)).toBe(tone === 'paid');
  });

  it.each([
    ['Paid', 'Paid'],
    [1, ''],
    [null, ''],
    [{ text: 'Paid' }, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(paymentStatusText(value)).toBe(shown);
  });
});
