// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';
import { WISHLIST_MESSAGES as M } from './wishlist';

type Product = { product_id: string; variant_id: string; wishlist: boolean };

/**
 * Adds two helpers to the test client, both sending the token and user_id of the same shopper.
 * wished reads the list through the endpoint and returns variant ids in reply order; send returns
 * just the common part of the reply.
 */
function client() {
  const c = testClient();
  const wished = async (userId: string) => {
    const reply = await c.call('get-wishlist', { user_id: userId }, c.bearer(userId));
    expect(reply.common.status).toBe(true);
    return (reply.data as { products: Product[] }).products.map((p) => p.variant_id);
  };
  const send = async (endpoint: string, userId: string, variantId: string) =>
    (await c.call(endpoint, { user_id: userId, v_id: variantId }, c.bearer(userId))).common;
  return { ...c, wished, send };
}

describe('wishlist', () => {
  it('answers each shopper’s own list, naming the wished variant', async () => {
    const { call, bearer, wished } = client();
    const reply = await call('get-wishlist', { user_id: '101' }, bearer('101'));
    const products = (reply.data as { products: Product[] }).products;
    // 5002 is not the variant product 1001 shows first.
    expect(
      products.map(({ product_id, variant_id, wishlist }) => [product_id, variant_id, wishlist]),
    ).toEqual([
      ['1001', '5002', true],
      ['1004', '5031', true],
    ]);
    // A shopper who has wished nothing gets a successful reply with an empty list.
    expect(await wished('102')).toEqual([]);
  });

  it('adds to the front and removes, for that shopper only', async () => {
    const { send, wished } = client();
    expect(await send('add-to-wishlist', '102', '5041')).toMatchObject({
      status: true,
      message: M.added,
    });
    expect(await send('add-to-wishlist', '101', '5071')).toMatchObject({ status: true });
    expect(await wished('102')).toEqual(['5041']);
    // The new variant stands before the two from the fixtures, and the one 102 added does not
    // appear.
    expect(await wished('101')).toEqual(['5071', '5002', '5031']);

    expect(await send('remove-from-wishlist', '101', '5002')).toMatchObject({
      status: true,
      message: M.removed,
    });
    expect(await wished('101')).toEqual(['5071', '5031']);
    expect(await wished('102')).toEqual(['5041']);
  });

  // 101 wishes 5002, the second shade of 1001, whose rows name 5001.
  it.each([
    ['get-shop', { keyword: 'velvet matte', page_no: '0' }],
    ['get-dashboard', {}],
    ['get-shop-details', { product_id: '1001' }],
  ])('%s flags a product whose other shade is wished, until it is removed', async (ep, fields) => {
    const { call, bearer, send } = client();
    // Finds every record of product 1001 wherever it sits in the reply, as pairs of variant id and
    // flag, so one helper serves three differently nested replies.
    const flags = async () => {
      const reply = await call(ep, { user_id: '101', ...fields }, bearer('101'));
      // [^{}]* cannot cross a brace, so a match stays inside one record. It relies on product_id
      // being written before wishlist, with no nested object between them.
      const rows = JSON.stringify(reply.data).match(/"product_id":"1001"[^{}]*"wishlist":\w+/g);
      return (rows ?? []).map((row) => [
        row.match(/"variant_id":"(\d+)"/)?.[1],
        row.endsWith('true'),
      ]);
    };
    // The row names 5001 while the list holds 5002, so the flag has to go by product and not by
    // the variant shown.
    expect(await flags()).toContainEqual(['5001', true]);
    await send('remove-from-wishlist', '101', '5002');
    const after = await flags();
    // Needed before the next check, because every is also true for an empty list.
    expect(after).not.toEqual([]);
    expect(after.every(([, flag]) => flag === false)).toBe(true);
  });

  // Adding again counts as success with its own message, and 5031 keeps its second place instead
  // of moving to the front.
  it('keeps a variant once when it is added again', async () => {
    const { send, wished } = client();
    expect(await send('add-to-wishlist', '101', '5031')).toMatchObject({
      status: true,
      message: M.alreadyAdded,
    });
    expect(await wished('101')).toEqual(['5002', '5031']);
  });

  it('works for a shopper who signed up after the fixtures', async () => {
    const { call, verify, wished, state } = client();
    // The number is verified before register is called, and the auth_key from that reply serves as
    // the token afterwards.
    await verify('01911222333');
    const reply = await call('register', { name: 'New Shopper', mobile_no: '01911222333' });
    const user = reply.user as { id: string; auth_key: string };
    const header = `Bearer ${user.auth_key}`;
    expect(
      (await call('add-to-wishlist', { user_id: user.id, v_id: '5101' }, header)).common.status,
    ).toBe(true);
    // Read straight from the state: the list for this new id exists once the first add has gone
    // through.
    expect(state.wishlists.get(user.id)).toEqual(['5101']);
    expect(await wished('101')).toEqual(['5002', '5031']);
  });

  // 5001 is a shade of the same product as the wished 5002, yet removing it is refused, because
  // removal goes by the exact variant.
  it.each([
    ['add-to-wishlist', '', M.noVariant],
    ['add-to-wishlist', '9999', M.unknownVariant],
    ['remove-from-wishlist', '', M.noVariant],
    ['remove-from-wishlist', '5001', M.notInList],
  ])('%s with v_id %j → %s', async (endpoint, variantId, message) => {
    const { send, wished } = client();
    expect(await send(endpoint, '101', variantId)).toMatchObject({ status: false, message });
    // A refused call leaves the list as it was, in content and order.
    expect(await wished('101')).toEqual(['5002', '5031']);
  });
});
