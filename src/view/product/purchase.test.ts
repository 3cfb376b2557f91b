/*
 * Checks which ids reach the bag and the wishlist, and how the heart follows the wishlist's
 * contents. Controllers are real objects whose fields are filled by hand, and the wishlist methods
 * expected to be called are replaced by spies. The ids deliberately differ between page, record
 * and selected variant, so that a mix-up shows in the assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { WishListController } from '../../common/controller/WishListController';
import { GetProductDetails } from './GetProductDetails';
import { bagChoice, followWishlist, toggleWishlist } from './purchase';

/** A controller showing `record` with its default choice made. */
function showing(record: Record<string, unknown>): GetProductDetails {
  const details = new GetProductDetails();
  // The spread comes last, so a case can override the defaults. The `never` cast bypasses the
  // schema: keys not listed here are undefined, not "".
  details.productDetails.value = [
    { name: 'Liner', product_image: 'p.jpg', variant_id: '130', ...record } as never,
  ];
  // Differs from the record's variant_id "130", so the heart cases can tell which of the two was
  // sent.
  details.selectedVariantId.value = '1301';
  details.subTotal.value = '৳450';
  return details;
}

describe('the ids of the record on show', () => {
  it.each([
    ['its own product id', { product_id: '13' }, '13'],
    ['the page’s when the record has none', { product_id: '' }, '1'],
  ])('the bag item carries %s', (_, record, productId) => {
    const choice = bagChoice(showing(record), '1');
    // If the choice is not an item, the left side is false and the match fails, so the kind needs
    // no separate assertion.
    expect(choice.kind === 'item' && choice.item.toJson()).toMatchObject({
      productDescription: productId,
      productDetails: { productId },
    });
  });

  // Adding sends the variant alone; removing sends the product id and then the variant. The
  // product id is the record's "13", not the page's "1" passed to toggleWishlist.
  it.each([
    ['adds', false, 'addToWishList', ['130']],
    ['removes', true, 'removeProduct', ['13', '130']],
  ] as const)('the heart %s the record’s own variant', async (_, wished, method, args) => {
    const details = showing({ product_id: '13' });
    details.isWishlisted.value = wished;
    const wishlist = new WishListController();
    // A successful status is what lets the flag flip, as checked at the end.
    const change = vi.spyOn(wishlist, method).mockResolvedValue({ status: true, message: '' });
    vi.spyOn(wishlist, 'likeWishList').mockResolvedValue();
    await toggleWishlist(details, wishlist, '1');
    expect(change).toHaveBeenCalledExactlyOnceWith(...args);
    expect(details.isWishlisted.value).toBe(!wished);
  });

  it('a heart tap with no record on show sends nothing', async () => {
    const wishlist = new WishListController();
    const add = vi.spyOn(wishlist, 'addToWishList');
    // The fresh controller has no record, so the result is null rather than an outcome with a
    // message.
    expect(await toggleWishlist(new GetProductDetails(), wishlist, '1')).toBeNull();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('followWishlist', () => {
  // Columns are the product shown, its own flag, the product in the wishlist and the expected
  // heart. "7" is followed throughout; in the last row "8" is shown, so its flag stays true
  // although the wishlist holds only "9".
  it.each([
    ['fills the heart once the wishlist holds a shade of the product', '7', false, '7', true],
    ['empties it once the wishlist no longer holds the product', '7', true, '9', false],
    ['leaves it to another product shown over the same controller', '8', true, '9', true],
  ])('%s', (_, shown, flagged, wished, filled) => {
    const details = new GetProductDetails();
    const wishlist = new WishListController();
    details.productDetails.value = [{ product_id: shown } as never];
    details.isWishlisted.value = flagged;
    const stop = followWishlist(details, wishlist, '7');
    // No wishlist yet: the product's own flag stands.
    expect(details.isWishlisted.value).toBe(flagged);
    // Variant "22" plays no part in the expected result: the match is on product_id.
    wishlist.wishList.value = [{ product_id: wished, variant_id: '22' }];
    wishlist.isLoaded.value = true;
    expect(details.isWishlisted.value).toBe(filled);
    stop();
  });

  it('follows a removal elsewhere and a new add', () => {
    const details = new GetProductDetails();
    const wishlist = new WishListController();
    details.productDetails.value = [{ product_id: '7' } as never];
    wishlist.wishList.value = [{ product_id: '7', variant_id: '22' }];
    wishlist.isLoaded.value = true;
    // The list is already loaded here, so the heart must be right as soon as following starts,
    // without a later change to trigger it.
    const stop = followWishlist(details, wishlist, '7');
    expect(details.isWishlisted.value).toBe(true);
    wishlist.wishList.value = [];
    expect(details.isWishlisted.value).toBe(false);
    // Comes back under variant "70" instead of "22" and still fills the heart, since any variant
    // of the product counts.
    wishlist.wishList.value = [{ product_id: '7', variant_id: '70' }];
    expect(details.isWishlisted.value).toBe(true);
    stop();
  });
});
