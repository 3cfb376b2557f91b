/*
 * Answers the product listing. getShop reads the filters from the form, narrows the catalogue,
 * sorts what is left and only then cuts out one page, so all pages of a query follow the same
 * order. Nothing in the state is changed.
 */
import { productRecord, type Product } from '../shop/catalogue';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import type { ApiRequest, EndpointMap } from './types';

export const SHOP_PAGE_SIZE = 25;
export const SHOP_MESSAGES = { badPage: 'Invalid page number' } as const;

/**
 * A missing field and a blank one both come out as "", which the filters read as no restriction.
 */
const field = (request: ApiRequest, name: string) => request.form.get(name)?.trim() ?? '';

/** An id field of the filter sheet: one id or several joined by ", "; "" restricts nothing. */
function idList(request: ApiRequest, name: string): string[] {
  return field(request, name)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * "৳1,250.50" becomes 1250.5. A price that yields no number counts as 0 and so sorts as the
 * cheapest.
 */
const taka = (price: string) => Number(price.replace(/[^\d.]/g, '')) || 0;
/**
 * Compared as numbers, because as text "1000" would come before "999".
 */
const byId = (a: Product, b: Product) => Number(a.product_id) - Number(b.product_id);

/** "" newest first, "oldest", "low" and "high" by selling price (then newest first). */
function sorter(sortBy: string): (a: Product, b: Product) => number {
  switch (sortBy) {
    case 'oldest':
      return byId;
    case 'low':
      // Equal prices give 0, so the comparison moves on to the ids, higher first.
      return (a, b) => taka(a.sub_total) - taka(b.sub_total) || byId(b, a);
    case 'high':
      return (a, b) => taka(b.sub_total) - taka(a.sub_total) || byId(b, a);
    default:
      return (a, b) => byId(b, a);
  }
}

/** The product listing: brand, category, skin and keyword narrow it; 25 rows a page from "page_no" 0. */
function getShop(request: ApiRequest): Reply {
  const { state, media, caller } = request;
  const pageText = field(request, 'page_no') || '0';
  // Digits only, so "-1", "1.5" and "x" are refused before they reach the slice.
  if (!/^\d+$/.test(pageText)) return fail(SHOP_MESSAGES.badPage);
  const page = Number(pageText);
  const brands = idList(request, 'brand_id');
  const categories = idList(request, 'category_id');
  const skins = idList(request, 'shop_by_skin_id');
  const keyword = field(request, 'keyword').toLowerCase();
  // A guest has no list, so no product is marked as wished.
  const wished = caller.kind === 'user' ? (state.wishlists.get(caller.user.id) ?? []) : [];
  // A product must pass every filter but needs to match just one id within each. filter returns a
  // new array, so the in-place sort leaves the catalogue's own order alone.
  const listed = state.catalogue.products
    .filter(
      (p) =>
        (brands.length === 0 || brands.includes(p.brand_id)) &&
        (categories.length === 0 ||
          categories.includes(p.category_id) ||
          categories.includes(p.sub_category_id)) &&
        (skins.length === 0 || p.skin_ids.some((id) => skins.includes(id))) &&
        (keyword === '' || p.name.toLowerCase().includes(keyword)),
    )
    .sort(sorter(field(request, 'sort_by')));
  // Page 2 takes positions 50 to 74. A page past the end gives an empty list in a successful
  // reply.
  const rows = listed
    .slice(page * SHOP_PAGE_SIZE, (page + 1) * SHOP_PAGE_SIZE)
    .map((p) => productRecord(p, media, { wished }));
  return ok(rows);
}

export const shopEndpoints = {
  'get-shop': { access: 'public', handle: getShop },
} satisfies EndpointMap;
