import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from './controllerTesting';
import { Registry } from '../../framework/registry';
import { GetProductList } from './GetProductList';

/**
 * The prefix tells pages apart: rows(2, 'b') has the ids b0 and b1. Two pages made with the same
 * prefix repeat their ids.
 */
const rows = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    product_name: `${prefix} ${i}`,
  }));

/** A grid with `left` pixels of content below its visible part. */
const gridWith = (left: number) => ({
  scrollHeight: 2000 + left,
  scrollTop: 1500,
  clientHeight: 500,
});

/**
 * Both are assigned again before each test, so signals set by hand in one test do not reach the
 * next.
 */
let list: GetProductList;
let checkLogin: MockInstance;

beforeEach(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block.
  ({ checkLogin } = await setUpShopTest());
  // The reset must come before the constructor, which looks up its HomeController in the registry.
  // In the other order the list would hold a controller from before the reset, along with the
  // ticks an earlier test left in it.
  Registry.reset();
  list = new GetProductList();
});

/**
 * Writes the signals directly, so nothing loads. The category is left empty to show that an empty
 * field is still posted, and the "&" in the keyword shows that the field value is passed on as
 * typed.
 */
function query(list: GetProductList) {
  list.brandId.value = '7';
  list.categoryId.value = '';
  list.keyword.value = 'rose & oud';
  list.sortBy.value = 'low';
  list.skinId.value = '3';
}

describe('firstLoad', () => {
  // The assertions between the call and its await check the part of firstLoad that runs
  // synchronously: loader on, old rows gone and page 4 set back to 0 before any reply.
  it('starts over at once and posts page 0 with the stored query', async () => {
    query(list);
    list.page.value = 4;
    list.products.value = rows(3, 'old');
    const shop = installFakeShop({ 'get-shop': okReply(rows(2)) });
    const running = track(list.isFirstLoadRunning);
    const load = list.firstLoad();
    expect(list.isFirstLoadRunning.value).toBe(true);
    expect(list.products.value).toEqual([]);
    expect(list.page.value).toBe(0);
    await load;
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['page_no', '0'],
      ['brand_id', '7'],
      ['category_id', ''],
      ['keyword', 'rose & oud'],
      ['sort_by', 'low'],
      ['shop_by_skin_id', '3'],
    ]);
    // The tracker notes the starting value and then each change, so the loader went on once and
    // off once.
    expect(running).toEqual([false, true, false]);
  });

  // The columns are the reply, the rows shown, hasNextPage and the arguments of the logout check,
  // where null means it is not called. A page of 25 rows counts as full and 24 as short. With a
  // false status the rows are discarded but still counted: 25 were sent, so 0 are shown and
  // another page may follow. "kept" means that an unusable reply leaves hasNextPage as it was.
  it.each([
    ['a full page', okReply(rows(25)), 25, true, ['Success', true]],
    ['a short page', okReply(rows(24)), 24, false, ['Success', true]],
    [
      'a false status with no rows',
      failReply('No product found'),
      0,
      false,
      ['No product found', false],
    ],
    [
      'a false status with a full "data"',
      { ...failReply('Invalid Request'), data: rows(25) },
      0,
      true,
      ['Invalid Request', false],
    ],
    ['a null list', okReply(null), 0, false, ['Success', true]],
    ['no reply', new TypeError('Failed to fetch'), 0, 'kept', null],
    ['a "data" that is not a list', okReply({ rows: [] }), 0, 'kept', null],
  ] as const)('%s', async (_, body, shown, hasNextPage, checked) => {
    installFakeShop({ 'get-shop': body });
    // Starting from false makes a true result the work of the reply, and lets the "kept" cases
    // show that the flag was not touched.
    list.hasNextPage.value = false;
    list.products.value = rows(3, 'old');
    await list.firstLoad();
    expect(list.products.value).toHaveLength(shown);
    expect(list.hasNextPage.value).toBe(hasNextPage === 'kept' ? false : hasNextPage);
    expect(list.isFirstLoadRunning.value).toBe(false);
    if (checked) expect(checkLogin).toHaveBeenCalledExactlyOnceWith(...checked);
    else expect(checkLogin).not.toHaveBeenCalled();
  });

  // The replies arrive in reverse order. If the reply for "ro" were still taken, its 25 rows would
  // replace the two for "rose" and turn hasNextPage to true.
  it('a reply to an earlier first load that arrives last is dropped', async () => {
    const shop = installHeldShop();
    list.keyword.value = 'ro';
    const first = list.firstLoad();
    const early = await shop.next('get-shop');
    list.keyword.value = 'rose';
    const second = list.firstLoad();
    (await shop.next('get-shop')).reply(okReply(rows(2, 'rose')));
    await second;
    early.reply(okReply(rows(25, 'ro')));
    await first;
    expect(list.products.value).toEqual(rows(2, 'rose'));
    expect(list.hasNextPage.value).toBe(false);
  });

  // The replaced load settles first, and its promise resolves, but the loader belongs to the newer
  // load and must not be switched off by the older one.
  it('the loader stays while the latest of two first loads still runs', async () => {
    const shop = installHeldShop();
    const first = list.firstLoad();
    const early = await shop.next('get-shop');
    const second = list.firstLoad();
    const late = await shop.next('get-shop');
    early.reply(okReply(rows(1)));
    await first;
    expect(list.isFirstLoadRunning.value).toBe(true);
    late.reply(okReply(rows(2)));
    await second;
    expect(list.isFirstLoadRunning.value).toBe(false);
  });
});

describe('loadMore', () => {
  // Runs after the outer setup and puts 25 rows in place without a request, so the page is still 0
  // and the next one is 1.
  beforeEach(() => {
    query(list);
    list.products.value = rows(25, 'a');
    // The distance to the end is 2299 - 1500 - 500 = 299 pixels, just under the 300 at which
    // loadMore does nothing.
    list.scrollController.element = gridWith(299);
  });

  it('asks for the next page and appends it', async () => {
    const shop = installFakeShop({ 'get-shop': okReply(rows(25, 'b')) });
    await list.loadMore();
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['page_no', '1'],
      ['brand_id', '7'],
      ['category_id', ''],
      ['keyword', 'rose & oud'],
      ['sort_by', 'low'],
      ['shop_by_skin_id', '3'],
    ]);
    expect(list.products.value).toEqual([...rows(25, 'a'), ...rows(25, 'b')]);
    expect(list.hasNextPage.value).toBe(true);
    expect(list.isLoadMoreRunning.value).toBe(false);
    expect(checkLogin).toHaveBeenCalledExactlyOnceWith('Success', true);
  });

  // The columns after the reply are the rows held, hasNextPage, whether the logout check ran, and
  // the page number left behind. A short page gives 25 + 3 = 28 rows. An empty page makes the
  // reply handler return false, which skips the check. Further pages ignore the status, so a
  // refused reply with 25 rows still gives 50. A failed page puts the number back from 1 to 0, so
  // the same page can be asked for again.
  it.each([
    ['a short page ends the listing', okReply(rows(3, 'b')), 28, false, true, 1],
    [
      'an empty page ends it without a session check',
      failReply('Invalid Request'),
      25,
      false,
      false,
      1,
    ],
    [
      'rows come whatever the status',
      { ...failReply('x'), data: rows(25, 'b') },
      50,
      true,
      true,
      1,
    ],
    ['no reply takes the page back', new TypeError('Failed to fetch'), 25, true, false, 0],
    ['an unreadable "data" takes it back', okReply({ rows: [] }), 25, true, false, 0],
  ] as const)('%s', async (_, body, shown, hasNextPage, checked, page) => {
    installFakeShop({ 'get-shop': body });
    await list.loadMore();
    expect(list.products.value).toHaveLength(shown);
    expect(list.hasNextPage.value).toBe(hasNextPage);
    expect(list.page.value).toBe(page);
    expect(list.isLoadMoreRunning.value).toBe(false);
    expect(checkLogin).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  // Each case breaks one condition and leaves the others as the setup made them, so that condition
  // alone has to stop the request.
  it.each([
    ['the listing is complete', (l: GetProductList) => (l.hasNextPage.value = false)],
    ['a first load runs', (l: GetProductList) => (l.isFirstLoadRunning.value = true)],
    ['another page loads', (l: GetProductList) => (l.isLoadMoreRunning.value = true)],
    ['300 pixels are left', (l: GetProductList) => (l.scrollController.element = gridWith(300))],
    ['no grid is attached', (l: GetProductList) => (l.scrollController.element = null)],
  ])('does nothing while %s', async (_, arrange) => {
    const shop = installFakeShop({ 'get-shop': okReply(rows(25, 'b')) });
    arrange(list);
    await list.loadMore();
    expect(shop.sent).toEqual([]);
    // The page number must not move either, or the next successful call would skip a page.
    expect(list.page.value).toBe(0);
  });

  // The second call starts before the first has an answer, so the first must have marked itself as
  // running before it waits. Otherwise page 1 would be requested twice or page 2 along with it.
  it('two calls at the same moment send one request', async () => {
    const shop = installFakeShop({ 'get-shop': okReply(rows(25, 'b')) });
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(shop.sent).toHaveLength(1);
    expect(list.page.value).toBe(1);
  });

  // Page 1 belongs to the listing that the first load replaced. Appending it would put 25 old rows
  // behind the two new ones, so it is dropped, and the flag for further pages still has to end.
  it('a page that arrives after a new first load started is dropped', async () => {
    const shop = installHeldShop();
    const more = list.loadMore();
    const page1 = await shop.next('get-shop');
    const first = list.firstLoad();
    (await shop.next('get-shop')).reply(okReply(rows(2, 'new')));
    await first;
    page1.reply(okReply(rows(25, 'b')));
    await more;
    expect(list.products.value).toEqual(rows(2, 'new'));
    expect(list.page.value).toBe(0);
    expect(list.isLoadMoreRunning.value).toBe(false);
  });
});

/**
 * Lists the page numbers in the order they were posted, as strings. A call that sent nothing
 * leaves no entry.
 */
const pageNo = (shop: { sent: { fields: [string, string][] }[] }) =>
  shop.sent.map((r) => r.fields.find(([k]) => k === 'page_no')?.[1]);

describe('paging across failures and reloads', () => {
  // With no pixels left the scroll distance does not hold back a further page in these tests.
  beforeEach(() => {
    list.scrollController.element = gridWith(0);
  });

  it('a failed page is asked for again with the same page number', async () => {
    let fail = true;
    // The answer is a function, so it is worked out per request and follows the current value of
    // `fail`.
    const shop = installFakeShop({
      'get-shop': () => (fail ? new TypeError('Failed to fetch') : okReply(rows(25, 'b'))),
    });
    list.products.value = rows(25, 'a');
    await list.loadMore();
    fail = false;
    await list.loadMore();
    expect(pageNo(shop)).toEqual(['1', '1']);
    expect(list.products.value).toHaveLength(50);
  });

  it('25 rows then an empty page ends the list; later bottom hits ask nothing', async () => {
    const pages = [okReply(rows(25)), okReply([])];
    // Once both replies are used up a full page is served, so a third request would be visible as
    // page "2" instead of failing quietly.
    const shop = installFakeShop({ 'get-shop': () => pages.shift() ?? okReply(rows(25)) });
    await list.firstLoad();
    expect(list.hasNextPage.value).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(pageNo(shop)).toEqual(['0', '1']);
    expect(list.hasNextPage.value).toBe(false);
    // The check ran for page 0 alone, because the empty further page skips it.
    expect(checkLogin).toHaveBeenCalledTimes(1);
  });

  // Three full pages give 75 rows and page 2. During the silent reload the rows stay and the
  // loader stays off; the reply then swaps all 75 for its own three and sets the page to 0.
  it('likeLoad keeps the rows until its reply, then leaves page 0', async () => {
    installFakeShop({ 'get-shop': okReply(rows(25, 'b')) });
    await list.firstLoad();
    await list.loadMore();
    await list.loadMore();
    expect(list.page.value).toBe(2);
    const shop = installHeldShop();
    const reload = list.likeLoad();
    expect(list.products.value).toHaveLength(75);
    expect(list.isFirstLoadRunning.value).toBe(false);
    (await shop.next('get-shop')).reply(okReply(rows(3, 'c')));
    await reload;
    expect(list.products.value).toEqual(rows(3, 'c'));
    expect(list.page.value).toBe(0);
  });

  // The silent reload shows no loader itself but replaces a load that did. The loader must still
  // go off, though the reply it was waiting for is dropped.
  it('a first load replaced by a heart reload still ends its placeholder', async () => {
    const shop = installHeldShop();
    const first = list.firstLoad();
    const early = await shop.next('get-shop');
    const reload = list.likeLoad();
    (await shop.next('get-shop')).reply(okReply(rows(2, 'new')));
    await reload;
    early.reply(okReply(rows(25, 'old')));
    await first;
    expect(list.isFirstLoadRunning.value).toBe(false);
    expect(list.products.value).toEqual(rows(2, 'new'));
  });
});

describe('firstLoadFilter', () => {
  // Reduces request number `at`, counted from 0, to the three id fields and the page, as an
  // object, so the field order and the other fields do not matter here.
  const ids = (shop: { sent: { fields: [string, string][] }[] }, at: number) =>
    Object.fromEntries(
      (shop.sent[at]?.fields ?? []).filter(([k]) =>
        ['brand_id', 'category_id', 'shop_by_skin_id', 'page_no'].includes(k),
      ),
    );

  // The stored brand "7" and skin "3" are not sent while a filter is applied: it replaces all
  // three id fields, including those it leaves empty. Clearing it brings the stored ids back,
  // since they were not overwritten.
  it('sends the selection joined with ", " and keeps it for pages, sorts and reloads', async () => {
    query(list);
    list.homeController.selectedBrandIds.value = ['12', '15'];
    list.scrollController.element = gridWith(0);
    const shop = installFakeShop({ 'get-shop': okReply(rows(25)) });
    await list.firstLoadFilter();
    await list.loadMore();
    list.sortBy.value = 'high';
    await list.firstLoad();
    await list.likeLoad();
    const filtered = { brand_id: '12, 15', category_id: '', shop_by_skin_id: '' };
    expect(ids(shop, 0)).toEqual({ ...filtered, page_no: '0' });
    expect(ids(shop, 1)).toEqual({ ...filtered, page_no: '1' });
    expect(ids(shop, 2)).toEqual({ ...filtered, page_no: '0' });
    expect(ids(shop, 3)).toEqual({ ...filtered, page_no: '0' });
    list.clearFilter();
    await list.firstLoad();
    expect(ids(shop, 4)).toEqual({
      brand_id: '7',
      category_id: '',
      shop_by_skin_id: '3',
      page_no: '0',
    });
  });

  it('reads the selection when it is called, not when it is applied later', async () => {
    const home = list.homeController;
    home.selectedCategoryIds.value = ['4'];
    home.selectedSkinIds.value = ['301', '302'];
    const shop = installFakeShop({ 'get-shop': okReply([]) });
    await list.firstLoadFilter();
    // Emptying the ticks puts a new array in the signal, while the applied filter still holds the
    // array it read before, so the next load sends category "4" again.
    home.selectedCategoryIds.value = [];
    await list.firstLoad();
    expect(ids(shop, 1)).toEqual({
      brand_id: '',
      category_id: '4',
      shop_by_skin_id: '301, 302',
      page_no: '0',
    });
  });
});

describe('after a failed first page', () => {
  const offline = new TypeError('Failed to fetch');

  // The failed first load has already emptied the rows, so appending page 1 would start the list
  // in the middle. Its loadMore therefore adds no entry to the posted pages: 0, 1, 0 (failed), 0,
  // 1.
  it('asks for no further page until a first page arrives, then for page 1', async () => {
    list.scrollController.element = gridWith(0);
    const shop = installFakeShop({ 'get-shop': okReply(rows(25, 'a')) });
    await list.firstLoad();
    await list.loadMore();
    shop.answers['get-shop'] = offline;
    await list.firstLoad();
    await list.loadMore();
    expect(list.products.value).toEqual([]);
    shop.answers['get-shop'] = okReply(rows(25, 'b'));
    await list.firstLoad();
    await list.loadMore();
    expect(pageNo(shop)).toEqual(['0', '1', '0', '0', '1']);
    expect(list.products.value).toEqual([...rows(25, 'b'), ...rows(25, 'b')]);
  });

  // Two pages are held when the reload of page 0 fails, so the page number stays 1 and the next
  // request is for page 2, giving 75 rows. Had it dropped to 0, page 1 would be appended a second
  // time.
  it('a heart reload that fails keeps the rows and asks for the page after them', async () => {
    list.scrollController.element = gridWith(0);
    const shop = installFakeShop({ 'get-shop': okReply(rows(25, 'a')) });
    await list.firstLoad();
    await list.loadMore();
    shop.answers['get-shop'] = offline;
    await list.likeLoad();
    expect(list.page.value).toBe(1);
    shop.answers['get-shop'] = okReply(rows(25, 'c'));
    await list.loadMore();
    expect(pageNo(shop)).toEqual(['0', '1', '0', '2']);
    expect(list.products.value).toHaveLength(75);
  });

  // Two loads overlap and both fail. The further page had moved the number to 1, and although the
  // reload has replaced it, the number must return to 0, where the 25 rows held end.
  it('a next page that fails while a heart reload runs leaves the page the rows end at', async () => {
    list.scrollController.element = gridWith(0);
    installFakeShop({ 'get-shop': okReply(rows(25, 'a')) });
    await list.firstLoad();
    const shop = installHeldShop();
    const more = list.loadMore();
    const page1 = await shop.next('get-shop');
    const reload = list.likeLoad();
    const page0 = await shop.next('get-shop');
    page1.reply('Service Unavailable');
    await more;
    page0.reply('Service Unavailable');
    await reload;
    expect(list.page.value).toBe(0);
    expect(list.products.value).toHaveLength(25);
  });
});
