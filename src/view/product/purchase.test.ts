/*
 * Drives `followWishlist` through the signals of two real controllers: each case starts the effect
 * for product 7, writes the wishlist and reads the heart flag. An effect runs once on creation and
 * again synchronously on a signal write, so the flag can be checked on the very next line.
 */
import { describe, expect, it } from 'vitest';
import { WishListController } from '../../common/controller/WishListController';
import { GetProductDetails } from './GetProductDetails';
import { followWishlist } from './purchase';

describe('followWishlist', () => {
  it.each([
    ['fills the heart once the wishlist holds a shade of the product', '7', '7', true],
    ['leaves it to another product shown over the same controller', '8', '7', false],
    ['leaves it while the wishlist holds other products only', '7', '9', false],
  ])('%s', (_, shown, wished, filled) => {
    const details = new GetProductDetails();
    const wishlist = new WishListController();
    details.productDetails.value = [{ product_id: shown } as never];
    const stop = followWishlist(details, wishlist, '7');
    expect(details.isWishlisted.value).toBe(false);
    wishlist.wishList.value = [{ product_id: wished, variant_id: '22' }];
    expect(details.isWishlisted.value).toBe(filled);
    stop();
  });

  it('does not fill again a heart emptied by a removal until the wishlist holds it anew', () => {
    const details = new GetProductDetails();
    const wishlist = new WishListController();
    details.productDetails.value = [{ product_id: '7' } as never];
    wishlist.wishList.value = [{ product_id: '7', variant_id: '22' }];
    const stop = followWishlist(details, wishlist, '7');
    expect(details.isWishlisted.value).toBe(true);
    // The effect reads the wishlist and the product on show, not the flag itself, so this flip
    // does not rerun it even though the wishlist still holds product 7.
    details.toggle();
    expect(details.isWishlisted.value).toBe(false);
    wishlist.wishList.value = [];
    expect(details.isWishlisted.value).toBe(false);
    stop();
  });
});
