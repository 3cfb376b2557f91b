// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../http/envelope';
import { testClient } from '../http/testClient';
import { loadFixtures } from '../shop/state';
import { SHOP_MESSAGES } from './shop';

type Row = Record<string, unknown>;
const rowsOf = (reply: Envelope) => reply.data as Row[];

/**
 * The given fields come last and override the blanks: query({ brand_id: '210' }) asks for page 0
 * of that brand with every other filter empty.
 */
const query = (fields: Record<string, string>) => ({
  user_id: '',
  page_no: '0',
  brand_id: '',
  category_id: '',
  keyword: '',
  sort_by: '',
  shop_by_skin_id: '',
  ...fields,
});

/**
 * Collects page sizes until a page has fewer than 25 rows. 51 products give [25, 25, 1]; exactly
 * 25 give [25, 0], because a full page cannot tell that it is the last one.
 */
async function allPages(client: ReturnType<typeof testClient>, fields: Record<string, string>) {
  const sizes: number[] = [];
  // The limit of five pages ends the loop even if the endpoint kept returning full pages.
  for (let page = 0; page < 5; page++) {
    const reply = await client.call('get-shop', query({ ...fields, page_no: String(page) }));
    sizes.push(rowsOf(reply).length);
    if (rowsOf(reply).length < 25) break;
  }
  return sizes;
}

describe('get-shop', () => {
  // The brands sit around the page boundary: no products, one short of a page, exactly one page,
  // and one more than two pages.
  it.each([
    ['214', [0]],
    ['212', [24]],
    ['211', [25, 0]],
    ['210', [25, 25, 1]],
  ])('brand %s pages as %j', async (brandId, sizes) => {
    expect(await allPages(testClient(), { brand_id: brandId })).toEqual(sizes);
  });

  it('takes ", "-joined id lists, and a sub-category as a category', async () => {
    const client = testClient();
    // Brands 211 and 212 have 25 and 24 products by the table above, so both ids together must
    // give 49.
    expect(await allPages(client, { brand_id: '211, 212' })).toEqual([25, 24]);
    const products = loadFixtures().catalogue.products;
    const idsOf = (rows: Row[]) => rows.map((r) => r.product_id).sort();
    const skin = rowsOf(await client.call('get-shop', query({ shop_by_skin_id: '305, 301' })));
    // One page is compared with all matches in the fixtures, so this holds only while at most 25
    // products have these skin ids.
    expect(idsOf(skin)).toEqual(
      products
        .filter((p) => p.skin_ids.includes('305') || p.skin_ids.includes('301'))
        .map((p) => p.product_id)
        .sort(),
    );
    const sub = products[3];
    const bySub = rowsOf(
      await client.call('get-shop', query({ category_id: sub?.sub_category_id ?? '' })),
    );
    expect(idsOf(bySub)).toContain(sub?.product_id);
    // Strictly fewer rows, so the chosen product's category must also hold products outside its
    // sub-category.
    expect(bySub.length).toBeLessThan(
      rowsOf(await client.call('get-shop', query({ category_id: sub?.category_id ?? '' }))).length,
    );
  });

  it.each([
    ['', (a: number, b: number) => b - a, 'product_id'],
    ['oldest', (a: number, b: number) => a - b, 'product_id'],
    ['low', (a: number, b: number) => a - b, 'sub_total'],
    ['high', (a: number, b: number) => b - a, 'sub_total'],
  ])('sort "%s"', async (sortBy, order, key) => {
    const rows = rowsOf(
      await testClient().call('get-shop', query({ brand_id: '210', sort_by: sortBy })),
    );
    // Strips the currency sign and thousands commas, so "৳1,250" becomes 1250; product ids pass
    // through unchanged.
    const values = rows.map((r) => Number(String(r[key]).replace(/[^\d.]/g, '')));
    // Sorts a copy. Sorting values itself would reorder both sides and the check could not fail.
    expect(values).toEqual([...values].sort(order));
  });

  it("finds by keyword and marks the shopper's wished products", async () => {
    const client = testClient();
    const fields = query({ user_id: '101', keyword: 'serum' });
    const rows = rowsOf(await client.call('get-shop', fields, client.bearer('101')));
    expect(rows.map((r) => [r.name, r.wishlist])).toContainEqual([
      'Saffra Lab Vitamin C Serum',
      true,
    ]);
  });

  it('with the test rows on, the odd rows of brand 213 follow its real row on the first page only', async () => {
    // Without the option the brand has its single real row; with it, three odd ones follow, making
    // the four below.
    expect(rowsOf(await testClient().call('get-shop', query({ brand_id: '213' })))).toHaveLength(1);
    const odd = testClient({ testRows: true });
    const rows = rowsOf(await odd.call('get-shop', query({ brand_id: '213' })));
    expect(rows).toHaveLength(4);
    // One odd row is plain text, not an object, so code reading product fields from each row meets
    // it too.
    expect(rows[2]).toBe('not a product');
  });

  it('refuses a page number that is not a number', async () => {
    const reply = await testClient().call('get-shop', query({ page_no: 'x' }));
    expect(reply.common).toMatchObject({ status: false, message: SHOP_MESSAGES.badPage });
  });
});
