/*
 * Prints the generated demo products (server/shop/listProducts.ts, server/shop/offerProducts.ts) as
 * "id|background|accent|shape|name" lines, for scripts/make-fixture-pictures.sh to draw each one's
 * own picture.
 */
import { loadFixtures } from '../server/shop/state';
import { SUB_CATEGORY_KINDS } from '../server/shop/productKinds';

const prefix = '/writable/uploads/product/more/';
for (const product of loadFixtures().catalogue.products) {
  if (!product.image.startsWith(prefix)) continue;
  const what = SUB_CATEGORY_KINDS.get(product.sub_category_id);
  if (!what)
    throw new Error(`${product.product_id}: no kind for sub-category ${product.sub_category_id}`);
  const id = product.image.slice(prefix.length).replace(/\.jpg$/, '');
  console.log([id, what.background, what.accent, what.shape, product.name].join('|'));
}
