import { batch, signal } from '@preact/signals';
import * as v from 'valibot';
import { shopRequest } from '../../api/request';
import { commonText, type ApiReply } from '../../api/reply';
import { decodeList } from '../../api/lenient';
import { MapSchema, ProductSchema, type ProductRecord } from '../../api/records';

/** The shopper's wishlist, shared by the app-bar count, the home screen and the wishlist screen. */
export class WishListController {
  /** `getWishList` is running. */
  readonly isLoading = signal(false);
  /** The wishlist's products in the server's order, as sent. */
  readonly wishList = signal<readonly ProductRecord[]>([]);
  /** The picture shown while a product's loads. */
  readonly defaultImage = signal('');

  /** Loads the wishlist with the loading flag; never forces a logout. */
  async getWishList(): Promise<void> {
    await shopRequest({
      endpoint: 'get-wishlist',
      loading: this.isLoading,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => this.apply(reply),
    });
  }

  /** The silent reload after a heart tap: no loading flag, then the logout check. */
  async likeWishList(): Promise<void> {
    await shopRequest({
      endpoint: 'get-wishlist',
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => this.apply(reply),
    });
  }

  /** Asks the server to add a variant; resolves once it answered or the request failed. */
  addToWishList(variantId: string): Promise<void> {
    return this.change('add-to-wishlist', variantId);
  }

  /** Asks the server to remove a variant; resolves once it answered or the request failed. */
  removeFromWishList(variantId: string): Promise<void> {
    return this.change('remove-from-wishlist', variantId);
  }

  private apply(reply: ApiReply): void {
    if (!reply.status) {
      batch(() => {
        this.wishList.value = [];
        this.defaultImage.value = '';
      });
      return;
    }
    // "data" is a map with the products under "products"; a missing list is an empty wishlist.
    const data = v.parse(MapSchema, reply.body.data);
    const products = decodeList(ProductSchema, data.products, 'product');
    batch(() => {
      this.wishList.value = products;
      this.defaultImage.value = commonText(reply, 'default_image');
    });
  }

  /** Neither changes `wishList`: callers reload it with `likeWishList`, which checks the session. */
  private async change(endpoint: string, variantId: string): Promise<void> {
    await shopRequest({
      endpoint,
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['v_id', variantId],
      ],
      onReply: () => undefined,
    });
  }
}
