// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { SUB_CATEGORY_KINDS } from './productKinds';
import { loadFixtures } from './state';
import { testClient } from '../http/testClient';

/** Texts a shopper reads as a row's title, and the keys of a row's picture. */
const NAME_KEYS = ['name', 'title', 'description'];
/**
 * The order counts: `missingPictures` takes the first of these keys that some row has as the one
 * all rows of that list need.
 */
const PICTURE_KEYS = ['image', 'thumbnail_image', 'logo', 'product_image'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What a hand demo must not show, anywhere in a reply: a row that is not an object among rows
 * that are, a row whose name is missing, empty or no text, or whose picture is missing.
 */
function rowFaults(value: unknown, where: string): string[] {
  if (Array.isArray(value)) {
    // A list without any object, such as one of plain texts, is left alone. Once one entry is an
    // object, each text, number, null or nested list beside it is a fault.
    const rows = value.some(isObject);
    return value.flatMap((item, i) =>
      rows && !isObject(item) ? [`${where}[${i}]: not a row`] : rowFaults(item, `${where}[${i}]`),
    );
  }
  if (!isObject(value)) return [];
  // Only keys that are present are judged, so an object without any of the name keys passes. A
  // picture may be a text or a list; null, a number or an object counts as missing.
  const own = [
    ...NAME_KEYS.filter((key) => key in value)
      .filter((key) => typeof value[key] !== 'string' || (value[key] as string).trim() === '')
      .map((key) => `${where}.${key}: no text`),
    ...PICTURE_KEYS.filter(
      (key) => key in value && typeof value[key] !== 'string' && !Array.isArray(value[key]),
    ).map((key) => `${where}.${key}: no picture`),
  ];
  // The object's own faults come first, then those of everything nested in it, with the path
  // growing by one key each time, as in `.slides[0].image`.
  return [
    ...own,
    ...Object.entries(value).flatMap(([key, item]) => rowFaults(item, `${where}.${key}`)),
  ];
}

/** A list whose rows mostly carry a picture, with one that has none. */
function missingPictures(value: unknown, where: string): string[] {
  if (isObject(value)) {
    return Object.entries(value).flatMap(([key, item]) => missingPictures(item, `${where}.${key}`));
  }
  if (!Array.isArray(value)) return [];
  const rows = value.filter(isObject);
  // One row with a picture key is enough to demand that key of the others: among `{ name,
  // thumbnail_image }` and `{ name }`, the second row is reported. When no row has such a key, the
  // list itself has no fault, but its entries are still searched.
  const key = PICTURE_KEYS.find((k) => rows.some((row) => k in row));
  const lacking = key
    ? rows.flatMap((row, i) => (key in row ? [] : [`${where}[${i}]: no ${key}`]))
    : [];
  return [...lacking, ...value.flatMap((item, i) => missingPictures(item, `${where}[${i}]`))];
}

/** Products that share a picture, and generated products not named after their sub-category. */
function catalogueFaults(catalogue: Catalogue): string[] {
  // Maps each picture to the first product that showed it. Later products are reported against
  // that one, and the entry is not replaced.
  const owner = new Map<string, string>();
  const faults: string[] = [];
  for (const product of catalogue.products) {
    // The set folds repeats within one product, since a variant may show the product's main
    // picture again. Without it, such a product would be reported as sharing a picture with
    // itself.
    const pictures = new Set([
      product.image,
      ...product.images,
      ...product.variations.flatMap((v) => [v.product_image, ...v.images]),
    ]);
    for (const picture of pictures) {
      const other = owner.get(picture);
      if (other) faults.push(`${product.product_id} and ${other} share ${picture}`);
      else owner.set(picture, product.product_id);
    }
    if (product.name.trim() === '') faults.push(`${product.product_id}: no name`);
  }
  return faults;
}

/**
 * Each entry is an endpoint with the form fields sent to it, and becomes a test of its own. The
 * spread at the end adds one entry for each influencer id from 1 to 5.
 */
const HAND_DEMO: [string, Record<string, string>][] = [
  ['get-dashboard', { user_id: '' }],
  ['get-category-list', { user_id: '' }],
  ['get-brand-list', { user_id: '', is_home: '', brand_name: '' }],
  ['get-shop-by-skin', { user_id: '' }],
  ['get-slider', { position: 'main', slider_type: '1' }],
  ['get-influencer', { user_id: '', is_home: '' }],
  ['get-offer-and-discount', { user_id: '', page_no: '0', category_id: '' }],
  ['get-new-launch', { user_id: '', page_no: '0' }],
  ['get-coupon-code', { user_id: '' }],
  ['get_global_notification', { user_id: '', page_no: '0' }],
  ...['1', '2', '3', '4', '5'].map((id): [string, Record<string, string>] => [
    'get-influencer-choice-videos',
    { user_id: '', influencer_id: id },
  ]),
];

describe('the hand demo', () => {
  // Loaded while the tests are being collected, outside any single test, so a fixture that fails
  // its checks stops the whole group. The tests below share this catalogue and must not change it.
  const { catalogue } = loadFixtures();

  it.each(HAND_DEMO)('%s %j shows no row without a name or picture', async (endpoint, fields) => {
    const reply = await testClient().call(endpoint, fields);
    // Checked before the rows, because a refused reply with no data would have no faults to find
    // and would pass.
    expect(reply.common.status).toBe(true);
    expect([...rowFaults(reply.data, endpoint), ...missingPictures(reply.data, endpoint)]).toEqual(
      [],
    );
  });

  it("shows none in a shopper's own lists and product pages either", async () => {
    const c = testClient();
    const bearer = c.bearer('101');
    // The five lists of user 101 come first, then one product page for each product whose id has
    // four characters.
    const asked = [
      ...[
        'get-wallet-details',
        'get_notification',
        'get-wishlist',
        'get-order',
        'get-payment-option',
      ].map((endpoint) => c.call(endpoint, { user_id: '101', page_no: '0' }, bearer)),
      ...catalogue.products
        .filter((p) => p.product_id.length === 4)
        .map((p) => c.call('get-shop-details', { user_id: '', product_id: p.product_id })),
    ];
    // `Promise.all` keeps the order of the requests, so the number in a fault tells which one it
    // was: 0 to 4 are the lists in the order above, 5 is the first product page.
    const faults = (await Promise.all(asked)).flatMap((reply, i) => {
      expect(reply.common.status, String(i)).toBe(true);
      return [...rowFaults(reply.data, String(i)), ...missingPictures(reply.data, String(i))];
    });
    expect(faults).toEqual([]);
  });

  it('gives every product a name and a picture of its own', () => {
    expect(catalogueFaults(catalogue)).toEqual([]);
  });

  it('names each generated product after a kind of its sub-category', () => {
    const generated = catalogue.products.filter((p) => p.image.includes('/product/more/'));
    // Guards the check below: if the picture folder were renamed, the filter would find nothing
    // and an empty list would pass as correctly named.
    expect(generated.length).toBeGreaterThan(100);
    // A sub-category without an entry in `SUB_CATEGORY_KINDS` also counts as misnamed, because the
    // optional chain gives undefined. The match is case-sensitive and may fall anywhere in the
    // name.
    const misnamed = generated.filter(
      (p) =>
        !SUB_CATEGORY_KINDS.get(p.sub_category_id)?.kinds.some((kind) => p.name.includes(kind)),
    );
    expect(misnamed.map((p) => p.name)).toEqual([]);
  });

  it('adds up each wallet history to its balance', async () => {
    const c = testClient();
    const wallet = (await c.call('get-wallet-details', { user_id: '101' }, c.bearer('101')))
      .data as { wallet: string; wallet_history: { amount: string; status: string }[] };
    // `slice(1)` drops the Taka sign, and what remains must be a plain number: a comma, as in
    // "1,200", would make the sum NaN. Any status other than "Credit" is subtracted, so a credit
    // of ৳500 and a debit of ৳120 must match a balance written exactly "৳380".
    const sum = wallet.wallet_history.reduce(
      (total, row) => total + (row.status === 'Credit' ? 1 : -1) * Number(row.amount.slice(1)),
      0,
    );
    expect(`৳${sum}`).toBe(wallet.wallet);
  });
});

// Feeds the checkers data with known faults; otherwise a checker that found nothing would let
// every test above pass.
describe('the hand demo checks', () => {
  it.each<[string, unknown, string]>([
    [
      'a row without a name',
      {
        rows: [
          { name: 'A', image: 'a.jpg' },
          { name: null, image: 'b.jpg' },
        ],
      },
      '.rows[1].name: no text',
    ],
    ['a row with an empty title', [{ title: ' ', image: 'a.jpg' }], '[0].title: no text'],
    ['a row whose picture is null', { slides: [{ image: null }] }, '.slides[0].image: no picture'],
    [
      'a row that is no object',
      { sections: [{ name: 'A' }, 'not a row'] },
      '.sections[1]: not a row',
    ],
    [
      'a row without a picture among rows with',
      [{ name: 'A', thumbnail_image: 'a.jpg' }, { name: 'B' }],
      '[1]: no thumbnail_image',
    ],
  ])('find %s', (_what, data, fault) => {
    // The empty starting place makes the paths begin with "." or "[". Both checkers run on each
    // sample, and one of their faults must equal the expected text in full.
    expect([...rowFaults(data, ''), ...missingPictures(data, '')]).toContain(fault);
  });

  it('find two products sharing one picture', () => {
    const { catalogue } = loadFixtures();
    const [first, second] = catalogue.products;
    // Builds a new catalogue of two products by spreading, so the loaded records stay as they
    // were. The second product is named first in the fault because the first already owns the
    // picture when the second is reached.
    const shared = { ...catalogue, products: [first!, { ...second!, image: first!.image }] };
    expect(catalogueFaults(shared)).toEqual([
      `${second!.product_id} and ${first!.product_id} share ${first!.image}`,
    ]);
  });
});
