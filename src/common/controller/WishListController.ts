import { Latest } from '../../framework/timers';
import { batch, computed, signal } from '@preact/signals';
import * as v from 'valibot';
import { shopRequest } from '../../api/request';
import { commonText, type ApiReply } from '../../api/reply';
import { decodeList, toText } from '../../api/lenient';
import { MapSchema, ProductSchema, type ProductRecord } from '../../api/records';

/** What the server answered to an add or a remove: its "common" status and message. */
export interface WishlistChange {
  status: boolean;
  message: string;
}

/** The wishlist grid's scrolling element, attached by the wishlist screen while it shows. */
export interface WishlistScroll {
  element: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'> | null;
}

/** The shopper's wishlist, shared by the app-bar count, the home screen and the wishlist screen. */
export class WishListController {
  /** `getWishList` is running. */
  readonly isLoading = signal(false);
  /** The wishlist's products in the server's order, as sent. */
  readonly wishList = signal<readonly ProductRecord[]>([]);
  /**
   * A reply with a true status filled `wishList`: from then on it, rather than a row's own flag,
   * says whether a product is wished (every change on this phone reloads it).
   */
  readonly isLoaded = signal(false);
  /** The picture shown while a product's loads. */
  readonly defaultImage = signal('');
  /** Owned here so that the grid keeps its place while the controller lives. */
  readonly scrollController: WishlistScroll = { element: null };

  /**
   * Counts wishlist requests (loads, adds and removes): a load's reply is applied only while no
   * request has started after it, so an older list never overwrites what a heart tap changed.
   */
  private readonly requests = new Latest();
  /** Counts `getWishList` calls: the latest one clears the loading flag. */
  private readonly loads = new Latest();
  /** The ids of the products with any variation on the loaded wishlist. */
  readonly wishedProducts = computed(
    () => new Set(this.wishList.value.map((row) => toText(row.product_id)).filter(Boolean)),
  );

  /** Whether a product shows as wished: by the loaded wishlist once there is one, else `rowFlag`. */
  isWished(productId: string, rowFlag: boolean): boolean {
    return this.isLoaded.value ? this.wishedProducts.value.has(productId) : rowFlag;
  }

  /** The variations of a product that the loaded wishlist holds, in its order. */
  wishedVariantsOf(productId: string): string[] {
    if (productId === '') return [];
    return this.wishList
      .peek()
      .filter((row) => toText(row.product_id) === productId)
      .map((row) => toText(row.variant_id))
      .filter((id) => id !== '');
  }

  /**
   * Takes a product off the wishlist: each of its variations that the loaded wishlist holds, or
   * `variantId` when it holds none (a list not loaded yet). Resolves with the first answer that is
   * not a success (null for a failed request), else with the last one.
   */
  async removeProduct(productId: string, variantId: string): Promise<WishlistChange | null> {
    const listed = this.wishedVariantsOf(productId);
    let answer: WishlistChange | null = null;
    for (const id of listed.length > 0 ? listed : [variantId]) {
      answer = await this.removeFromWishList(id);
      if (answer?.status !== true) return answer;
    }
    return answer;
  }

  /** Loads the wishlist with the loading flag; never forces a logout. */
  async getWishList(): Promise<void> {
    const load = this.loads.begin();
    this.isLoading.value = true;
    try {
      await this.load(false);
    } finally {
      if (this.loads.isLatest(load)) this.isLoading.value = false;
    }
  }

  /** The silent reload after a heart tap: no loading flag, then the logout check. */
  likeWishList(): Promise<void> {
    return this.load(true);
  }

  private async load(checkLogin: boolean): Promise<void> {
    const request = this.requests.begin();
    await shopRequest({
      endpoint: 'get-wishlist',
      checkLogin,
      fields: (s) => [['user_id', s.userId]],
      // A reply overtaken by a later request is dropped, and skips the logout check.
      onReply: (reply) => this.requests.isLatest(request) && this.apply(reply),
    });
  }

  /**
   * Asks the server to add a variant; resolves with its answer once it came, or with null when the
   * request failed (no connection, a body that is not the envelope).
   */
  addToWishList(variantId: string): Promise<WishlistChange | null> {
    return this.change('add-to-wishlist', variantId);
  }

  /** Asks the server to remove a variant; resolves like `addToWishList`. */
  removeFromWishList(variantId: string): Promise<WishlistChange | null> {
    return this.change('remove-from-wishlist', variantId);
  }

  private apply(reply: ApiReply): true {
    if (!reply.status) {
      batch(() => {
        this.wishList.value = [];
        this.isLoaded.value = false;
        this.defaultImage.value = '';
      });
      return true;
    }
    // "data" is a map with the products under "products"; a missing list is an empty wishlist.
    const data = v.parse(MapSchema, reply.body.data);
    const products = decodeList(ProductSchema, data.products, 'product');
    batch(() => {
      this.wishList.value = products;
      this.isLoaded.value = true;
      this.defaultImage.value = commonText(reply, 'default_image');
    });
    return true;
  }

  /** Neither changes `wishList`: callers reload it with `likeWishList`, which checks the session. */
  private async change(endpoint: string, variantId: string): Promise<WishlistChange | null> {
    // A list asked for before this change no longer holds; the reload that follows it will.
    this.requests.begin();
    let answer: WishlistChange | null = null;
    await shopRequest({
      endpoint,
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['v_id', variantId],
      ],
      onReply: (reply) => {
        answer = { status: reply.status, message: reply.message ?? '' };
      },
    });
    return answer;
  }
}
