import { shopRequest } from '../../api/request';

/** Repeats the wishlist request only for its session check; keeps nothing of the reply. */
export class LikeDataController {
  /** Posts "get-wishlist"; a rejected session forces the logout. Resolves whatever happened. */
  async getWishList(): Promise<void> {
    await shopRequest({
      endpoint: 'get-wishlist',
      fields: (s) => [['user_id', s.userId]],
      onReply: () => undefined,
    });
  }
}
