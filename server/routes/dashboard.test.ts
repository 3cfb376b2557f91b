// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';

type Row = Record<string, unknown>;

/**
 * Each call builds a new client, so nothing carries over between two dashboards. Without a user
 * the request goes out with a blank user_id and no bearer token.
 */
async function dashboard(user?: '101', testRows = false) {
  const client = testClient({ testRows });
  const reply = await client.call(
    'get-dashboard',
    { user_id: user ?? '' },
    user ? client.bearer(user) : undefined,
  );
  return reply.data as Record<string, unknown[]>;
}

describe('get-dashboard', () => {
  it('serves every list of the home screen, each with entries', async () => {
    const data = await dashboard();
    for (const key of [
      'category_list',
      'slider_main',
      'slider_top',
      'slider_bottom',
      'home_brand',
      'top_selling_products',
      'home_influencer',
      'home_section',
      'age_with_grace_slider',
      'ticker_list',
    ]) {
      // Needs at least one entry that is neither null nor undefined, so an empty list fails. The
      // key is passed as the message to show which list it was.
      expect(data[key], key).toEqual(expect.arrayContaining([expect.anything()]));
    }
    const categories = data.category_list as Row[];
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect((categories[0]?.sub_category as Row[])[0]).toMatchObject({
      id: expect.any(String),
      image: expect.stringMatching(/^http:\/\/localhost\/writable\/uploads\/subcategory\//),
    });
  });

  it('adds the odd rows a shop sends, with the test rows on: no objects, nulls, numbers for texts', async () => {
    // The plain dashboard is checked first, to prove that the odd rows appear only when the test
    // rows are switched on.
    const plain = await dashboard();
    expect(plain.slider_main).not.toContain('a slide that is not an object');
    expect(plain.top_selling_products).not.toContain(null);
    const data = await dashboard(undefined, true);
    expect(data.slider_main).toContain('a slide that is not an object');
    expect(data.top_selling_products).toContain(null);
    // The odd category is expected at the end of the list, hence at(-1).
    expect((data.category_list as Row[]).at(-1)?.sub_category).toBeNull();
    expect(data.home_section).toContainEqual(expect.objectContaining({ products: null }));
    expect(data.ticker_list).toContainEqual(
      expect.objectContaining({ data: { product_id: 1004 } }),
    );
    // A brand whose logo is the shop's fallback picture.
    expect(data.home_brand).toContainEqual(
      expect.objectContaining({ logo: 'http://localhost/writable/uploads/default.png' }),
    );
  });

  it('marks the shopper’s wished products in the rows', async () => {
    // The rows may hold nulls and values that are not objects, so both are filtered out before
    // "wishlist" is read.
    const wished = (rows: unknown[]) =>
      rows.filter(
        (r): r is Row => typeof r === 'object' && r !== null && (r as Row).wishlist === true,
      );
    expect(wished((await dashboard()).top_selling_products ?? [])).toEqual([]);
    const sections = (await dashboard('101')).home_section as Row[];
    // A wished product may stand among the top sellers or inside a section, so both are gathered
    // and one match is enough. A section without a product list adds nothing.
    const all = [
      ...((await dashboard('101')).top_selling_products ?? []),
      ...sections.flatMap((s) => (Array.isArray(s?.products) ? s.products : [])),
    ];
    expect(wished(all).length).toBeGreaterThan(0);
  });
});
