import { numberText } from '../api/lenient';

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

/**
 * A number as the shop writes a decimal amount: the shortest digits that read back as the same
 * number, never in exponent form, and whole amounts keep one decimal ("1310.0").
 */
export function amountText(taka: number): string {
  const written = numberText(taka);
  return Number.isFinite(taka) && !written.includes('.') ? `${written}.0` : written;
}

/**
 * Where "৳" stands beside a figure. The screens differ, and each keeps its own:
 * - "before": "৳59.7", the amounts worked out here and the coupon saving;
 * - "spaced": "৳ 59.7", the bag's and the summary's item prices, the bag's coupon line, an amount off;
 * - "after": "150৳", the coupon tiles.
 */
export type TakaPlace = 'before' | 'spaced' | 'after';

/** A figure's text without a "৳" of its own and the blanks around it ("৳ 1,250.50" is "1,250.50"). */
export function bareFigure(text: string): string {
  return text.replace(/৳/g, '').trim();
}

/**
 * A figure with one "৳": a number as `amountText` writes it, a text as the server sent it less any
 * sign of its own. A blank text is no amount and gets no sign: "".
 */
export function takaText(figure: number | string, place: TakaPlace = 'before'): string {
  const amount = typeof figure === 'number' ? amountText(figure) : bareFigure(figure);
  if (amount === '') return '';
  switch (place) {
    case 'before':
      return `৳${amount}`;
    case 'spaced':
      return `৳ ${amount}`;
    case 'after':
      return `${amount}৳`;
  }
}

/** Whole paisa as the shop shows an amount: "৳" and the amount ("৳59.7", "৳1310.0"). */
export function formatPaisa(paisa: number): string {
  return takaText(paisa / 100);
}

/** An amount of nothing as the server writes it in an order ("৳0"). */
export const NO_AMOUNT = takaText('0');

/** A discount's tag: "10% OFF" for a percentage ("p"), else "৳ 150 OFF"; "" without an amount. */
export function discountText(discount: string, discountType: string): string {
  if (discount.trim() === '') return '';
  return discountType === 'p' ? `${discount}% OFF` : `${takaText(discount, 'spaced')} OFF`;
}

/** A coupon's figure: "10%" for a percentage ("p"), else "150৳"; "" without an amount. */
export function couponFigure(amount: string, amountType: string): string {
  if (amount.trim() === '') return '';
  return amountType === 'p' ? `${amount}%` : takaText(amount, 'after');
}
