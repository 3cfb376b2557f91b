/** The e-mail field's check: null when acceptable, otherwise the text to show under the field. */
export function emailValidator(value: string | null | undefined): string | null {
  if (!value || value.trim() === '') return 'Please enter your email address';
  if (!/\S+@\S+/.test(value)) return 'Please enter a valid email address';
  return null;
}
