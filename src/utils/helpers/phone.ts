/** A local mobile number: an optional 0, then 1, an operator digit 3–9, and 8 or 9 more digits. */
const MOBILE_NUMBER = /^(0?1[3-9]\d{8,9})$/;

/** The phone field's check: null when acceptable, otherwise the text to show under the field. */
export function validatePhoneNumber(value: string | null | undefined): string | null {
  if (!value) return 'Please enter a phone number';
  if (!MOBILE_NUMBER.test(value)) return 'Please enter a valid mobile number';
  return null;
}
