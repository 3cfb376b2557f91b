import * as v from 'valibot';
import { BadReplyError, isRecord } from '../../api/reply';
import { decodeRows, field, record, text, toText } from '../../api/lenient';
import { ProductSchema, SlideSchema, type ProductRecord } from '../../api/records';

/*
 * The rows of "get-dashboard": a null or missing text is "", a number for a text is its decimal
 * text. Which lists must be there is `decodeDashboard`'s to say.
 */

const filled = (value: string) => value.trim() !== '';
const named = (row: { name: string }) => filled(row.name);
const pictured = (row: { name: string; image: string }) => named(row) || filled(row.image);
const productShows = (row: ProductRecord) =>
  pictured({ name: toText(row.name), image: toText(row.image) });

export const SubCategorySchema = v.looseObject({ id: text, name: text, image: text });
export type SubCategoryRecord = v.InferOutput<typeof SubCategorySchema>;

export const DashboardCategorySchema = v.looseObject({
  id: text,
  name: text,
  /** Missing, null or not a list is none; sub-categories that show nothing are dropped. */
  sub_category: field((value) => decodeRows(SubCategorySchema, value).filter(pictured)),
});
export type DashboardCategoryRecord = v.InferOutput<typeof DashboardCategorySchema>;

/** A banner slide; what a tap does is named by "action_type" and "action_data". */
export const DashboardSlideSchema = SlideSchema;
export type DashboardSlideRecord = v.InferOutput<typeof DashboardSlideSchema>;

export const HomeBrandSchema = v.looseObject({
  id: text,
  name: text,
  /** The round logo. */
  logo: text,
  /** The wide banner. */
  image: text,
});
export type HomeBrandRecord = v.InferOutput<typeof HomeBrandSchema>;

export const HomeSectionSchema = v.looseObject({
  name: text,
  category_id: text,
  /** Missing, null or not a list is none; products that show nothing are dropped. */
  products: field((value) => decodeRows(ProductSchema, value).filter(productShows)),
});
export type HomeSectionRecord = v.InferOutput<typeof HomeSectionSchema>;

/** A campaign slide: only its picture is shown; read as a slide that opens nothing. */
export const GraceSlideSchema = SlideSchema;
export type GraceSlideRecord = v.InferOutput<typeof GraceSlideSchema>;

/** What a ticker entry opens; ids may come as numbers and are used as text. */
export const TickerDataSchema = v.looseObject({
  url: text,
  product_id: text,
  brand_id: text,
  category_id: text,
});

export const TickerSchema = v.looseObject({
  name: text,
  /** "category_details", "external_url", "brand_details" or "product_details". */
  action: text,
  data: record(TickerDataSchema),
});
export type TickerRecord = v.InferOutput<typeof TickerSchema>;

/** The lists of a dashboard; a list is null where the reply's rows should not replace the held ones. */
export interface Dashboard {
  category_list: DashboardCategoryRecord[] | null;
  slider_main: DashboardSlideRecord[] | null;
  slider_top: DashboardSlideRecord[] | null;
  slider_bottom: DashboardSlideRecord[] | null;
  home_brand: HomeBrandRecord[] | null;
  top_selling_products: ProductRecord[] | null;
  home_influencer: DashboardSlideRecord[] | null;
  home_section: HomeSectionRecord[] | null;
  age_with_grace_slider: GraceSlideRecord[] | null;
  ticker_list: TickerRecord[] | null;
}

/**
 * The dashboard of a reply's "data". Every list of it must be there and be a list ("ticker_list"
 * alone may be left out, which is no ticker); anything else refuses the whole reply. A row that
 * is no object, or has neither a name nor a picture to show, is dropped; a list that had rows but
 * none left gives null, so such rows never take the place of the good ones held.
 */
export function decodeDashboard(data: unknown): Dashboard {
  if (!isRecord(data)) throw new BadReplyError('"data" of the dashboard is not an object');
  const shown = <T extends v.GenericSchema>(
    key: string,
    row: T,
    shows: (row: v.InferOutput<T>) => boolean,
  ): v.InferOutput<T>[] | null => {
    const raw = data[key];
    if (!Array.isArray(raw)) throw new BadReplyError(`the dashboard's "${key}" is not a list`);
    const good = decodeRows(row, raw, key).filter(shows);
    return raw.length > 0 && good.length === 0 ? null : good;
  };
  const slides = (key: string) => shown(key, DashboardSlideSchema, (s) => filled(s.image));
  return {
    category_list: shown('category_list', DashboardCategorySchema, named),
    slider_main: slides('slider_main'),
    slider_top: slides('slider_top'),
    slider_bottom: slides('slider_bottom'),
    home_brand: shown('home_brand', HomeBrandSchema, (b) => pictured(b) || filled(b.logo)),
    top_selling_products: shown('top_selling_products', ProductSchema, productShows),
    home_influencer: slides('home_influencer'),
    home_section: shown('home_section', HomeSectionSchema, named),
    age_with_grace_slider: slides('age_with_grace_slider'),
    ticker_list: 'ticker_list' in data ? shown('ticker_list', TickerSchema, named) : [],
  };
}

/** The campaign page's video and its four headings with their paragraphs. */
export const GraceDetailsSchema = v.object({
  video: text,
  h1: text,
  h2: text,
  h3: text,
  h4: text,
  d1: text,
  d2: text,
  d3: text,
  d4: text,
});
export type GraceDetailsRecord = v.InferOutput<typeof GraceDetailsSchema>;

/** A "get-age-with-grace" reply: "data"."details", null when it is not an object. */
export const GraceReplySchema = v.object({
  data: record(
    v.looseObject({
      details: field((value) => (isRecord(value) ? v.parse(GraceDetailsSchema, value) : null)),
    }),
  ),
});
