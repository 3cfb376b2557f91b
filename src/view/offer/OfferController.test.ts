/*
 * Tests how `OfferController` loads the offer grid: first page, later pages, the quiet reload
 * after a heart, and the return to all categories. Two kinds of fake shop are used: one answers at
 * once, the other holds each request until the test replies, which lets replies arrive in a chosen
 * order. The tests then compare the posted fields and the controller's state. A full page is 25
 * rows here, so 25 rows leave `hasMore` true and fewer end the list.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest } from '../../common/controller/controllerTesting';
import { cardReloadOf } from '../../common/product/cardReloads';
import { Registry } from '../../framework/registry';
import { ALL_CATEGORIES, OfferController } from './OfferController';

/**
 * Builds distinguishable rows: `rows(2, 'b')` gives the ids b0 and b1, so a test can tell which
 * reply filled the grid.
 */
const rows = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({
    variant_id: `${prefix}${i}`,
    name: `${prefix} ${i}`,
  }));

/**
 * Form fields are recorded as name and value pairs, so the page number comes back as a string such
 * as '0'.
 */
const pageOf = (fields: [string, string][]) => Object.fromEntries(fields).page_no;

let offers: OfferController;
let checkLogin: MockInstance;

// The controller is built directly and is not the instance `Registry` hands out; tests that go
// through the registry must fetch theirs separately.
beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  Registry.reset();
  offers = new OfferController();
});

describe('firstLoad', () => {
  it('shows the placeholders at once and posts page 0 of the category', async () => {
    offers.categoryId.value = '7';
    offers.products.value = rows(3, 'old');
    const shop = installFakeShop({
      'get-offer-and-discount': okReply(rows(25), {
        offer_zone: '/z.jpg',
        default_image: '/d.png',
      }),
    });
    // Not awaited yet, because the next check needs the state that `firstLoad` sets before any
    // reply: loader on and old rows gone.
    const load = offers.firstLoad();
    expect([offers.isLoading.value, offers.products.value]).toEqual([true, []]);
    await load;
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['page_no', '0'],
      ['category_id', '7'],
    ]);
    expect(offers.isLoading.value).toBe(false);
    expect(offers.products.value).toHaveLength(25);
    expect(offers.hasMore.value).toBe(true);
    expect([offers.offerZoneImage.value, offers.defaultImage.value]).toEqual(['/z.jpg', '/d.png']);
    expect(checkLogin).toHaveBeenCalledWith('Success', true);
  });

  // Each case gives a reply, the rows kept and whether more may follow. In the odd entries case
  // null, 'x' and 3 are dropped while the object with a null name stays, so 1 + 24 makes 25 and
  // `hasMore` is true. A false status counts as no rows even though 25 came with it.
  it.each([
    ['a short page', okReply(rows(24)), 24, false],
    [
      'a false status, whatever its rows',
      { ...failReply('Invalid Request'), data: rows(25) },
      0,
      false,
    ],
    [
      'rows with odd entries',
      okReply([null, 'x', 3, { name: null, price: 12 }, ...rows(24)]),
      25,
      true,
    ],
    ['a "data" that is no list', okReply({ rows: [] }), 0, false],
  ])('%s', async (_, reply, count, hasMore) => {
    installFakeShop({ 'get-offer-and-discount': reply });
    await offers.firstLoad();
    expect(offers.products.value).toHaveLength(count);
    expect(offers.hasMore.value).toBe(hasMore);
    expect(offers.isLoading.value).toBe(false);
  });

  it('keeps the banner when the reply leaves "offer_zone" out, and a failure ends the loader', async () => {
    offers.offerZoneImage.value = '/before.jpg';
    installFakeShop({ 'get-offer-and-discount': okReply(rows(2)) });
    await offers.firstLoad();
    expect(offers.offerZoneImage.value).toBe('/before.jpg');
    // A body that cannot be parsed must not leave the loader running; the rows of the previous
    // load are gone as well.
    installFakeShop({ 'get-offer-and-discount': 'not json' });
    await offers.firstLoad();
    expect([offers.isLoading.value, offers.products.value]).toEqual([false, []]);
  });

  it('a reply to an older tile is dropped: tile A then tile B shows B', async () => {
    const shop = installHeldShop();
    offers.selectCategory(0, 'A');
    const forA = await shop.next('get-offer-and-discount');
    offers.selectCategory(1, 'B');
    const forB = await shop.next('get-offer-and-discount');
    forB.reply(okReply(rows(2, 'b'), { offer_zone: '/b.jpg' }));
    await vi.waitFor(() => expect(offers.products.value).toHaveLength(2));
    // The older request is answered last and with a full page, so if it were applied the rows, the
    // banner and `hasMore` would all change.
    forA.reply(okReply(rows(25, 'a'), { offer_zone: '/a.jpg' }));
    // Gives the late reply time to be handled; without this wait the checks could pass before it
    // had any chance to do harm.
    await new Promise((r) => setTimeout(r, 0));
    expect(offers.products.value).toEqual(rows(2, 'b'));
    expect(offers.offerZoneImage.value).toBe('/b.jpg');
    expect(offers.hasMore.value).toBe(false);
    expect(offers.selectedCategoryIndex.value).toBe(1);
  });

  it('the loader stays while the latest load still runs', async () => {
    const shop = installHeldShop();
    void offers.firstLoad();
    const early = await shop.next('get-offer-and-discount');
    const late = offers.firstLoad();
    const second = await shop.next('get-offer-and-discount');
    early.reply(okReply(rows(1)));
    await new Promise((r) => setTimeout(r, 0));
    // The first load has ended but the second has not, so an outdated load may not switch the
    // loader off.
    expect(offers.isLoading.value).toBe(true);
    second.reply(okReply(rows(2)));
    await late;
    expect(offers.isLoading.value).toBe(false);
  });
});

describe('loadMore', () => {
  /** Page 0 of 25 rows loaded, then the next pages answered in turn. */
  async function paged(...answers: unknown[]) {
    // Answers are used up one per request, whatever page is asked for. The first serves the
    // `firstLoad` below, so the caller's answers begin with page 1.
    const queue = [okReply(rows(25, 'p0-')), ...answers];
    const shop = installFakeShop({ 'get-offer-and-discount': () => queue.shift() });
    await offers.firstLoad();
    return shop;
  }

  // Page 1 brings the count to 50, page 2 fails and leaves the rows alone, and the third call asks
  // for page 2 again and ends at 53. The page number may only move on after a success, or the
  // failed page would be skipped.
  it('a failure in the middle asks for the same page again', async () => {
    const shop = await paged(
      okReply(rows(25, 'p1-')),
      new TypeError('Failed to fetch'),
      okReply(rows(3, 'p2-')),
    );
    await offers.loadMore();
    await offers.loadMore();
    expect(offers.loadingMore.value).toBe(false);
    expect(offers.products.value).toHaveLength(50);
    await offers.loadMore();
    expect(shop.sent.map((s) => pageOf(s.fields))).toEqual(['0', '1', '2', '2']);
    expect(offers.products.value).toHaveLength(53);
    expect(offers.page.value).toBe(2);
  });

  // Starting from 25 rows, a false status adds nothing but keeps `hasMore`, so the page can be
  // asked for again. An empty page ends the list at 25, and a page of 4 ends it at 29.
  it.each([
    ['a false status with rows', { ...failReply('Oops'), data: rows(25, 'x') }, 25, true],
    ['an empty page', okReply([]), 25, false],
    ['a short page', okReply(rows(4, 'p1-')), 29, false],
  ])('%s', async (_, reply, count, hasMore) => {
    await paged(reply);
    await offers.loadMore();
    expect(offers.products.value).toHaveLength(count);
    expect(offers.hasMore.value).toBe(hasMore);
  });

  it('asks for no more once the end has come, and nothing while page 0 loads', async () => {
    const shop = await paged(okReply([]));
    await offers.loadMore();
    await offers.loadMore();
    expect(shop.sent.map((s) => pageOf(s.fields))).toEqual(['0', '1']);
    // Set by hand so that the running first load is the only thing left to stop `loadMore`. The
    // requests then show one more page 0 and no page 1 after it.
    offers.hasMore.value = true;
    const load = offers.firstLoad();
    await offers.loadMore();
    await load;
    expect(shop.sent.map((s) => pageOf(s.fields))).toEqual(['0', '1', '0']);
  });

  it('keeps the category of the tile for later pages', async () => {
    offers.categoryId.value = '3';
    const shop = await paged(okReply(rows(2)));
    await offers.loadMore();
    expect(shop.sent[1]?.fields).toEqual([
      ['user_id', '5'],
      ['page_no', '1'],
      ['category_id', '3'],
    ]);
  });

  it('a page asked for before a tile tap is dropped when it arrives after it', async () => {
    installFakeShop({ 'get-offer-and-discount': okReply(rows(25)) });
    await offers.firstLoad();
    const shop = installHeldShop();
    // Held open across the tile tap. The tap starts a new first page, and the answer for the old
    // list must not be appended to the new one.
    const more = offers.loadMore();
    const page1 = await shop.next('get-offer-and-discount');
    offers.selectCategory(2, 'C');
    (await shop.next('get-offer-and-discount')).reply(okReply(rows(3, 'c')));
    page1.reply(okReply(rows(25, 'old')));
    await more;
    expect(offers.products.value).toEqual(rows(3, 'c'));
  });
});

describe('likeLoad', () => {
  it('replaces the grid only when the reply comes, and a heart on an offer card runs it', async () => {
    installFakeShop({ 'get-offer-and-discount': okReply(rows(25)) });
    await offers.firstLoad();
    // The card's reload acts on the registry's controller, so this instance is watched instead of
    // `offers` and is given the 25 loaded rows as its starting grid.
    const shared = Registry.find(OfferController);
    shared.products.value = offers.products.value;
    const shop = installHeldShop();
    void cardReloadOf('Offer')?.('', 'add');
    const held = await shop.next('get-offer-and-discount');
    // Unlike `firstLoad`, this reload shows no loader and leaves the old rows up while the request
    // is open.
    expect(shared.isLoading.value).toBe(false);
    expect(shared.products.value).toHaveLength(25);
    held.reply(okReply(rows(2, 'n'), { offer_zone: '/n.jpg', default_image: '/d.png' }));
    await vi.waitFor(() => expect(shared.products.value).toEqual(rows(2, 'n')));
    expect(pageOf(held.fields)).toBe('0');
    expect(shared.offerZoneImage.value).toBe('/n.jpg');
  });

  // In contrast to a failed later page, which keeps what is shown, a false status here clears the
  // rows and the banner and ends paging.
  it('a false status empties the grid and takes the banner away', async () => {
    offers.offerZoneImage.value = '/z.jpg';
    offers.products.value = rows(3);
    installFakeShop({ 'get-offer-and-discount': failReply('No offers') });
    await offers.likeLoad();
    expect([offers.products.value, offers.offerZoneImage.value, offers.hasMore.value]).toEqual([
      [],
      '',
      false,
    ]);
  });
});

// Both cases clear the category and the selected tile; `reload` only decides whether a request is
// sent as well.
describe('showAllCategories', () => {
  it.each([
    ['a page shown anew', false, 0],
    ['the page that stays shown', true, 1],
  ])('on %s: no tile, every category, %s', async (_, reload, requests) => {
    offers.categoryId.value = '7';
    offers.selectedCategoryIndex.value = 2;
    const shop = installFakeShop({ 'get-offer-and-discount': okReply(rows(1)) });
    offers.showAllCategories({ reload });
    expect([offers.categoryId.value, offers.selectedCategoryIndex.value]).toEqual([
      '',
      ALL_CATEGORIES,
    ]);
    // Lets a request that was started without being awaited reach the fake shop before the count,
    // which matters for the case that expects none.
    await new Promise((r) => setTimeout(r, 0));
    expect(shop.sent).toHaveLength(requests);
  });
});
