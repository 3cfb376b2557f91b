/*
 * Answers the public product page requests: the full details of one product, and its variations
 * with the option lists for the picker. Both handlers first resolve the posted product id through
 * productOf, which gives either the product or a ready refusal, and then build the variations with
 * the same helper. The details handler also adds the caller's wished flags, the brand name and the
 * related products. Nothing here changes the shared state; each reply is built from the catalogue
 * and wishlists, with image paths passed through the request's media function.
 */
import { productRecord, variantSale } from '../shop/catalogue';
import type { Catalogue, MediaUrl, Product } from '../shop/catalogue';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import type { ApiRequest, EndpointMap } from './types';

export const PRODUCT_MESSAGES = {
  noProduct: 'Please choose a product',
  unknownProduct: 'Product not found',
} as const;

/** The caller's wished variant ids; a guest has none. */
function wishedBy({ state, caller }: ApiRequest): readonly string[] {
  // The caller kind must be tested first, since these endpoints are open to guests. A user without
  // a stored wishlist gets an empty list, and no entry is created for them.
  return caller.kind === 'user' ? (state.wishlists.get(caller.user.id) ?? []) : [];
}

/**
 * Returns a refusal instead of throwing. Callers tell the two results apart by the "status" key,
 * so Product must never gain a field of that name, or real products would be returned as replies.
 */
function productOf(request: ApiRequest): Product | Reply {
  const id = request.form.get('product_id')?.trim() ?? '';
  if (id === '') return fail(PRODUCT_MESSAGES.noProduct);
  return (
    request.state.catalogue.products.find((p) => p.product_id === id) ??
    fail(PRODUCT_MESSAGES.unknownProduct)
  );
}

/** The "variations" list: the sale data of every option, in the order colour, size, shade. */
function variationRecords(catalogue: Catalogue, product: Product, media: MediaUrl) {
  return [...product.color, ...product.size, ...product.shade].flatMap((option) => {
    // An option whose id has no sale data is dropped, not sent half-filled, so this list can be
    // shorter than the option lists together.
    const sale = variantSale(catalogue, option.vid);
    if (!sale) return [];
    return [
      {
        vid: sale.vid,
        images: sale.images.map(media),
        product_image: media(sale.product_image),
        discount: sale.discount,
        discount_type: sale.discount_type,
        price: sale.price,
        sub_total: sale.sub_total,
        in_stock: sale.in_stock,
        is_expiry_date: sale.is_expiry_date,
        expiry_date: sale.expiry_date,
        free_shipping: sale.free_shipping,
      },
    ];
  });
}

/** A video address of the fixtures: an upload path becomes an absolute URL, a link stays. */
function videoUrl(video: string, media: MediaUrl): string {
  return video.startsWith('/') ? media(video) : video;
}

/** "get-shop-details": one product with its gallery, variations, reviews, video and related products. */
function shopDetails(request: ApiRequest): Reply {
  const product = productOf(request);
  if ('status' in product) return product;
  const { state, media } = request;
  const wished = wishedBy(request);
  const brand = state.catalogue.brands.find((b) => b.id === product.brand_id);
  // A related id that matches no product is left out, and the rest keep their order.
  const related = product.related.flatMap((id) => {
    const other = state.catalogue.products.find((p) => p.product_id === id);
    return other ? [productRecord(other, media, { wished })] : [];
  });
  // Order matters in this object: the fields after the spread replace those of the same name from
  // productRecord. A null review stays null, and the video key is absent when the product has
  // none.
  const record = {
    ...productRecord(product, media, { wished }),
    product_image: media(product.image),
    images: product.images.map(media),
    variations: variationRecords(state.catalogue, product, media),
    is_expiry_date: product.is_expiry_date,
    expiry_date: product.expiry_date,
    free_shipping: product.free_shipping,
    brand_name: brand?.name ?? '',
    short_description: product.short_description,
    description: product.description,
    reviews: product.reviews.map((review) =>
      review === null ? null : { ...review, image: media(review.image) },
    ),
    ...(product.video === undefined ? {} : { video: videoUrl(product.video, media) }),
    related_products: related,
  };
  return ok([record]);
}

/** "get-variations": the product's variations and its option lists, for the variant picker. */
function variations(request: ApiRequest): Reply {
  const product = productOf(request);
  if ('status' in product) return product;
  const { state, media } = request;
  // The option lists go out as stored, including empty ones, so the app can count on all three
  // keys.
  return ok([
    {
      product_id: product.product_id,
      variations: variationRecords(state.catalogue, product, media),
      size: product.size,
      color: product.color,
      shade: product.shade,
    },
  ]);
}

/**
 * "satisfies" checks the map against EndpointMap but keeps its exact keys in the type.
 */
export const productEndpoints = {
  'get-shop-details': { access: 'public', handle: shopDetails },
  'get-variations': { access: 'public', handle: variations },
} satisfies EndpointMap;
