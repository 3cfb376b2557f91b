/** One size, shade or colour of a product, as the server sends it. */
export interface VariantOption {
  vid: string;
  name: string;
  code: string;
  in_stock: string;
}

/** A product record from the server; nothing in it is trusted to have its expected type. */
export type ProductRecordLike = Readonly<Record<string, unknown>>;

/**
 * The options of the product at `index`: its sizes, then shades, then colours, when the product
 * has variations ("is_variations" is the text "1"); otherwise none.
 */
export function filterProductVariations(
  records: readonly ProductRecordLike[],
  index: number,
): VariantOption[] {
  const record: unknown = records[index];
  if (!isObject(record) || record.is_variations !== '1') return [];
  return [...optionsOf(record.size), ...optionsOf(record.shade), ...optionsOf(record.color)];
}

/** A missing list or one that is not a list counts as empty; entries that are not objects are skipped. */
function optionsOf(list: unknown): VariantOption[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject) as unknown as VariantOption[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
