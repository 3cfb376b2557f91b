/*
 * Checks that a late reply for an earlier category does not replace the rows of the category asked
 * for last. One scenario runs over a table of loads, where each row gives the endpoint, the call
 * that starts the load, the signal that holds the result and the shape of a raw record. The shop
 * holds its requests, so the test decides when each is answered.
 */
import type { Signal } from '@preact/signals';
import { beforeEach, describe, expect, it } from 'vitest';
import { okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest } from '../../common/controller/controllerTesting';
import { HomeController } from '../../common/controller/HomeController';
import { ShopBySkinController } from './ShopBySkinController';

beforeEach(async () => {
  await setUpShopTest();
});

type Load = (home: HomeController, skin: ShopBySkinController, categoryId: string) => Promise<void>;
type List = (home: HomeController, skin: ShopBySkinController) => Signal<readonly unknown[]>;

describe('category A, then B, with A’s replies late', () => {
  it.each<[string, string, Load, List, (id: string) => Record<string, unknown>]>([
    [
      'sub-categories',
      'get-category-list',
      (home, _, id) => home.getSubCategory(id),
      (home) => home.subCategoryList,
      (id) => ({ id: `${id}1`, name: `Sub of ${id}`, image: '' }),
    ],
    [
      'brands',
      'get-category-brands',
      (home, _, id) => home.getCategoryBrand(id),
      (home) => home.categoryBrandList,
      (id) => ({ id: `${id}1`, name: `Brand of ${id}`, logo: '' }),
    ],
    [
      'slides',
      'get-slider',
      (_, skin, id) => skin.getCategorySlider(id),
      (_, skin) => skin.categorySliders,
      (id) => ({ image: `${id}.jpg`, action_type: 'category', action_data: id }),
    ],
  ])('%s show only B’s', async (_, endpoint, load, list, row) => {
    const home = new HomeController();
    const skin = new ShopBySkinController();
    const shop = installHeldShop();
    // Not awaited yet: the load cannot end before its held request is answered further down.
    const forA = load(home, skin, 'A');
    const heldA = await shop.next(endpoint);
    const forB = load(home, skin, 'B');
    const heldB = await shop.next(endpoint);
    // B is answered first and A last, the order in which simply storing every reply would leave
    // A's row in the list.
    heldB.reply(okReply([row('B')]));
    await forB;
    heldA.reply(okReply([row('A')]));
    await forA;
    expect(list(home, skin).value).toMatchObject([row('B')]);
  });
});
