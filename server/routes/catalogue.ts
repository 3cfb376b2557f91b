/*
 * Answers the public browsing requests of the app: categories, brands, slides and skin types. Each
 * handler reads its form fields as trimmed text, filters the catalogue held in the request's
 * state, and copies out chosen fields, with picture paths passed through media. Nothing here
 * changes that state, so the calls need no order. The category and brand lists also carry the app
 * configuration beside their data.
 */
import type { Brand } from '../shop/catalogue';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import type { ApiRequest, EndpointMap } from './types';

export const CATALOGUE_MESSAGES = {
  noCategory: 'Category not found',
} as const;

/**
 * A missing field and a blank one both become '', so handlers cannot tell them apart and need a
 * single check for "not given".
 */
const field = (request: ApiRequest, name: string) => request.form.get(name)?.trim() ?? '';

/** The app configuration, a copy so that a reply never shares the live object. */
const android = ({ state }: ApiRequest) => ({ android: { ...state.appConfig } });

const knownCategory = ({ state }: ApiRequest, id: string) =>
  state.catalogue.categories.some((category) => category.id === id);

/** Without a category: the categories; with one: its sub-categories. */
function categoryList(request: ApiRequest): Reply {
  const { state, media } = request;
  const categoryId = field(request, 'category_id');
  if (categoryId === '') {
    return ok(
      state.catalogue.categories.map(({ id, name, image, bgcolor }) => ({
        id,
        name,
        image: media(image),
        bgcolor,
      })),
      android(request),
    );
  }
  // Without this check an unknown id would look like a category that has no sub-categories, a
  // success with an empty list.
  if (!knownCategory(request, categoryId)) return fail(CATALOGUE_MESSAGES.noCategory);
  return ok(
    state.catalogue.subCategories
      .filter((sub) => sub.category_id === categoryId)
      .map(({ id, name, image }) => ({ id, name, image: media(image) })),
    android(request),
  );
}

/**
 * The caller supplies the condition, and both brand endpoints share the fields picked here, so
 * their rows keep the same shape.
 */
function brandRecords({ state, media }: ApiRequest, keep: (brand: Brand) => boolean) {
  return state.catalogue.brands
    .filter(keep)
    .map(({ id, name, logo }) => ({ id, name, logo: media(logo) }));
}

/** "is_home" = "1": the top brands; otherwise all. "brand_name" narrows by part of the name. */
function brandList(request: ApiRequest): Reply {
  const topOnly = field(request, 'is_home') === '1';
  const search = field(request, 'brand_name').toLowerCase();
  return ok(
    brandRecords(
      request,
      (brand) => (!topOnly || brand.is_top) && brand.name.toLowerCase().includes(search),
    ),
    android(request),
  );
}

function categoryBrands(request: ApiRequest): Reply {
  const categoryId = field(request, 'category_id');
  // An empty id is refused here too, as the category is required for this list.
  if (!knownCategory(request, categoryId)) return fail(CATALOGUE_MESSAGES.noCategory);
  return ok(brandRecords(request, (brand) => brand.category_ids.includes(categoryId)));
}

/** The slides of a place in the app: "position" and "slider_type", and "category_id" for a category page. */
function slider(request: ApiRequest): Reply {
  const position = field(request, 'position');
  const sliderType = field(request, 'slider_type');
  const categoryId = field(request, 'category_id');
  // The three values must match exactly. A slide outside a category page therefore needs an empty
  // category_id of its own to be found when the request names none.
  return ok(
    request.state.catalogue.slides
      .filter(
        (slide) =>
          slide.position === position &&
          slide.slider_type === sliderType &&
          slide.category_id === categoryId,
      )
      .map(({ id, image, action_type, action_data, action_name }) => ({
        id,
        image: request.media(image),
        action_type,
        action_data,
        action_name,
      })),
  );
}

function shopBySkin({ state, media }: ApiRequest): Reply {
  return ok(
    state.catalogue.skinTypes.map(({ id, name, image }) => ({ id, name, image: media(image) })),
  );
}

/**
 * Using satisfies checks the entries against EndpointMap while the type keeps the exact endpoint
 * names.
 */
export const catalogueEndpoints = {
  'get-category-list': { access: 'public', handle: categoryList },
  'get-brand-list': { access: 'public', handle: brandList },
  'get-category-brands': { access: 'public', handle: categoryBrands },
  'get-slider': { access: 'public', handle: slider },
  'get-shop-by-skin': { access: 'public', handle: shopBySkin },
} satisfies EndpointMap;
