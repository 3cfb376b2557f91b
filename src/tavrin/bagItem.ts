import { TavrinItem } from './TavrinItem';

/*
 * The bag item: every line that goes into the bag is made here, and its details are read back here.
 *
 * Two ids travel from a card to checkout; their names at each step (product id / variation id):
 * - card: `productId` (row "product_id") / `variantId` (row "variant_id");
 * - product page: the screen's `productId` or the record's "product_id" / `selectedVariantId`;
 * - variant picker: `product.productId` / `selectedVid` (the chosen option's "vid");
 * - this module: `productId` / `variationId`;
 * - bag store record: `productDescription` and `productDetails.productId` / `productId`, the key;
 * - the bag's re-check: not sent / "variation_id" sent, "vid" in the rows, `WeightEntry.id`; a line
 *   rebuilt from a row holds the variation id in `productDescription` too;
 * - checkout's "cart" lines: not sent / "id".
 * The record's field names are those on disk (`TavrinItemAdapter`), so they stay as they are.
 */

/** A chosen option (colour, shade or size) as the bag keeps it. */
export interface BagItemChoice {
  /** "#" and six hex digits for a colour or shade; "" for a size. */
  colorCode: string;
  colorName: string;
}

/** What a new bag item is made from: a card's quick add, the picker's or a product page's choice. */
export interface BagItemSource {
  variationId: string;
  productId: string;
  name: string;
  picture: string | null;
  unitPrice: number;
  /** None for a card's quick add (the default variation). */
  choice?: BagItemChoice;
}

/** A new bag line at quantity 1. */
export function bagItemOf(source: BagItemSource): TavrinItem {
  const { choice } = source;
  return new TavrinItem({
    productId: source.variationId,
    productName: source.name,
    productThumbnail: source.picture,
    productDescription: source.productId,
    unitPrice: source.unitPrice,
    quantity: 1,
    productDetails: choice
      ? { colorCode: choice.colorCode, colorName: choice.colorName, productId: source.productId }
      : null,
  });
}

/** A line of the server's re-check of the bag, which the bag is rebuilt from. */
export interface CheckedBagLine extends BagItemChoice {
  variationId: string;
  name: string;
  /** "" is no picture. */
  picture: string;
  unitPrice: number;
  inStock: boolean;
  /** The quantity the shopper set. */
  quantity: number;
}

/** A bag line rebuilt from the server's re-check (the row names no product id). */
export function checkedBagItem(line: CheckedBagLine): TavrinItem {
  return new TavrinItem({
    productId: line.variationId,
    productName: line.name,
    productThumbnail: line.picture === '' ? null : line.picture,
    productDescription: line.variationId,
    unitPrice: line.unitPrice,
    quantity: line.quantity,
    productDetails: { colorCode: line.colorCode, colorName: line.colorName, inStock: line.inStock },
  });
}

/** The colour line of a bag item as stored, with the code as a CSS colour when it is one. */
export interface BagItemColour extends BagItemChoice {
  /** The code when it is "#" and six hex digits, else null. */
  swatch: string | null;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The colour line of a bag item: its code and name, each "" when missing or not text; null for an
 * item kept without details (a card's quick add).
 */
export function bagItemColour(item: TavrinItem): BagItemColour | null {
  const details = item.productDetails;
  if (!details) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const colorCode = text(details.colorCode);
  return {
    colorCode,
    colorName: text(details.colorName),
    swatch: HEX_COLOUR.test(colorCode) ? colorCode : null,
  };
}

/** An item counts as in stock only when the bag's rebuild marked it so. */
export function bagItemInStock(item: TavrinItem): boolean {
  return item.productDetails?.inStock === true;
}
