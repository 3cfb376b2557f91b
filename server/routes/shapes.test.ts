// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../http/envelope';
import { GUEST, testClient } from '../http/testClient';

const TEXT = expect.any(String);
/**
 * Flags travel as text: the number 1 or the value true fails.
 */
const FLAG = expect.stringMatching(/^[01]$/);
const PICTURE = expect.stringMatching(
  /^http:\/\/localhost\/writable\/uploads\/[\w/-]+\.(png|jpg)$/,
);
/** The app strips the sign and reads the rest as a number, thousands commas allowed. */
const PRICE = expect.stringMatching(/^৳(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/);
/**
 * Both 4.5 and "4.5" pass, while "none" fails because it converts to NaN.
 */
const RATING = expect.toSatisfy((v: unknown) => typeof v === 'number' || !isNaN(Number(v)));
/**
 * An empty list passes, since every holds when there are no entries, so a product may lack sizes,
 * shades or colors. Each entry that is there needs text ids and an in_stock of "0" or "1".
 */
const VARIANTS = expect.toSatisfy(
  (list: unknown) =>
    Array.isArray(list) &&
    list.every(
      (o: Record<string, unknown>) =>
        typeof o.vid === 'string' &&
        typeof o.name === 'string' &&
        typeof o.code === 'string' &&
        (o.in_stock === '0' || o.in_stock === '1'),
    ),
);

/**
 * Hides TypeScript's built-in Pick<T, K> within this module.
 */
type Pick = (reply: Envelope) => unknown;
const data: Pick = (reply) => reply.data;
/**
 * For replies that wrap their list in an object, as get-wishlist does; the optional field makes a
 * missing list come out as undefined, which the array check then catches.
 */
const products: Pick = (reply) => (reply.data as { products?: unknown }).products;

// [endpoint, caller, fields, where the list is, what every entry looks like]
const rows: [string, 'guest' | '101', Record<string, string>, Pick, Record<string, unknown>][] = [
  [
    'get-category-list',
    'guest',
    { user_id: '', list_type: '', category_id: '' },
    data,
    { id: TEXT, name: TEXT, image: PICTURE, bgcolor: expect.stringMatching(/^[0-9A-Fa-f]{6}$/) },
  ],
  [
    'get-category-list',
    'guest',
    { user_id: '', category_id: '1' },
    data,
    { id: TEXT, name: TEXT, image: PICTURE },
  ],
  [
    'get-brand-list',
    'guest',
    { user_id: '', is_home: '1', brand_name: '' },
    data,
    { id: TEXT, name: TEXT, logo: PICTURE },
  ],
  [
    'get-category-brands',
    'guest',
    { user_id: '', category_id: '2' },
    data,
    { id: TEXT, name: TEXT, logo: PICTURE },
  ],
  [
    'get-slider',
    'guest',
    { user_id: '', position: 'main', slider_type: '1' },
    data,
    {
      image: PICTURE,
      action_type: expect.stringMatching(/^(product|category|brand|url)$/),
      action_data: TEXT,
      action_name: TEXT,
    },
  ],
  ['get-shop-by-skin', 'guest', { user_id: '' }, data, { id: TEXT, name: TEXT, image: PICTURE }],
  [
    'get-wishlist',
    '101',
    { user_id: '101' },
    products,
    {
      product_id: TEXT,
      variant_id: TEXT,
      name: TEXT,
      image: PICTURE,
      price: PRICE,
      sub_total: PRICE,
      discount: expect.stringMatching(/^\d+$/),
      discount_type: TEXT,
      in_stock: FLAG,
      is_variations: FLAG,
      rating: RATING,
      wishlist: true,
      size: VARIANTS,
      shade: VARIANTS,
      color: VARIANTS,
    },
  ],
  ...(['get_notification', 'get_global_notification'] as const).map(
    (endpoint): (typeof rows)[number] => [
      endpoint,
      endpoint === 'get_notification' ? '101' : 'guest',
      { user_id: endpoint === 'get_notification' ? '101' : '', page_no: '0' },
      data,
      {
        id: TEXT,
        title: TEXT,
        body: TEXT,
        image: PICTURE,
        created_on_date: TEXT,
        is_read: FLAG,
        action: expect.stringMatching(
          /^(order_details|external_url|product_details|brand_details|category_details|)$/,
        ),
        data: { url: TEXT, product_id: TEXT, brand_id: TEXT, category_id: TEXT, id: TEXT },
      },
    ],
  ),
  [
    'get-address',
    '101',
    { user_id: '101' },
    data,
    Object.fromEntries(
      [
        'id',
        'address',
        'area',
        'city',
        'division',
        'country',
        'postal_code',
        'phone',
        'area_id',
        'city_id',
        'division_id',
        'country_id',
      ].map((key) => [key, TEXT]),
    ),
  ],
];

// Each row is called as its own caller, its list is picked out of the reply, and every entry is
// held against one pattern. To cover another list endpoint, add a row.
describe('reply shapes the app reads', () => {
  // The title is filled from the first three columns: endpoint, caller and fields.
  it.each(rows)('%s (%s, %j)', async (endpoint, who, fields, pick, entry) => {
    const { call, bearer } = testClient();
    const reply = await call(endpoint, fields, who === 'guest' ? GUEST : bearer(who));
    // toEqual allows no further keys in common, so a field added there fails every row, whereas
    // the entries below may carry more than the pattern names.
    expect(reply.common).toEqual({
      status: true,
      message: expect.any(String),
      default_image: 'http://localhost/writable/uploads/default.png',
    });
    const list = pick(reply);
    // The list must have entries, or the loop below would check nothing and the test would pass on
    // an empty reply.
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    // toMatchObject ignores fields that the pattern leaves out, so an endpoint can add fields
    // without breaking this test.
    for (const item of list as unknown[]) expect(item).toMatchObject(entry);
  });

  it('get-address names the owner once beside the addresses', async () => {
    const { call, bearer } = testClient();
    const reply = await call('get-address', { user_id: '101' }, bearer('101'));
    // Exact match: the owner object holds the name and nothing else.
    expect(reply.user).toEqual({ name: 'Nadia Rahman' });
    const addresses = reply.data as { is_default: string }[];
    // Sorted because the order of the addresses does not matter here. The result means exactly two
    // addresses, one of them the default.
    expect(addresses.map((a) => a.is_default).sort()).toEqual(['0', '1']);
    expect(addresses[0]).not.toHaveProperty('name');
  });

  it('builds picture URLs on the origin the request came to', async () => {
    const { app } = testClient();
    // A full URL is passed to the app directly, since its origin is what the test is about.
    const res = await app.request('http://192.168.1.20:8080/api/V1/get-shop-by-skin', {
      method: 'POST',
      headers: { Authorization: GUEST },
    });
    const reply = (await res.json()) as Envelope;
    expect(reply.common.default_image).toBe(
      'http://192.168.1.20:8080/writable/uploads/default.png',
    );
    // If the list were empty, reading image would throw and fail the test, so no separate length
    // check is needed.
    expect((reply.data as { image: string }[])[0]!.image).toMatch(
      /^http:\/\/192\.168\.1\.20:8080\/writable\/uploads\/skin\//,
    );
  });
});

describe('shopper-only endpoints', () => {
  // The ids are filled in so that a refusal comes from who is calling and not from an empty field.
  const userOnly: [string, Record<string, string>][] = [
    ['get-wishlist', {}],
    ['add-to-wishlist', { v_id: '5001' }],
    ['remove-from-wishlist', { v_id: '5002' }],
    ['get_notification', { page_no: '0' }],
    ['read_notification', { notification_id: '9001' }],
    ['get-address', {}],
  ];

  it.each(userOnly)('%s tells a guest to log in and changes nothing', async (endpoint, fields) => {
    const { call, state } = testClient();
    // The maps are spread into arrays of entries because JSON.stringify turns a Map itself into
    // "{}", which would make the comparison below pass whatever changed.
    const before = JSON.stringify([...state.wishlists, ...state.notifications]);
    const reply = await call(endpoint, { user_id: '', ...fields }, GUEST);
    expect(reply.common).toMatchObject({ status: false, message: 'Please login first' });
    expect(JSON.stringify([...state.wishlists, ...state.notifications])).toBe(before);
  });

  // The token belongs to 101 while the field names 102. The caller is logged in, so the message
  // differs from the one a guest gets.
  it.each(userOnly)('%s refuses another shopper’s user_id', async (endpoint, fields) => {
    const { call, bearer } = testClient();
    const reply = await call(endpoint, { user_id: '102', ...fields }, bearer('101'));
    expect(reply.common).toMatchObject({ status: false, message: 'Invalid Request' });
  });
});
