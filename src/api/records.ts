import * as v from 'valibot';
import { isRecord } from './reply';

/*
 * Records of the shop's replies. They stay the objects the server sent (every other key is kept);
 * the schemas check only the keys the app reads. Picture addresses are decorative: one that is
 * missing or null does not refuse the record, readers show the fallback picture in its place.
 */

const picture = v.nullish(v.string());
/** A JSON object (not a list), any keys. */
export const MapSchema = v.custom<Record<string, unknown>>(isRecord, 'not a JSON object');
const optionalText = v.optional(v.string());

/**
 * A list of "data": null reads as an empty list; anything else that is not a list of `item`
 * refuses the reply.
 */
export function listOf<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.nullable(v.array(item)),
    v.transform((list) => list ?? []),
  );
}

/** A category, or a sub-category (which has no "bgcolor"). */
export const CategorySchema = v.looseObject({
  id: v.string(),
  name: v.string(),
  image: picture,
  /** Six hexadecimal digits: the tile colour of the categories screen. */
  bgcolor: v.nullish(v.string()),
});
export type CategoryRecord = v.InferOutput<typeof CategorySchema>;

export const BrandSchema = v.looseObject({
  id: v.string(),
  name: v.string(),
  logo: picture,
});
export type BrandRecord = v.InferOutput<typeof BrandSchema>;

export const SkinSchema = v.looseObject({
  id: v.string(),
  name: v.string(),
  image: picture,
});
export type SkinRecord = v.InferOutput<typeof SkinSchema>;

/** A banner slide: what a tap does is named by "action_type" and "action_data". */
export const SlideSchema = v.looseObject({
  image: picture,
  /** "product", "category", "brand" or "url"; anything else does nothing. */
  action_type: v.nullish(v.string()),
  /** The product id, category id, brand id or link, by "action_type". */
  action_data: v.nullish(v.string()),
  /** The title of the product list a "category" or "brand" slide opens. */
  action_name: v.nullish(v.string()),
});
export type SlideRecord = v.InferOutput<typeof SlideSchema>;

/** A product row; the product card looks its keys up by name. */
export const ProductSchema = MapSchema;
export type ProductRecord = v.InferOutput<typeof ProductSchema>;

/** A saved delivery address; a missing text counts as "". "is_default" is "1" for the default one. */
export const AddressSchema = v.looseObject({
  id: v.string(),
  address: optionalText,
  area: optionalText,
  city: optionalText,
  division: optionalText,
  country: optionalText,
  postal_code: optionalText,
  phone: optionalText,
  country_id: optionalText,
  division_id: optionalText,
  city_id: optionalText,
  area_id: optionalText,
});
export type AddressRecord = v.InferOutput<typeof AddressSchema>;

/** What a notification row opens: a link, a product, a brand, a category or an order ("id"). */
export const ActionDataSchema = v.looseObject({
  url: optionalText,
  product_id: optionalText,
  brand_id: optionalText,
  category_id: optionalText,
  id: optionalText,
});
export type ActionData = v.InferOutput<typeof ActionDataSchema>;

export const NotificationSchema = v.looseObject({
  id: v.union([v.string(), v.number()]),
  title: optionalText,
  /** May hold HTML. */
  body: optionalText,
  image: picture,
  created_on_date: optionalText,
  /** "0" while unread. */
  is_read: optionalText,
  action: optionalText,
  data: v.nullish(ActionDataSchema),
});
export type NotificationRecord = v.InferOutput<typeof NotificationSchema>;

/**
 * The app configuration: the "android" object of a reply, kept as sent. Its keys are "version",
 * "show_popup", "force_update", "url", "is_maintenance" and "maintenance_msg"; read them through
 * `readAppConfig`, which does not trust their kinds.
 */
export const AppConfigSchema = MapSchema;
export type AppConfig = Readonly<Record<string, unknown>>;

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

/** The values of an `AppConfig`: a flag counts only when exactly true, a missing text is "". */
export function readAppConfig(config: AppConfig): AppConfigValues {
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

/** The `AppConfig` of a reply body ("android"); empty when the body has none. */
export function appConfigOf(body: Readonly<Record<string, unknown>>): AppConfig {
  const android = body.android;
  return v.is(AppConfigSchema, android) ? android : {};
}
