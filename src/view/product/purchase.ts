import { effect } from '@preact/signals';
import { Tavrin } from '../../tavrin/Tavrin';
import { bagItemOf } from '../../tavrin/bagItem';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { parsePrice } from '../../utils/money';
import type { WishListController } from '../../common/controller/WishListController';
import type { GetProductDetails } from './GetProductDetails';
import { bagColourCode, type ProductDetailRecord } from './productRecords';

export const SELECT_VARIANT = 'Please Select Variant';
export const PRICE_UNAVAILABLE = 'Price unavailable';
export const WISHLIST_FAILED = 'Could not update wishlist';

/** What a bag button does: the item to add, or why nothing is added. */
export type BagChoice =
  { kind: 'item'; item: TavrinItem } | { kind: 'no-variant' } | { kind: 'no-price' };

/**
 * The product id of the record on show: its own "product_id", or the page's when the record has
 * none. The bag item and the heart take their ids from the record, never from a page beneath.
 */
function shownProductId(record: ProductDetailRecord, pageProductId: string): string {
  return record.product_id || pageProductId;
}

/** The bag item of the page's choice, built from the controller's fields and the record on show. */
export function bagChoice(details: GetProductDetails, pageProductId: string): BagChoice {
  const variantId = details.selectedVariantId.peek();
  if (variantId === '') return { kind: 'no-variant' };
  const unitPrice = parsePrice(details.subTotal.peek());
  const record = details.productDetails.peek()[0];
  if (unitPrice === null || !record) return { kind: 'no-price' };
  const productId = shownProductId(record, pageProductId);
  return {
    kind: 'item',
    item: bagItemOf({
      variationId: variantId,
      productId,
      name: record.name,
      picture: record.product_image,
      unitPrice,
      choice: {
        colorCode: bagColourCode(details.selectedColorCode.peek()),
        colorName: details.selectedName.peek(),
      },
    }),
  };
}

/** What a bag button came to: added, already in the bag (left as it was), or why nothing was. */
export type AddOutcome = 'added' | 'in-bag' | Exclude<BagChoice['kind'], 'item'>;

/**
 * "Add to Cart" and "Buy Now": puts the choice into the bag, then clears the chosen variation id
 * and colour code, so that a further add needs a new choice. Resolves with what happened.
 */
export async function addChoiceToBag(
  details: GetProductDetails,
  productId: string,
): Promise<AddOutcome> {
  const choice = bagChoice(details, productId);
  if (choice.kind !== 'item') return choice.kind;
  const added = await Tavrin.addToCart(choice.item);
  details.clearChoice();
  return added ? 'added' : 'in-bag';
}

/** What a heart tap came to: the flag flipped, or the message to show when it did not. */
export type HeartOutcome =
  { changed: true; change: 'add' | 'remove' } | { changed: false; message: string };

/**
 * Adds the product's own variant to the wishlist, or takes the product off it (whichever of its
 * variations the wishlist holds), by the page's flag. The flag flips only when the server answered
 * a true status; the wishlist reloads either way. Null, and nothing sent, while no record shows.
 */
export async function toggleWishlist(
  details: GetProductDetails,
  wishlist: WishListController,
  pageProductId: string,
): Promise<HeartOutcome | null> {
  const record = details.productDetails.peek()[0];
  if (!record) return null;
  const productId = shownProductId(record, pageProductId);
  const variantId = record.variant_id;
  const change = details.isWishlisted.peek() ? 'remove' : 'add';
  const answer =
    change === 'remove'
      ? await wishlist.removeProduct(productId, variantId)
      : await wishlist.addToWishList(variantId);
  void wishlist.likeWishList();
  if (answer?.status !== true) {
    return { changed: false, message: answer?.message || WISHLIST_FAILED };
  }
  // Only the record it was asked for: another product may have taken the page meanwhile.
  if (details.productDetails.peek()[0] === record) details.toggle();
  return { changed: true, change };
}

/**
 * Sets the heart by the loaded wishlist, both ways: filled while it holds any variation of the
 * product on show (the product's own flag follows only its default variation), empty once it holds
 * none. Until a wishlist has arrived the product's own flag stays.
 */
export function followWishlist(
  details: GetProductDetails,
  wishlist: WishListController,
  productId: string,
): () => void {
  return effect(() => {
    // The controller is shared with any product page opened above or below this one.
    const shown = details.productDetails.value[0]?.product_id === productId;
    if (shown && wishlist.isLoaded.value) {
      details.setWishlisted(wishlist.wishedProducts.value.has(productId));
    }
  });
}
