/*
 * Money. Prices arrive as texts ("৳1,310", "19.90") or numbers; sums are made in whole paisa so that
 * no figure drifts, and shown as the shop writes amounts ("৳59.7", "৳1310.0").
 */

const PRICE = /^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;

/**
 * A price as a number of taka, or null when it does not read: "৳" and spaces are removed, then only
 * digits with optional thousands commas and an optional decimal part are accepted.
 */
export function parsePrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const cleaned = value.replace(/[৳\s]/g, '');
  if (!PRICE.test(cleaned)) return null;
  return Number(cleaned.replace(/,/g, ''));
}

/** Taka to whole paisa. */
export function toPaisa(taka: number): number {
  return Math.round(taka * 100);
}

/** A price in whole paisa, or null when it does not read. */
export function parsePaisa(value: unknown): number | null {
  const taka = parsePrice(value);
  return taka === null ? null : toPaisa(taka);
}

/** A number as the shop writes a decimal amount: whole amounts keep one decimal ("1310.0"). */
export function amountText(taka: number): string {
  return Number.isInteger(taka) ? taka.toFixed(1) : String(taka);
}

/** Whole paisa as the shop shows an amount: "৳" and the amount ("৳59.7", "৳1310.0"). */
export function formatPaisa(paisa: number): string {
  return `৳${amountText(paisa / 100)}`;
}
