import type { TavrinItem } from '../../tavrin/TavrinItem';
import { numberText, toNumber } from '../../api/lenient';
import { bareFigure, parsePaisa, toPaisa } from '../../utils/money';
import type { WeightEntry } from './cartRecords';

/*
 * The bag's figures. Money is summed in whole paisa; weights are summed as the server sends them
 * and written with three decimals, and the shipping charge counts started units of weight.
 */

/** The sum of unit price times quantity over the items, in whole paisa. */
export function bagTotalPaisa(items: readonly TavrinItem[]): number {
  let total = 0;
  for (const item of items) total += toPaisa(item.unitPrice) * item.quantity;
  return total;
}

/**
 * What a coupon's saving takes off the bag, in paisa: at most the bag total, never the shipping
 * charge, as the shop charges it. Null when the saving does not read as an amount.
 */
export function discountPaisa(totalPaisa: number, discount: string): number | null {
  const saving = parsePaisa(discount);
  return saving === null ? null : Math.min(saving, Math.max(0, totalPaisa));
}

/**
 * The discount as the bag shows it, without a sign: the saving as the shop wrote it, or the part
 * the bag takes off when that is less. A saving that does not read is shown as it came.
 */
export function discountShown(totalPaisa: number, discount: string): string {
  const taken = discountPaisa(totalPaisa, discount);
  if (taken === null || taken === parsePaisa(discount)) return bareFigure(discount);
  return numberText(taken / 100);
}

/**
 * The saving of a coupon the shop accepted, as the coupon keeps it: the shop's figure without a
 * sign of its own; null when it takes nothing off (it does not read as an amount, or is 0).
 */
export function couponSavingOf(saving: string): string | null {
  return parsePaisa(saving) ? bareFigure(saving) : null;
}

/**
 * What the shopper pays: bag total less the coupon discount plus the shipping charge, in paisa.
 * A discount or charge that is "" or does not read as an amount is left out.
 */
export function payablePaisa(totalPaisa: number, discount: string, shipping: string): number {
  const d = discount === '' ? 0 : (discountPaisa(totalPaisa, discount) ?? 0);
  const s = shipping === '' ? 0 : (parsePaisa(shipping) ?? 0);
  return Math.max(0, totalPaisa - d) + s;
}

/** The total weight of the entries, or null when an entry's weight or quantity does not read. */
export function totalWeight(entries: readonly WeightEntry[]): number | null {
  let total = 0.0;
  for (const entry of entries) {
    const unit = toNumber(entry.weight, Number.NaN);
    if (Number.isNaN(unit) || !Number.isInteger(entry.quantity)) return null;
    total += unit * entry.quantity;
  }
  return total;
}

/** A weight as the controller keeps it: exactly three decimals ("2.500"). */
export function weightText(weight: number): string {
  return weight.toFixed(3);
}

const INTEGER = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The charge for a weight: the base charge covers the first started unit, each further started
 * unit adds `additional`. A weight of 0 costs the base charge. Null when a text does not read:
 * the weight as a decimal, the two charges as whole numbers.
 */
export function shippingChargeFor(weight: string, base: string, additional: string): number | null {
  if (!DECIMAL.test(weight) || !INTEGER.test(base) || !INTEGER.test(additional)) return null;
  const units = Math.max(1, Math.ceil(Number(weight)));
  return (units - 1) * Number(additional) + Number(base);
}
