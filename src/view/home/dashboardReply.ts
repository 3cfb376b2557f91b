import * as v from 'valibot';
import { isRecord } from '../../api/reply';
import { record, rows, text } from '../../api/lenient';
import { ProductSchema, SlideSchema } from '../../api/records';

/*
 * The "data" of "get-dashboard". Every list reads leniently: missing, null or not a list is empty,
 * a row that is no object is dropped alone, a null or missing text is "", a number for a text is
 * its decimal text.
 */

export const SubCategoryEntrySchema = v.looseObject({ id: text, name: text, image: text });
export type SubCategoryEntry = v.InferOutput<typeof SubCategoryEntrySchema>;

export const DashboardCategorySchema = v.looseObject({
  id: text,
  name: text,
  sub_category: rows(SubCategoryEntrySchema, 'sub-category'),
});
export type DashboardCategory = v.InferOutput<typeof DashboardCategorySchema>;

/** A banner slide; what a tap does is named by "action_type" and "action_data". */
export const DashboardSlideSchema = SlideSchema;
export type DashboardSlide = v.InferOutput<typeof DashboardSlideSchema>;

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
  products: rows(ProductSchema, 'product'),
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

export const DashboardSchema = v.looseObject({
  category_list: rows(DashboardCategorySchema, 'category'),
  slider_main: rows(DashboardSlideSchema, 'slide'),
  slider_top: rows(DashboardSlideSchema, 'slide'),
  slider_bottom: rows(DashboardSlideSchema, 'slide'),
  home_brand: rows(HomeBrandSchema, 'brand'),
  top_selling_products: rows(ProductSchema, 'product'),
  home_influencer: rows(DashboardSlideSchema, 'influencer slide'),
  home_section: rows(HomeSectionSchema, 'home section'),
  age_with_grace_slider: rows(GraceSlideSchema, 'slide'),
  ticker_list: rows(TickerSchema, 'ticker entry'),
});
export type Dashboard = v.InferOutput<typeof DashboardSchema>;

/** The dashboard of a reply's "data"; anything but an object refuses the whole reply. */
export function decodeDashboard(data: unknown): Dashboard {
  if (!isRecord(data)) throw new TypeError('"data" of the dashboard is not an object');
  return v.parse(DashboardSchema, data);
}
