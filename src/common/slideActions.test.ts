/*
 * Runs the real `openSlide` and watches where a tap ends up: in `openProductList` or
 * `openProductDetails`, spied on through their module, or in the link opener, replaced by one that
 * records into `opened`. Plain taps must also leave the shell on tab 0, while influencer taps must
 * switch tabs before anything else happens. The registry, the fake services and `opened` are set
 * up anew before each test, so a tab switch or link from one case can't leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SlideRecord } from '../api/records';
import * as productRoutes from '../utils/productRoutes';
import { Registry } from '../framework/registry';
import { installFakeServices } from '../platform/testing';
import { setLinkOpener } from '../utils/helpers/links';
import { BottomNavigationPageController } from './controller/BottomNavigationPageController';
import { openSlide } from './slideActions';

let opened: string[];

beforeEach(() => {
  Registry.reset();
  installFakeServices();
  opened = [];
  setLinkOpener({ openNew: (href) => opened.push(href), assign: (href) => opened.push(href) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => setLinkOpener(null));

const slide = (action_type: string, action_data: string, action_name = ''): SlideRecord => ({
  image: 'x.jpg',
  action_type,
  action_data,
  action_name,
});

const empty = { brandId: '', categoryId: '', keyword: '', sortBy: '', skinId: '' };

describe('the slide tap table', () => {
  // Columns after the slide: the arguments of the one expected list call, the expected product id,
  // the links opened; null means that route isn't called. The brand row with '209' expects
  // `brandId` '209' and, through `empty`, a blank `categoryId`.
  it.each<[string, Partial<SlideRecord>, unknown[] | null, string | null, string[]]>([
    ['a product', slide('product', '1001'), null, '1001', []],
    [
      'a category',
      slide('category', '2', 'Skin Care'),
      [{ ...empty, listType: 'category', categoryId: '2', title: 'Skin Care' }],
      null,
      [],
    ],
    [
      'a brand',
      slide('brand', '209', 'Aurevo'),
      [{ ...empty, listType: 'brand', brandId: '209', title: 'Aurevo' }],
      null,
      [],
    ],
    [
      'a link',
      slide('url', 'https://example.com/journal'),
      null,
      null,
      ['https://example.com/journal'],
    ],
    ['an unknown action', slide('video', '7', 'Clip'), null, null, []],
    ['no action', { image: 'x.jpg' }, null, null, []],
  ])('%s', (_, tapped, listArgs, productId, links) => {
    const list = vi.spyOn(productRoutes, 'openProductList');
    const details = vi.spyOn(productRoutes, 'openProductDetails');
    const shell = BottomNavigationPageController.to;
    openSlide(tapped);
    expect(list.mock.calls).toEqual(listArgs ? [listArgs] : []);
    expect(details.mock.calls).toEqual(productId ? [[productId]] : []);
    expect(opened).toEqual(links);
    expect(shell.currentIndex.value).toBe(0);
  });

  it.each([
    ['a brand', slide('brand', '209', 'Aurevo'), 1],
    ['an unknown action', slide('video', '7'), 0],
  ])('an influencer slide with %s switches to the Stream tab first', (_, tapped, lists) => {
    const shell = BottomNavigationPageController.to;
    const order: string[] = [];
    // The stub replaces the real tab change, so it must set `currentIndex` itself for the check on
    // 3 to hold.
    vi.spyOn(shell, 'changePage').mockImplementation((i) => {
      order.push(`tab ${i}`);
      shell.currentIndex.value = i;
    });
    vi.spyOn(productRoutes, 'openProductList').mockImplementation(() => order.push('list'));
    openSlide(tapped, { isInfluencer: true });
    expect(shell.currentIndex.value).toBe(3);
    expect(order).toEqual(lists ? ['tab 3', 'list'] : ['tab 3']);
  });

  it.each(['javascript:alert(1)', '//evil.example/x', 'data:text/html,hi', ''])(
    'a link %j that is not an absolute web link opens nothing and throws nothing',
    async (link) => {
      expect(() => openSlide(slide('url', link))).not.toThrow();
      // Lets one microtask pass, so a link opened slightly late would still be caught.
      await Promise.resolve();
      expect(opened).toEqual([]);
    },
  );
});
