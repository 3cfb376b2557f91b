import {
  type Check,
  FixtureError,
  flag,
  keyedBy,
  listOf,
  matching,
  mediaPath,
  numericId,
  oneOf,
  requireKnown,
  requireUnique,
  shape,
  text,
  textOrNumber,
} from './fixtureCheck';

function refuse(where: string, expected: string): never {
  throw new FixtureError(`${where}: expected ${expected}`);
}

/** Turns a media path of the fixtures into the absolute URL a reply carries. */
export type MediaUrl = (path: string) => string;

export interface Category {
  id: string;
  name: string;
  image: string;
  /** Six hexadecimal digits, no "#". */
  bgcolor: string;
}

export interface SubCategory {
  id: string;
  category_id: string;
  name: string;
  image: string;
}

export interface Brand {
  id: string;
  name: string;
  logo: string;
  /** Listed among the top brands ("is_home" = "1"). */
  is_top: boolean;
  category_ids: string[];
}

export interface SkinType {
  id: string;
  name: string;
  image: string;
}

export const SLIDE_ACTIONS = ['product', 'category', 'brand', 'url'] as const;

export interface Slide {
  id: string;
  /** The request fields that select the slide. */
  position: string;
  slider_type: string;
  /** "" for a slide that belongs to no category. */
  category_id: string;
  image: string;
  action_type: (typeof SLIDE_ACTIONS)[number];
  action_data: string;
  action_name: string;
}

export interface VariantOption {
  vid: string;
  name: string;
  code: string;
  in_stock: '0' | '1';
}

/** A review as the product page lists it; `rating` may be missing or null, `name` null. */
export interface Review {
  image: string;
  name: string | null;
  comment: string;
  rating?: number | string | null;
}

/** What one variant (a colour, size or shade) sells at; its stock is its option's "in_stock". */
export interface Variation {
  vid: string;
  /** The variant's main picture; `images` are its further gallery pictures. */
  product_image: string;
  images: string[];
  price: string;
  sub_total: string;
  discount: string;
  discount_type: 'p' | 'f';
  /** "1" or 1 ship free; "0" or 0 do not. */
  free_shipping: string | number;
  is_expiry_date: boolean;
  /** Shown only when `is_expiry_date` is true. */
  expiry_date: string;
  /** One unit's weight in kilograms, e.g. "0.150". */
  weight: string;
}

export interface Product {
  product_id: string;
  /** The variant a product list shows first. */
  variant_id: string;
  name: string;
  image: string;
  price: string;
  sub_total: string;
  discount: string;
  /** "p" for a percentage, "f" for an amount in Taka. */
  discount_type: 'p' | 'f';
  in_stock: '0' | '1';
  is_variations: '0' | '1';
  /** null on a product nobody has rated yet. */
  rating: string | number | null;
  size: VariantOption[];
  shade: VariantOption[];
  color: VariantOption[];
  brand_id: string;
  category_id: string;
  sub_category_id: string;
  skin_ids: string[];
  /** Further gallery pictures after `image`. */
  images: string[];
  short_description: string;
  /** HTML as the shop's editors write it (the app sanitises it). */
  description: string;
  free_shipping: string | number;
  is_expiry_date: boolean;
  expiry_date: string;
  /** One unit's weight in kilograms, for a product without options. */
  weight: string;
  /** One per option vid (colour, size and shade), none for a product without options. */
  variations: Variation[];
  /** A null entry is an odd row the reply keeps, so that the app proves it skips it alone. */
  reviews: (Review | null)[];
  /** A YouTube link, a video address, "" or undefined (then the reply has no "video" key). */
  video?: string;
  /** Product ids shown as related products, in order. */
  related: string[];
}

/** The effective sale data of one variant id: its variation's, or the product's own. */
export interface VariantSale {
  product: Product;
  /** The option (colour, size or shade) of the vid, absent for a product without options. */
  option?: VariantOption;
  vid: string;
  product_image: string;
  images: string[];
  price: string;
  sub_total: string;
  discount: string;
  discount_type: 'p' | 'f';
  in_stock: '0' | '1';
  free_shipping: string | number;
  is_expiry_date: boolean;
  expiry_date: string;
  weight: string;
}

export interface Catalogue {
  categories: Category[];
  subCategories: SubCategory[];
  brands: Brand[];
  skinTypes: SkinType[];
  slides: Slide[];
  products: Product[];
}

/** A price as the shop writes it: the Taka sign straight before the number, e.g. "৳1250", "৳1,310". */
const price = matching(/^৳(\d{1,3}(,\d{3})+|\d+)(\.\d{1,2})?$/, 'a price such as ৳1250 or ৳1,310');
const stock = oneOf('0', '1');
/** Colour and shade codes are "#RRGGBB" or ""; a few fixtures carry broken ones on purpose. */
const colourCode = text;
const weight = matching(/^\d+\.\d{3}$/, 'a weight in kilograms such as 0.150');
const freeShipping: Check<string | number> = (value, where) =>
  value === '0' || value === '1' || value === 0 || value === 1
    ? value
    : refuse(where, '"0", "1", 0 or 1');
const ratingValue: Check<number | string | null | undefined> = (value, where) =>
  value === undefined || value === null ? value : textOrNumber(value, where);
const review: Check<Review | null> = (value, where) =>
  value === null
    ? null
    : shape<Review>({
        image: mediaPath,
        name: (v, w) => (v === null ? null : text(v, w)),
        comment: text,
        rating: ratingValue,
      })(value, where);
const video: Check<string | undefined> = (value, where) =>
  value === undefined
    ? undefined
    : matching(/^$|^https:\/\/|^\/writable\/uploads\//, 'an https address, an upload path or ""')(
        value,
        where,
      );
const variation = shape<Variation>({
  vid: numericId,
  product_image: mediaPath,
  images: listOf(mediaPath),
  price,
  sub_total: price,
  discount: matching(/^\d+$/, 'a whole number'),
  discount_type: oneOf('p', 'f'),
  free_shipping: freeShipping,
  is_expiry_date: flag,
  expiry_date: text,
  weight,
});

const variantOption = (code = text) =>
  shape<VariantOption>({ vid: numericId, name: text, code, in_stock: stock });

const readCatalogue = shape<Catalogue>({
  categories: listOf(
    shape<Category>({
      id: numericId,
      name: text,
      image: mediaPath,
      bgcolor: matching(/^[0-9A-F]{6}$/, 'six hexadecimal digits'),
    }),
  ),
  subCategories: listOf(
    shape<SubCategory>({ id: numericId, category_id: numericId, name: text, image: mediaPath }),
  ),
  brands: listOf(
    shape<Brand>({
      id: numericId,
      name: text,
      logo: mediaPath,
      is_top: flag,
      category_ids: listOf(numericId),
    }),
  ),
  skinTypes: listOf(shape<SkinType>({ id: numericId, name: text, image: mediaPath })),
  slides: listOf(
    shape<Slide>({
      id: numericId,
      position: text,
      slider_type: text,
      category_id: text,
      image: mediaPath,
      action_type: oneOf(...SLIDE_ACTIONS),
      action_data: text,
      action_name: text,
    }),
  ),
  products: listOf(
    shape<Product>({
      product_id: numericId,
      variant_id: numericId,
      name: text,
      image: mediaPath,
      price,
      sub_total: price,
      discount: matching(/^\d+$/, 'a whole number'),
      discount_type: oneOf('p', 'f'),
      in_stock: stock,
      is_variations: oneOf('0', '1'),
      rating: (value, where) => (value === null ? null : textOrNumber(value, where)),
      size: listOf(variantOption()),
      shade: listOf(variantOption(colourCode)),
      color: listOf(variantOption(colourCode)),
      brand_id: numericId,
      category_id: numericId,
      sub_category_id: numericId,
      skin_ids: listOf(numericId),
      images: listOf(mediaPath),
      short_description: text,
      description: text,
      free_shipping: freeShipping,
      is_expiry_date: flag,
      expiry_date: text,
      weight,
      variations: listOf(variation),
      reviews: listOf(review),
      video,
      related: listOf(numericId),
    }),
  ),
});

function ids(items: readonly { id: string }[]): Set<string> {
  return new Set(items.map((item) => item.id));
}

function options(product: Product): VariantOption[] {
  return [...product.size, ...product.shade, ...product.color];
}

/** Every variant id of a product: its options', or the one variant of a product without any. */
export function variantIds(product: Product): string[] {
  const vids = options(product).map((option) => option.vid);
  return vids.length > 0 ? vids : [product.variant_id];
}

/** Reads catalogue.json and checks that its records point at one another correctly. */
export function parseCatalogue(raw: unknown): Catalogue {
  const file = 'catalogue.json';
  const catalogue = readCatalogue(raw, file);
  const { categories, subCategories, brands, skinTypes, slides, products } = catalogue;
  for (const [name, list] of Object.entries({
    categories,
    subCategories,
    brands,
    skinTypes,
    slides,
  })) {
    requireUnique(
      list.map((item) => item.id),
      `${file}: ${name} ids`,
    );
  }
  requireUnique(
    products.map((p) => p.product_id),
    `${file}: product ids`,
  );
  requireUnique(products.flatMap(variantIds), `${file}: variant ids`);

  const categoryIds = ids(categories);
  const subCategoryIds = ids(subCategories);
  const brandIds = ids(brands);
  const skinIds = ids(skinTypes);
  const productIds = new Set(products.map((p) => p.product_id));
  subCategories.forEach((sub, i) =>
    requireKnown(sub.category_id, categoryIds, `${file}: subCategories[${i}]`),
  );
  brands.forEach((brand, i) =>
    brand.category_ids.forEach((id) => requireKnown(id, categoryIds, `${file}: brands[${i}]`)),
  );
  products.forEach((product, i) => {
    const where = `${file}: products[${i}]`;
    requireKnown(product.brand_id, brandIds, where);
    requireKnown(product.category_id, categoryIds, where);
    requireKnown(product.sub_category_id, subCategoryIds, where);
    product.skin_ids.forEach((id) => requireKnown(id, skinIds, where));
    if (!variantIds(product).includes(product.variant_id)) {
      throw new FixtureError(`${where}: variant_id is none of its variants`);
    }
    if ((product.is_variations === '1') !== options(product).length > 0) {
      throw new FixtureError(`${where}: is_variations does not match its options`);
    }
    const optionVids = options(product).map((option) => option.vid);
    const variationVids = product.variations.map((v) => v.vid);
    requireUnique(variationVids, `${where}.variations vids`);
    if ([...optionVids].sort().join() !== [...variationVids].sort().join()) {
      throw new FixtureError(`${where}: variations do not match its options one to one`);
    }
    product.related.forEach((id) => requireKnown(id, productIds, `${where}.related`));
    if (product.related.includes(product.product_id)) {
      throw new FixtureError(`${where}: a product is not related to itself`);
    }
  });
  slides.forEach((slide, i) => {
    const where = `${file}: slides[${i}]`;
    if (slide.action_type === 'product') requireKnown(slide.action_data, productIds, where);
    if (slide.action_type === 'category') requireKnown(slide.action_data, categoryIds, where);
    if (slide.action_type === 'brand') requireKnown(slide.action_data, brandIds, where);
    if (slide.category_id !== '') requireKnown(slide.category_id, categoryIds, where);
  });
  return catalogue;
}

/** The product of a variant id (the one a product list shows or any of its options). */
export function findVariant(catalogue: Catalogue, variantId: string): Product | undefined {
  return catalogue.products.find((product) => variantIds(product).includes(variantId));
}

/** The product, option and effective sale data (prices, stock, weight, pictures) of a variant id. */
export function variantSale(catalogue: Catalogue, vid: string): VariantSale | undefined {
  const product = findVariant(catalogue, vid);
  if (!product) return undefined;
  const option = options(product).find((o) => o.vid === vid);
  const variation = product.variations.find((v) => v.vid === vid);
  const own = {
    product_image: product.image,
    images: product.images,
    price: product.price,
    sub_total: product.sub_total,
    discount: product.discount,
    discount_type: product.discount_type,
    free_shipping: product.free_shipping,
    is_expiry_date: product.is_expiry_date,
    expiry_date: product.expiry_date,
    weight: product.weight,
  };
  return {
    ...own,
    ...variation,
    product,
    option,
    vid,
    in_stock: option ? option.in_stock : product.in_stock,
  };
}

/** Whether a product counts as wished: any of its variations on the shopper's wishlist. */
export function productWished(product: Product, wished: readonly string[]): boolean {
  return variantIds(product).some((vid) => wished.includes(vid));
}

/**
 * A product as every product list of the shop answers it. `wished` is the flag itself or the
 * shopper's wished variant ids, of which any variation of the product sets it.
 */
export function productRecord(
  product: Product,
  media: MediaUrl,
  options: { variantId?: string; wished: boolean | readonly string[] },
) {
  return {
    product_id: product.product_id,
    variant_id: options.variantId ?? product.variant_id,
    name: product.name,
    image: media(product.image),
    price: product.price,
    sub_total: product.sub_total,
    discount: product.discount,
    discount_type: product.discount_type,
    in_stock: product.in_stock,
    is_variations: product.is_variations,
    rating: product.rating,
    wishlist:
      typeof options.wished === 'boolean' ? options.wished : productWished(product, options.wished),
    size: product.size,
    shade: product.shade,
    color: product.color,
  };
}

const readWishlists = keyedBy(listOf(numericId));

/** Reads wishlist.json: per user id, the wished variant ids, newest first. */
export function parseWishlists(raw: unknown, catalogue: Catalogue): Map<string, string[]> {
  const file = 'wishlist.json';
  const wishlists = readWishlists(raw, file);
  const known = new Set(catalogue.products.flatMap(variantIds));
  for (const [userId, vids] of wishlists) {
    requireUnique(vids, `${file}.${userId}`);
    vids.forEach((vid) => requireKnown(vid, known, `${file}.${userId}`));
  }
  return wishlists;
}
