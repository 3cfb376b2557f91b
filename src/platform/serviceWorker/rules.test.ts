/*
 * Pins down the pure decisions the worker and the page share: what may be cached, which
 * navigations get the app page, and what a tapped notification leads to. Each table row is one
 * input with its expected answer, resolved against a made-up origin where an address is needed.
 * The tap tests build on the launch address, which has its own tests above them.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, isOwnStaticAsset, launchUrl, readShownData, tapAction } from './rules';

const ORIGIN = 'https://shop.example';

describe('isOwnStaticAsset', () => {
  // The patterns are anchored at the start of the path, so `/api/V1/assets/x.png` is not taken for
  // an asset. The logo path passes as a plain GET, then fails with POST, with authorization or
  // with a query: each condition alone is enough to refuse.
  it.each([
    ['/assets/images/logo.png', 'GET', false, true],
    ['/icons/icon-192.png', 'GET', false, true],
    ['/assets/index-Bx1_a9Zq.js', 'GET', false, true],
    ['/api/V1/get-shop', 'GET', false, false],
    ['/api/V1/assets/x.png', 'GET', false, false],
    ['/__demo/log', 'GET', false, false],
    ['/writable/uploads/profile/7.png', 'GET', false, false],
    ['/pages/privacy-policy', 'GET', false, false],
    ['/invoice/9001/ab12', 'GET', false, false],
    ['/__pay/report', 'GET', false, false],
    ['/assets/images/logo.png', 'POST', false, false],
    ['/assets/images/logo.png', 'GET', true, false],
    ['/assets/images/logo.png?token=abc', 'GET', false, false],
    ['/', 'GET', false, false],
  ])('%s (%s, authorized %s) is cached: %s', (path, method, authorized, cached) => {
    const url = new URL(path, ORIGIN);
    expect(isOwnStaticAsset({ url, origin: ORIGIN, method, authorized })).toBe(cached);
  });

  it('never caches another origin', () => {
    const url = new URL('https://cdn.example/assets/images/logo.png');
    expect(isOwnStaticAsset({ url, origin: ORIGIN, method: 'GET', authorized: false })).toBe(false);
  });
});

describe('isAppNavigation', () => {
  // Only the path is matched, so a query does not matter, and it must match to its end:
  // `/index.html` passes while `/index.html/invoice` does not.
  it.each([
    ['/', true],
    ['/?launch=%7B%7D', true],
    ['/index.html', true],
    ['/invoice/9001/0f3a9c', false],
    ['/pages/privacy-policy', false],
    ['/pages/terms-and-conditions?x=1', false],
    ['/__pay/report', false],
    ['/__pay/checkout/9001', false],
    ['/api/V1/get-shop', false],
    ['/__demo/log', false],
    ['/writable/uploads/default.png', false],
    ['/health', false],
    ['/orders', false],
    ['/index.html/invoice', false],
  ])('%s is answered with the app page: %s', (path, app) => {
    expect(isAppNavigation(new URL(path, ORIGIN), ORIGIN)).toBe(app);
  });

  it('leaves another origin to the network', () => {
    expect(isAppNavigation(new URL('https://cdn.example/'), ORIGIN)).toBe(false);
  });
});

describe('launchUrl', () => {
  it('carries the payload in the launch parameter, encoded', () => {
    // The `&` and `=` inside the product id would start a second parameter if the payload were not
    // encoded; the check on the keys would then find more than `launch`.
    const payload = '{"click_action":"product_details","product_id":"4&x=1"}';
    const url = new URL(launchUrl(`${ORIGIN}/`, payload));
    expect(url.pathname).toBe('/');
    expect(url.searchParams.get('launch')).toBe(payload);
    expect([...url.searchParams.keys()]).toEqual(['launch']);
  });

  it('opens the app plainly without a payload', () => {
    expect(launchUrl(`${ORIGIN}/`, null)).toBe(`${ORIGIN}/`);
  });
});

describe('readShownData', () => {
  // The payload stays a string and is not parsed here; a numeric id and a text payload are both
  // required, so an id of `'2'` gives null.
  it.each([
    [
      { id: 2, payload: '{}' },
      { id: 2, payload: '{}' },
    ],
    ['{}', null],
    [null, null],
    [{ id: '2', payload: '{}' }, null],
    [{ id: 2 }, null],
  ])('%j reads as %j', (data, read) => {
    expect(readShownData(data)).toEqual(read);
  });
});

describe('tapAction', () => {
  const scope = `${ORIGIN}/`;
  const link = (url: unknown) => JSON.stringify({ click_action: 'external_url', url });
  const product = '{"click_action":"product_details","product_id":"4"}';

  // Null in the last column means the app's launch address is expected. The script link does parse
  // as an address, but its protocol is neither http nor https.
  it.each([
    [
      'a link notification opens its link',
      link('https://other.example/sale'),
      'https://other.example/sale',
    ],
    ['a script link starts the app', link('javascript:alert(1)'), null],
    ['a link without an address starts the app', link(7), null],
    ['a product starts the app', product, null],
    ['a payload that is not JSON starts the app', '{', null],
  ])('with no window open, %s', (_, payload, opened) => {
    // A payload that yields no link is still carried whole in `launch`, even the broken `{`.
    expect(tapAction([], scope, payload)).toEqual({
      kind: 'open',
      url: opened ?? launchUrl(scope, payload),
    });
  });

  // The index counts all windows, not just the app's: with an invoice page first, the app window
  // is 1. Pages of the same origin that are not app addresses are passed over, so a new window
  // opens.
  it.each([
    ['the app', [`${ORIGIN}/`], { kind: 'hand', index: 0 }],
    ['the app started by a tap', [`${ORIGIN}/?launch=%7B%7D`], { kind: 'hand', index: 0 }],
    [
      'an invoice page before the app',
      [`${ORIGIN}/invoice/8003/ab12`, `${ORIGIN}/`],
      { kind: 'hand', index: 1 },
    ],
    [
      'only the page left after the back key closed the app',
      [`${ORIGIN}/closed.html`],
      { kind: 'open', url: launchUrl(scope, product) },
    ],
    [
      'only shop pages',
      [`${ORIGIN}/pages/privacy-policy`, `${ORIGIN}/invoice/8003/ab12`],
      { kind: 'open', url: launchUrl(scope, product) },
    ],
    [
      'only another site',
      ['https://cdn.example/'],
      { kind: 'open', url: launchUrl(scope, product) },
    ],
  ])('with %s open, a product tap goes to the app window', (_, windows, action) => {
    expect(tapAction(windows, scope, product)).toEqual(action);
  });
});
