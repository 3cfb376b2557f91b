/*
 * Taps one ticker entry per table row and checks the full list of what opened. The link opener and
 * `nav.to` are both replaced, so links and screens land in the same `opened` list in the order
 * they happen. Comparing that whole list makes a second, unwanted opening fail a row just as a
 * missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { setLinkOpener } from '../../utils/helpers/links';
import type { TickerRecord } from './homeRecords';
import { openTicker } from './tickerActions';

/**
 * Starts with all four keys empty because `tickerTarget` trims the one it picks without checking
 * that it exists; `data` then overrides or adds keys.
 */
const entry = (action: string, data: Record<string, string> = {}): TickerRecord => ({
  name: 'News',
  action,
  data: { url: '', product_id: '', brand_id: '', category_id: '', ...data },
});

describe('a ticker tap', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Both ways of opening a link record alike, so the rows don't depend on which one is used.
    setLinkOpener({ openNew: (href) => opened.push(href), assign: (href) => opened.push(href) });
    nav.resetForTests();
    // Arguments are kept as JSON text, so the expected strings depend on key order too.
    vi.spyOn(nav, 'to').mockImplementation(((screen: string, args: unknown) => {
      opened.push(`${screen} ${JSON.stringify(args)}`);
      return Promise.resolve(undefined);
    }) as typeof nav.to);
  });
  afterEach(() => {
    setLinkOpener(null);
    vi.restoreAllMocks();
  });

  // Leaves out "category_id" but fills the other keys, so falling back to another key would show
  // up as an opening.
  const all = { id: '8003', url: 'https://example.com/a', product_id: '1', brand_id: '2' };

  it.each<[string, TickerRecord, string | null]>([
    [
      'a category opens its page, untitled',
      entry('category_details', { category_id: '2' }),
      'CategoryDetails {"categoryName":"","categoryId":"2"}',
    ],
    [
      'a brand opens its product list',
      entry('brand_details', { brand_id: '210' }),
      'ProductList {"brandId":"210","categoryId":"","keyword":"","sortBy":"","title":"","skinId":"","listType":"brand"}',
    ],
    [
      'a product opens its page',
      entry('product_details', { product_id: '1004' }),
      'ProductDetails {"productId":"1004"}',
    ],
    [
      'a link opens outside the app',
      entry('external_url', { url: 'https://example.com/a' }),
      'https://example.com/a',
    ],
    ['a script link', entry('external_url', { url: 'javascript:alert(1)' }), null],
    ['a link that is no web link', entry('external_url', { url: 'ftp://example.com/a' }), null],
    ['an unknown action', entry('announcement', { product_id: '1' }), null],
    ['an unknown action whose data carries an order id', entry('announcement', all), null],
    ['an order action', entry('order_details', { id: '8003' }), null],
    ['no action', entry('', all), null],
    ['a category without its id', entry('category_details', all), null],
    ['a category whose id is blank', entry('category_details', { ...all, category_id: ' ' }), null],
    ['a product without its id', entry('product_details', { id: '8003', brand_id: '2' }), null],
    ['a brand without its id', entry('brand_details', { id: '8003', product_id: '1' }), null],
    ['a link without its address', entry('external_url', { id: '8003', product_id: '1' }), null],
  ])('%s', async (_, tapped, outcome) => {
    openTicker(tapped);
    // Lets promise callbacks already queued by the tap run before the list is read.
    await Promise.resolve();
    expect(opened).toEqual(outcome === null ? [] : [outcome]);
  });
});
