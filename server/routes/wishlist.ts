/*
 * Keeps each shopper's wishlist as an array of variant ids in state.wishlists, newest first. All
 * three handlers reach that array through wished, and adding and removing edit it in place. The
 * ids become product records only when the list is read.
 */
import { findVariant, productRecord } from '../shop/catalogue';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import type { EndpointMap, UserRequest } from './types';

export const WISHLIST_MESSAGES = {
  noVariant: 'Please choose a product',
  unknownVariant: 'Product not found',
  added: 'Product added to your wishlist',
  alreadyAdded: 'Product is already in your wishlist',
  removed: 'Product removed from your wishlist',
  notInList: 'Product is not in your wishlist',
} as const;

/**
 * Returns the stored array itself, not a copy, so callers change the wishlist by editing it and
 * need no set. A shopper without one gets an empty array that is stored at once.
 */
function wished({ state, caller }: UserRequest): string[] {
  let list = state.wishlists.get(caller.user.id);
  if (!list) {
    list = [];
    state.wishlists.set(caller.user.id, list);
  }
  return list;
}

/** The wished variants as product records, newest first; each record names the wished variant. */
function getWishlist(request: UserRequest): Reply {
  const { state, media } = request;
  // An id the catalogue no longer knows is left out of the reply but stays in the stored list.
  const products = wished(request).flatMap((variantId) => {
    const product = findVariant(state.catalogue, variantId);
    return product ? [productRecord(product, media, { variantId, wished: true })] : [];
  });
  return ok({ products });
}

function addToWishlist(request: UserRequest): Reply {
  const variantId = request.form.get('v_id')?.trim() ?? '';
  if (variantId === '') return fail(WISHLIST_MESSAGES.noVariant);
  if (!findVariant(request.state.catalogue, variantId))
    return fail(WISHLIST_MESSAGES.unknownVariant);
  const list = wished(request);
  // Checked before inserting, so an id stands in the list at most once and keeps its place.
  if (list.includes(variantId)) return ok({}, { message: WISHLIST_MESSAGES.alreadyAdded });
  // The front, because the list is answered in stored order.
  list.unshift(variantId);
  return ok({}, { message: WISHLIST_MESSAGES.added });
}

function removeFromWishlist(request: UserRequest): Reply {
  const variantId = request.form.get('v_id')?.trim() ?? '';
  if (variantId === '') return fail(WISHLIST_MESSAGES.noVariant);
  // The catalogue is not consulted here, so a variant that has gone from it can still be removed.
  const list = wished(request);
  const at = list.indexOf(variantId);
  if (at < 0) return fail(WISHLIST_MESSAGES.notInList);
  // With ["5071", "5002", "5031"] and "5002", at is 1 and the other two keep their order.
  list.splice(at, 1);
  return ok({}, { message: WISHLIST_MESSAGES.removed });
}

export const wishlistEndpoints = {
  'get-wishlist': { access: 'user', handle: getWishlist },
  'add-to-wishlist': { access: 'user', handle: addToWishlist },
  'remove-from-wishlist': { access: 'user', handle: removeFromWishlist },
} satisfies EndpointMap;
