import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { productRecord, type Product } from '../shop/catalogue';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { FIXTURES_DIR } from '../shop/state';
import type { ApiRequest, EndpointMap } from './types';

export const OFFER_PAGE_SIZE = 25;
export const OFFER_MESSAGES = { badPage: 'Invalid page number' } as const;

/**
 * The banners, the new-launch slides and the brands whose products are the new launches, with
 * rows the shop sometimes sends that the app must read leniently: they follow the real rows of
 * the first page of all offers and of the new launches.
 */
interface OfferFixture {
  offerZone: string;
  newLaunchBanner: string;
  launchBrandIds: string[];
  launchSlides: unknown[];
}
const FIXTURE = JSON.parse(readFileSync(join(FIXTURES_DIR, 'offers.json'), 'utf8')) as OfferFixture;

const field = (request: ApiRequest, name: string) => request.form.get(name)?.trim() ?? '';

/** "page_no" as a number; left out it is page 0; null when it is no page number. */
function pageOf(request: ApiRequest): number | null {
  const text = field(request, 'page_no') || '0';
  return /^\d+$/.test(text) ? Number(text) : null;
}

const newestFirst = (a: Product, b: Product) => Number(b.product_id) - Number(a.product_id);

/** One page of `products` as the lists answer them, with the caller's hearts. */
function pageRows(request: ApiRequest, products: readonly Product[], page: number): unknown[] {
  const { state, media, caller } = request;
  const wished = caller.kind === 'user' ? (state.wishlists.get(caller.user.id) ?? []) : [];
  return products
    .slice(page * OFFER_PAGE_SIZE, (page + 1) * OFFER_PAGE_SIZE)
    .map((p) => productRecord(p, media, { wished }));
}

/** A slide's picture path as an address; anything else stays as the fixture has it. */
function slideWithAddress(request: ApiRequest, slide: unknown): unknown {
  if (typeof slide !== 'object' || slide === null) return slide;
  const { image } = slide as { image?: unknown };
  return typeof image === 'string' ? { ...slide, image: request.media(image) } : slide;
}

/** The discounted products, newest first; "category_id" narrows them to a category. */
function offerAndDiscount(request: ApiRequest): Reply {
  const page = pageOf(request);
  if (page === null) return fail(OFFER_MESSAGES.badPage);
  const categoryId = field(request, 'category_id');
  const offers = request.state.catalogue.products
    .filter(
      (p) =>
        p.discount !== '0' &&
        (categoryId === '' || p.category_id === categoryId || p.sub_category_id === categoryId),
    )
    .sort(newestFirst);
  const rows = pageRows(request, offers, page);
  return ok(rows, { common: { offer_zone: request.media(FIXTURE.offerZone) } });
}

/** The products of the launch brands, newest first, a page at a time, with the slides. */
function newLaunch(request: ApiRequest): Reply {
  const page = pageOf(request);
  if (page === null) return fail(OFFER_MESSAGES.badPage);
  const launches = request.state.catalogue.products
    .filter((p) => FIXTURE.launchBrandIds.includes(p.brand_id))
    .sort(newestFirst);
  const rows = pageRows(request, launches, page);
  return ok(
    {
      products: rows,
      sliders: FIXTURE.launchSlides.map((slide) => slideWithAddress(request, slide)),
    },
    { common: { new_launch: request.media(FIXTURE.newLaunchBanner) } },
  );
}

export const offerEndpoints = {
  'get-offer-and-discount': { access: 'public', handle: offerAndDiscount },
  'get-new-launch': { access: 'public', handle: newLaunch },
} satisfies EndpointMap;
