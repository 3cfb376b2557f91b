import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { productRecord } from '../shop/catalogue';
import { ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { FIXTURES_DIR } from '../shop/state';
import type { ApiRequest, EndpointMap } from './types';

/**
 * The home dashboard's own lists. Slides, sections and the ticker are served as written, with their
 * picture paths made absolute; brands and products are looked up in the catalogue. The odd rows
 * (a row that is no object, null texts, numbers for texts, null lists) come from test-rows.json.
 */
interface DashboardFixture {
  slider_main: unknown[];
  slider_top: unknown[];
  slider_bottom: unknown[];
  home_brand: { brand_id: string; image: string }[];
  top_selling_products: string[];
  home_influencer: unknown[];
  home_section: unknown[];
  age_with_grace_slider: unknown[];
  ticker_list: unknown[];
}

const DASHBOARD = JSON.parse(
  readFileSync(join(FIXTURES_DIR, 'dashboard.json'), 'utf8'),
) as DashboardFixture;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of the rows with "image" and "logo" paths made absolute; anything else as written. */
function withMedia(rows: unknown[], media: (path: string) => string): unknown[] {
  return rows.map((row) => {
    if (!isObject(row)) return row;
    const copy: Record<string, unknown> = { ...row };
    for (const key of ['image', 'logo']) {
      const value = copy[key];
      if (typeof value === 'string') copy[key] = media(value);
    }
    return copy;
  });
}

function dashboard(request: ApiRequest): Reply {
  const { state, media, caller } = request;
  const { catalogue } = state;
  const wished = caller.kind === 'user' ? (state.wishlists.get(caller.user.id) ?? []) : [];
  const productRows = (ids: unknown) =>
    Array.isArray(ids)
      ? ids.flatMap((id) => {
          const product = catalogue.products.find((p) => p.product_id === id);
          return product ? [productRecord(product, media, { wished })] : [];
        })
      : ids;
  const categories = catalogue.categories.map((category) => ({
    id: category.id,
    name: category.name,
    sub_category: catalogue.subCategories
      .filter((sub) => sub.category_id === category.id)
      .map(({ id, name, image }) => ({ id, name, image: media(image) })),
  }));
  const brands = DASHBOARD.home_brand.flatMap(({ brand_id, image }) => {
    const brand = catalogue.brands.find((b) => b.id === brand_id);
    return brand
      ? [{ id: brand.id, name: brand.name, logo: media(brand.logo), image: media(image) }]
      : [];
  });
  const sections = DASHBOARD.home_section.map((section) =>
    isObject(section) ? { ...section, products: productRows(section.products) } : section,
  );
  return ok({
    category_list: categories,
    slider_main: withMedia(DASHBOARD.slider_main, media),
    slider_top: withMedia(DASHBOARD.slider_top, media),
    slider_bottom: withMedia(DASHBOARD.slider_bottom, media),
    home_brand: brands,
    top_selling_products: productRows(DASHBOARD.top_selling_products),
    home_influencer: withMedia(DASHBOARD.home_influencer, media),
    home_section: sections,
    age_with_grace_slider: withMedia(DASHBOARD.age_with_grace_slider, media),
    ticker_list: structuredClone(DASHBOARD.ticker_list),
  });
}

export const dashboardEndpoints = {
  'get-dashboard': { access: 'public', handle: dashboard },
} satisfies EndpointMap;
