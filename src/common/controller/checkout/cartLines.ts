import type { TavrinItem } from '../../../tavrin/TavrinItem';

/** One line of the bag as the server receives it; "name" only for "checkout". */
export interface CartLine {
  id: string;
  qty: string;
  name?: string;
}

/** The bag's lines in the store's key order: "id" and "qty" as texts, "name" when asked. */
export function cartLines(items: readonly TavrinItem[], withName = false): CartLine[] {
  return items.map((item) =>
    withName
      ? { id: item.productId, qty: String(item.quantity), name: item.productName }
      : { id: item.productId, qty: String(item.quantity) },
  );
}

/** The cart text: the lines as compact JSON. */
export function cartText(items: readonly TavrinItem[]): string {
  return JSON.stringify(cartLines(items));
}
