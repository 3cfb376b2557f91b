import { toText } from '../../api/lenient';
import { discountText, parsePrice } from '../../utils/money';
import {
  filterProductVariations,
  type ProductRecordLike,
  type VariantOption,
} from '../../utils/helpers/productOptions';
import { bagItemOf, type BagItemSource } from '../../tavrin/bagItem';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import type { PictureFit } from '../NetPicture';

/**
 * Where a card sits; it decides the card's size and what reloads after a heart tap:
 * - "brand", "category", "skin": a product list of that kind (`typeId` is the list's id);
 * - "": a product list of a brand within a category (not reloaded);
 * - "Wishlist": the wishlist screen;
 * - "Related": the related products of a product page (opens a further page on top);
 * - "home": the home top-selling row and home sections;
 * - "SearchData": the home search results (not reloaded);
 * - "Offer": offers; "NewLaunch": new launches.
 */
export type ProductCardType =
  | 'brand'
  | 'category'
  | 'skin'
  | ''
  | 'Wishlist'
  | 'Related'
  | 'home'
  | 'SearchData'
  | 'Offer'
  | 'NewLaunch';

/** Everything a card shows, taken from one product row. */
export interface ProductCardProps {
  type: ProductCardType;
  /** The id of the list the card sits in ("brand", "category", "skin"), else "". */
  typeId: string;
  imageUrl: string;
  /** The default variation: the wishlist's variation id and the quick add's bag key. */
  variantId: string;
  isVariation: boolean;
  isWishlisted: boolean;
  productName: string;
  originalPrice: string;
  /** The selling price as shown, possibly with "৳". */
  subTotal: string;
  discountLabel: string;
  /** "0" is out of stock. */
  inStock: string;
  productId: string;
  /** A number of stars as text, halves allowed. */
  rating: string;
  /** "0" is no discount. */
  discount: string;
  fit?: PictureFit;
  variantOptions: readonly VariantOption[];
  /** The picture shown while the product's loads and when it fails (the catalogue's default). */
  defaultImage?: string;
}

/** A discount of "0" or none at all ("") is no discount: no tag, no struck price. */
export function cardDiscounted(card: Pick<ProductCardProps, 'discount'>): boolean {
  return card.discount !== '0' && card.discount !== '';
}

/**
 * Whether a place shows the smaller card. Its picture is 43 % of the screen width high and its
 * "Buy Now" 23 % wide, else 47 % and 28 % (productCard.css).
 */
export function isSmallCard(type: ProductCardType): boolean {
  return type === 'Related' || type === 'home';
}

/**
 * The card of row `index` of `records`, for the place `type`. `isWishlisted` overrides the row's
 * flag (the wishlist passes true).
 */
export function productCardProps(
  records: readonly ProductRecordLike[],
  index: number,
  place: { type: ProductCardType; typeId?: string; isWishlisted?: boolean; defaultImage?: string },
): ProductCardProps {
  const record = records[index] ?? {};
  const t = (key: string) => toText(record[key]);
  const discount = t('discount');
  return {
    type: place.type,
    typeId: place.typeId ?? '',
    imageUrl: t('image'),
    variantId: t('variant_id'),
    isVariation: t('is_variations') !== '0',
    isWishlisted: place.isWishlisted ?? record.wishlist === true,
    productName: t('name'),
    originalPrice: discount !== '0' ? t('price') : t('sub_total'),
    subTotal: t('sub_total'),
    discountLabel: discountText(discount, t('discount_type')),
    inStock: t('in_stock'),
    productId: t('product_id'),
    rating: t('rating'),
    discount,
    fit: 'contain',
    variantOptions: 'size' in record ? filterProductVariations(records, index) : [],
    defaultImage: place.defaultImage,
  };
}

/** The star count of a rating text: 0 to 5 in halves; anything unreadable is 0. */
export function starCount(rating: string): number {
  const value = Number.parseFloat(rating);
  if (!Number.isFinite(value)) return 0;
  return Math.round(Math.min(5, Math.max(0, value)) * 2) / 2;
}

const HEX_CODE = /^#([0-9a-fA-F]{6})$/;

/** The CSS colour of an option "code" ("#" and six hex digits), or null when it is no such code. */
export function swatchColour(code: unknown): string | null {
  const match = typeof code === 'string' ? HEX_CODE.exec(code) : null;
  return match ? `#${match[1]}` : null;
}

/** Shown in place of a colour that the server gave no readable code for. */
export const UNKNOWN_SWATCH = '#d9d9d9';

export type CardChips =
  | { kind: 'none' }
  | { kind: 'swatches'; colours: string[]; more: string | null; smallCounter: boolean }
  | { kind: 'sizes'; text: string };

/**
 * The chips beside the stars. Only colours and shades carry a "code" (a size's is empty), so a
 * product whose options all have one shows swatches: at most three, and a counter "N+" for the
 * rest. Otherwise the count of every option, "N Sizes\nAvailable".
 */
export function cardChips(options: readonly VariantOption[]): CardChips {
  const n = options.length;
  if (n === 0) return { kind: 'none' };
  const allColours = options.every((o) => typeof o.code === 'string' && o.code !== '');
  if (!allColours) return { kind: 'sizes', text: `${n} Sizes\nAvailable` };
  return {
    kind: 'swatches',
    colours: options.slice(0, 3).map((o) => swatchColour(o.code) ?? UNKNOWN_SWATCH),
    more: n > 3 ? `${n - 3}+` : null,
    smallCounter: n - 3 > 10,
  };
}

/** The card's default variation as a bag item source, at `unitPrice`. */
export function cardItemSource(card: ProductCardProps, unitPrice: number): BagItemSource {
  return {
    variationId: card.variantId,
    productId: card.productId,
    name: card.productName,
    picture: card.imageUrl,
    unitPrice,
  };
}

/** The bag item of a quick add or "Buy Now": the default variation, no details. */
export function cardBagItem(card: ProductCardProps): TavrinItem | null {
  const unitPrice = parsePrice(card.subTotal);
  return unitPrice === null ? null : bagItemOf(cardItemSource(card, unitPrice));
}
