/*
 * Tests NewLaunchesController against a fake shop, without drawing a screen. Replies come in three
 * ways: one fixed answer, a queue that hands out one answer per request, or a held shop whose
 * answers the test releases by hand. The cases cover the first load, odd data, and the silent
 * reload after a wishlist change, including which of two overlapping loads wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest } from '../../common/controller/controllerTesting';
import { cardReloadOf } from '../../common/product/cardReloads';
import { Registry } from '../../framework/registry';
import { NewLaunchesController } from './NewLaunchesController';

/**
 * The prefix shows which reply a row came from: rows(2, 'a') gives the ids a0 and a1 with the
 * names 'a 0' and 'a 1'.
 */
const rows = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({
    variant_id: `${prefix}${i}`,
    name: `${prefix} ${i}`,
  }));

const slide = { image: '/s.jpg', action_type: 'brand', action_data: '210', action_name: 'G' };

/**
 * The common argument is spread last, so a case can replace one text, such as new_launch, and keep
 * the other.
 */
const launchReply = (products: unknown, sliders: unknown = [slide], common = {}) =>
  okReply({ products, sliders }, { default_image: '/d.png', new_launch: '/b.jpg', ...common });

let launches: NewLaunchesController;

beforeEach(async () => {
  await setUpShopTest();
  // Drops the instance of the previous test, so no rows or page number carry over. The card reload
  // looks the controller up when it is called, so it reaches the instance found here.
  Registry.reset();
  launches = Registry.find(NewLaunchesController);
});

describe('firstLoad', () => {
  it('fills the grid, the slides and both pictures', async () => {
    const shop = installFakeShop({ 'get-new-launch': launchReply(rows(25)) });
    // Not awaited at once, so that the loading flag can be read while the request is still out.
    const load = launches.firstLoad();
    expect(launches.isLoading.value).toBe(true);
    await load;
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['page_no', '0'],
    ]);
    expect(launches.products.value).toHaveLength(25);
    // A page of 25 rows leaves more to load; the reply of 10 rows in the reload test ends the
    // paging.
    expect(launches.hasMore.value).toBe(true);
    expect(launches.sliders.value).toEqual([slide]);
    expect([launches.defaultImage.value, launches.bannerImage.value]).toEqual(['/d.png', '/b.jpg']);
  });

  it('a false status shows the empty view and keeps the slides, but takes the pictures', async () => {
    // Put in by hand as if from an earlier reply, to show that a false status doesn't clear it.
    launches.sliders.value = [slide];
    installFakeShop({
      'get-new-launch': {
        ...failReply('No data'),
        common: { status: false, message: 'No data', new_launch: '/x.jpg' },
      },
    });
    await launches.firstLoad();
    expect(launches.products.value).toEqual([]);
    expect(launches.hasMore.value).toBe(false);
    expect(launches.sliders.value).toEqual([slide]);
    // This reply has no default_image, which reads as an empty string.
    expect([launches.bannerImage.value, launches.defaultImage.value]).toEqual(['/x.jpg', '']);
  });

  it('odd rows and slides: one that is no object is left out alone, odd fields read as text', async () => {
    // Of the four products null and 'x' go, and two rows stay. Of the slides 7 goes; the object
    // stays, with its null image as '', 12 as '12' and the absent action_name as ''.
    installFakeShop({
      'get-new-launch': launchReply(
        [null, ...rows(2), 'x'],
        [7, { image: null, action_type: 'category', action_data: 12 }],
        { new_launch: null },
      ),
    });
    await launches.firstLoad();
    expect(launches.products.value).toEqual(rows(2));
    expect(launches.sliders.value).toEqual([
      { image: '', action_type: 'category', action_data: '12', action_name: '' },
    ]);
    expect(launches.bannerImage.value).toBe('');
  });
});

describe('after a wishlist change', () => {
  /** Pages 0, 1 and 2 loaded. */
  async function threePages() {
    // Each request takes the next reply, so 3 × 25 = 75 rows show that pages are appended, and the
    // last page asked for is 2.
    const queue = [
      launchReply(rows(25, 'a')),
      launchReply(rows(25, 'b')),
      launchReply(rows(25, 'c')),
    ];
    installFakeShop({ 'get-new-launch': () => queue.shift() });
    await launches.firstLoad();
    await launches.loadMore();
    await launches.loadMore();
    expect(launches.products.value).toHaveLength(75);
  }

  it('a heart on a new-launch card reloads by the user id alone; the next page is 1', async () => {
    await threePages();
    const queue = [launchReply(rows(10, 'n')), launchReply(rows(5, 'm'))];
    const shop = installFakeShop({ 'get-new-launch': () => queue.shift() });
    // The registered callback doesn't hand back the reload's promise, so the rows have to be
    // polled for below.
    await cardReloadOf('NewLaunch')?.('', 'remove');
    await vi.waitFor(() => expect(launches.products.value).toEqual(rows(10, 'n')));
    expect(launches.hasMore.value).toBe(false);
    expect(launches.isLoading.value).toBe(false);
    // The short page ended the paging. Setting the flag by hand lets loadMore run, which shows
    // that the next request is for page 1 and not page 3.
    launches.hasMore.value = true;
    await launches.loadMore();
    expect(shop.sent.map((s) => s.fields)).toEqual([
      [['user_id', '5']],
      [
        ['user_id', '5'],
        ['page_no', '1'],
      ],
    ]);
  });

  it('a failed reload keeps the grid and its paging', async () => {
    await threePages();
    installFakeShop({ 'get-new-launch': failReply('Invalid') });
    expect(await launches.likeNewLaunches()).toBe(false);
    expect(launches.products.value).toHaveLength(75);
    expect(launches.page.value).toBe(2);
  });

  it('a page that was on its way when the reload started is dropped', async () => {
    installFakeShop({ 'get-new-launch': launchReply(rows(25)) });
    await launches.firstLoad();
    // The held shop lets the test choose the order of the answers: page 1 is asked for first, the
    // reload is answered first, and page 1 comes in late. Its 'old' rows must not be added to the
    // 'r' rows.
    const shop = installHeldShop();
    const more = launches.loadMore();
    const page1 = await shop.next('get-new-launch');
    const reload = launches.likeNewLaunches();
    (await shop.next('get-new-launch')).reply(launchReply(rows(25, 'r')));
    await reload;
    page1.reply(launchReply(rows(25, 'old')));
    // Waits until the late answer has been dealt with; otherwise the checks could pass before it
    // had a chance to do harm.
    await more;
    expect(launches.products.value).toEqual(rows(25, 'r'));
    expect(launches.page.value).toBe(0);
  });
});
