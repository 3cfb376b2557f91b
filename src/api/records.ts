import * as v from 'valibot';
import { record, text } from './lenient';
import { isRecord } from './reply';

/*
 * Records of the shop's replies. They stay the objects the server sent (every other key is kept);
 * the schemas read only the keys the app uses.
 */

/*
 * Every row is read leniently (`./lenient`): a null or missing text reads as "", a number given for
 * a text as its decimal text. A picture address is a text like any other: readers pass it through
 * `safeImageUrl` (or `NetPicture`), which shows the fallback picture for an empty or unsafe one; a
 * link goes through the link helpers when it is opened.
 */

/** A JSON object (not a list), any keys. */
export const MapSchema = v.custom<Record<string, unknown>>(isRecord, 'not a JSON object');

/** A category, or a sub-category (which has no "bgcolor"). */
export const CategorySchema = v.looseObject({
  id: text,
  name: text,
  image: text,
  /** Six hexadecimal digits: the tile colour of the categories screen. */
  bgcolor: text,
});
export type CategoryRecord = v.InferOutput<typeof CategorySchema>;

export const BrandSchema = v.looseObject({
  id: text,
  name: text,
  logo: text,
});
export type BrandRecord = v.InferOutput<typeof BrandSchema>;

export const SkinSchema = v.looseObject({
  id: text,
  name: text,
  image: text,
});
export type SkinRecord = v.InferOutput<typeof SkinSchema>;

/** A banner slide: what a tap does is named by "action_type" and "action_data". */
export const SlideSchema = v.looseObject({
  image: text,
  /** "product", "category", "brand" or "url"; anything else does nothing. */
  action_type: text,
  /** The product id, category id, brand id or link, by "action_type". */
  action_data: text,
  /** The title of the product list a "category" or "brand" slide opens. */
  action_name: text,
});
export type SlideRecord = v.InferOutput<typeof SlideSchema>;

/** A product row, kept as sent; the product card looks its keys up by name. */
export const ProductSchema = MapSchema;
export type ProductRecord = v.InferOutput<typeof ProductSchema>;

/** A saved delivery address. "is_default" is "1" for the default one. */
export const AddressSchema = v.looseObject({
  id: text,
  address: text,
  area: text,
  city: text,
  division: text,
  country: text,
  postal_code: text,
  phone: text,
  is_default: text,
  country_id: text,
  division_id: text,
  city_id: text,
  area_id: text,
});
export type AddressRecord = v.InferOutput<typeof AddressSchema>;

/** What a notification row opens: a link, a product, a brand, a category or an order ("id"). */
export const ActionDataSchema = v.looseObject({
  url: text,
  product_id: text,
  brand_id: text,
  category_id: text,
  id: text,
});
export type ActionDataRecord = v.InferOutput<typeof ActionDataSchema>;

export const NotificationSchema = v.looseObject({
  id: text,
  title: text,
  /** May hold HTML. */
  body: text,
  image: text,
  created_on_date: text,
  /** "0" while unread. */
  is_read: text,
  action: text,
  data: record(ActionDataSchema),
});
export type NotificationRecord = v.InferOutput<typeof NotificationSchema>;

/**
 * The app configuration: the "android" object of a reply, kept as sent. Its keys are "version",
 * "show_popup", "force_update", "url", "is_maintenance" and "maintenance_msg"; read them through
 * `readAppConfig`, which does not trust their kinds.
 */
export const AppConfigSchema = MapSchema;
export type AppConfigRecord = Readonly<Record<string, unknown>>;

export interface AppConfigValues {
  /** The newest app version, "a.b.c"; "" when missing. */
  version: string;
  showPopup: boolean;
  forceUpdate: boolean;
  /** Where the update dialog's "Update" leads. */
  url: string;
  isMaintenance: boolean;
  maintenanceMessage: string;
}

/** The values of an `AppConfigRecord`: a flag counts only when exactly true, a missing text is "". */
export function readAppConfig(config: AppConfigRecord): AppConfigValues {
  const text = (key: string) => {
    const value = config[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    version: text('version'),
    showPopup: config.show_popup === true,
    forceUpdate: config.force_update === true,
    url: text('url'),
    isMaintenance: config.is_maintenance === true,
    maintenanceMessage: text('maintenance_msg'),
  };
}

/** The `AppConfigRecord` of a reply body ("android"); empty when the body has none. */
export function appConfigOf(body: Readonly<Record<string, unknown>>): AppConfigRecord {
  const android = body.android;
  return v.is(AppConfigSchema, android) ? android : {};
}
