/*
 * Checks that `getWishList` posts the user id, passes the reply's message and status to the
 * session check, and skips that check when no reply came.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { setUpShopTest } from './controllerTesting';
import { LikeDataController } from './LikeDataController';

let checkLogin: MockInstance;

beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
});

describe('LikeDataController.getWishList', () => {
  // The last column holds the arguments expected by the check: message first, then status.
  it.each([
    ['a true status', okReply({ products: [] }), ['Success', true]],
    [
      'a rejected session',
      failReply('Invalid App Security Key'),
      ['Invalid App Security Key', false],
    ],
  ])(
    'posts "user_id" to "get-wishlist" and checks the session after %s',
    async (_, body, check) => {
      const shop = installFakeShop({ 'get-wishlist': body });
      await new LikeDataController().getWishList();
      expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
        ['/api/V1/get-wishlist', [['user_id', '5']]],
      ]);
      expect(checkLogin).toHaveBeenCalledExactlyOnceWith(...check);
    },
  );

  it('ends quietly without a reply', async () => {
    installFakeShop({});
    // The promise must resolve even here, so a caller can leave it unawaited without risking an
    // unhandled rejection.
    await expect(new LikeDataController().getWishList()).resolves.toBeUndefined();
    expect(checkLogin).not.toHaveBeenCalled();
  });
});
