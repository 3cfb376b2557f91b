import * as v from 'valibot';
import { record, rows, text } from '../../api/lenient';
import { ProductSchema, SlideSchema } from '../../api/records';

/* The shop replies, read leniently (`../../api/lenient`). */

/** "common" of "get-new-launch": the fallback picture and the banner. */
export const NewLaunchCommonSchema = v.object({ default_image: text, new_launch: text });

/** "data" of "get-new-launch": one page of products and the slides. */
export const NewLaunchDataSchema = v.object({
  products: rows(ProductSchema, 'new launch'),
  sliders: rows(SlideSchema, 'new launch slide'),
});

/** The reply of "get-new-launch": one page of products, the slides and the banner. */
export const NewLaunchReplySchema = v.object({
  common: record(NewLaunchCommonSchema),
  data: record(NewLaunchDataSchema),
});
