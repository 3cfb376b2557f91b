import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { decodeRows } from '../../api/lenient';
import { AddressSchema } from '../../api/records';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { setUpShopTest, track } from './controllerTesting';
import { CartController } from './CartController';

const addresses = [
  {
    id: '3',
    address: '12 Lake Road',
    area: 'Banani',
    city: 'Dhaka',
    is_default: '1',
    area_id: '9',
  },
  { id: '4', address: '7 Hill Lane', phone: '01700000000', is_default: 0 },
];
const user = { id: '5', name: 'Nadia' };
const keptList = decodeRows(AddressSchema, [{ id: '1', address: 'Old' }]);
const keptUser = { name: 'Old' };

let cart: CartController;
let checkLogin: MockInstance;

beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  cart = new CartController();
  cart.addressList.value = keptList;
  cart.user.value = keptUser;
});

describe('getAddress', () => {
  it('posts "user_id" to "get-address" with the loading flag', async () => {
    const shop = installFakeShop({ 'get-address': { ...okReply(addresses), user } });
    const loading = track(cart.isLoading);
    await cart.getAddress();
    expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
      ['/api/V1/get-address', [['user_id', '5']]],
    ]);
    expect(loading).toEqual([false, true, false]);
  });

  it.each([
    ['a true status', { ...okReply(addresses), user }, addresses, user],
    ['a false status', { ...failReply('Invalid Request'), user }, [], {}],
    ['a null address list', { ...okReply(null), user }, [], user],
    ['a "data" that is not a list', { ...okReply({}), user }, keptList, keptUser],
    [
      'odd rows',
      { ...okReply([{ address: 'x', phone: 1712 }, 'x', null, ...addresses]), user },
      [{ id: '', address: 'x', phone: '1712', postal_code: '' }, ...addresses],
      user,
    ],
    ['a "user" that is not a map', { ...okReply(addresses), user: [user] }, addresses, keptUser],
    ['no reply', new TypeError('Failed to fetch'), keptList, keptUser],
  ])('%s', async (_, body, list, owner) => {
    installFakeShop({ 'get-address': body });
    await cart.getAddress();
    expect(cart.addressList.value).toMatchObject(list);
    expect(cart.user.value).toEqual(owner);
    expect(cart.isLoading.value).toBe(false);
    expect(checkLogin).not.toHaveBeenCalled();
  });
});
