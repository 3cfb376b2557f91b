/*
 * Drives `searchText` with a real `GetProductList` and looks at what reaches the fake shop. Most
 * tests answer at once through `installFakeShop`; the last one holds the replies back to choose
 * their order. `searchText` returns nothing to await, so the tests poll with `vi.waitFor` until
 * the expected requests or rows appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest } from '../../common/controller/controllerTesting';
import { Registry } from '../../framework/registry';
import { GetProductList } from '../../common/controller/GetProductList';
import { searchText } from './homeSearch';

beforeEach(async () => {
  Registry.reset();
  await setUpShopTest();
});

const rows = (...ids: string[]) => ids.map((id) => ({ product_id: id, variant_id: id }));
/**
 * Keeps the product list requests only and turns each one's name and value pairs into an object,
 * so fields can be compared by name.
 */
const sentKeywords = (sent: { url: string; fields: [string, string][] }[]) =>
  sent.filter((s) => s.url.endsWith('get-shop')).map((s) => Object.fromEntries(s.fields));

describe('the home search', () => {
  it('sends nothing before the third character, then the whole text on every change', async () => {
    const shop = installFakeShop({ 'get-shop': okReply(rows('1')) });
    const list = new GetProductList();
    searchText(list, 'r');
    searchText(list, 'ro');
    expect(list.keyword.value).toBe('ro');
    expect(sentKeywords(shop.sent)).toEqual([]);
    searchText(list, 'ros');
    await vi.waitFor(() => expect(sentKeywords(shop.sent)).toHaveLength(1));
    searchText(list, 'rose');
    await vi.waitFor(() => expect(sentKeywords(shop.sent)).toHaveLength(2));
    expect(sentKeywords(shop.sent).map((f) => [f.keyword, f.page_no])).toEqual([
      ['ros', '0'],
      ['rose', '0'],
    ]);
  });

  // Each rose takes two UTF-16 units, so `length` would give 4 and pass the limit of 3, while
  // spreading the text gives 2.
  it('counts characters, not UTF-16 units: two emoji do not search', () => {
    const shop = installFakeShop({});
    const list = new GetProductList();
    searchText(list, '🌹🌹');
    expect(list.keyword.value).toBe('🌹🌹');
    expect(shop.sent).toEqual([]);
  });

  it('clears the brand, category, skin, sort and an applied filter an earlier list left', async () => {
    const shop = installFakeShop({ 'get-shop': okReply([]) });
    const list = new GetProductList();
    list.brandId.value = '210';
    list.categoryId.value = '1';
    list.skinId.value = '301';
    list.sortBy.value = 'high';
    list.selectedOption.value = 3;
    list.homeController.selectedBrandIds.value = ['204'];
    await list.firstLoadFilter();
    searchText(list, 'glow');
    // The first request comes from `firstLoadFilter` above, so the search is the second one, at
    // index 1.
    await vi.waitFor(() => expect(sentKeywords(shop.sent)).toHaveLength(2));
    expect(sentKeywords(shop.sent)[1]).toEqual({
      user_id: '5',
      page_no: '0',
      brand_id: '',
      category_id: '',
      keyword: 'glow',
      sort_by: '',
      shop_by_skin_id: '',
    });
    expect(list.selectedOption.value).toBe(0);
  });

  it('drops the reply to a keystroke that a later one replaced', async () => {
    const shop = installHeldShop();
    const list = new GetProductList();
    searchText(list, 'ros');
    searchText(list, 'rose');
    const older = await shop.next('get-shop');
    const newer = await shop.next('get-shop');
    newer.reply(okReply(rows('2')));
    await vi.waitFor(() => expect(list.products.value).toHaveLength(1));
    // Three rows against the newer reply's one, so a late overwrite would show in the ids.
    older.reply(okReply(rows('1', '3', '4')));
    // Lets the promise callbacks of the older reply run first; without this turn the check could
    // pass before that reply was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list.products.value.map((p) => p.product_id)).toEqual(['2']);
    expect(list.isFirstLoadRunning.value).toBe(false);
  });
});
