/** Small product records for the product page's tests: only what a case needs is set. */

type Row = Record<string, unknown>;

/**
 * An entry of the color, size or shade list. Stock is the text "1" or "0", as the schema expects,
 * and an entry has no colour code unless one is given.
 */
export const option = (vid: string, name: string, code = '', inStock = '1'): Row => ({
  vid,
  name,
  code,
  in_stock: inStock,
});

/**
 * The picture addresses contain the vid, so a test can tell which variation's pictures are shown.
 * The changes are spread last and replace a default whole, lists included.
 */
export const variation = (vid: string, changes: Row = {}): Row => ({
  vid,
  images: [`https://media.example/${vid}-a.jpg`, `https://media.example/${vid}-b.jpg`],
  product_image: `https://media.example/${vid}.jpg`,
  discount: '0',
  discount_type: 'p',
  price: '৳500',
  sub_total: '৳500',
  in_stock: '1',
  is_expiry_date: false,
  expiry_date: '',
  free_shipping: '0',
  ...changes,
});

/** A product record as "get-shop-details" sends it, with no options unless given. */
export const product = (changes: Row = {}): Row => ({
  product_id: '7',
  variant_id: '70',
  name: 'Kohl Kajal',
  product_image: 'https://media.example/main.jpg',
  images: ['https://media.example/side.jpg'],
  variations: [],
  in_stock: '1',
  discount: '10',
  discount_type: 'p',
  price: '৳1,000',
  sub_total: '৳900',
  wishlist: false,
  is_expiry_date: false,
  expiry_date: '',
  free_shipping: '0',
  color: [],
  size: [],
  shade: [],
  brand_name: 'Kolpo',
  short_description: 'Deep black',
  rating: '4.5',
  description: '<p>Kohl</p>',
  reviews: [],
  related_products: [],
  ...changes,
});

/**
 * Wraps a record in the reply's envelope, with data as a list of one. The record is typed unknown
 * so that a test can also send a malformed one, and common can be overridden, for example with a
 * false status.
 */
export const detailsReply = (record: unknown, common: Row = {}) => ({
  common: {
    status: true,
    message: 'Success',
    default_image: 'https://media.example/d.png',
    ...common,
  },
  data: [record],
});
