import * as v from 'valibot';
import { text } from '../../api/lenient';

/* The profile replies' rows, read leniently (`../../api/lenient`). */

/** One entry of a place list: country, division, city or area. */
export const PlaceSchema = v.looseObject({
  id: text,
  name: text,
});
export type PlaceRecord = v.InferOutput<typeof PlaceSchema>;

/** A reason offered for deleting the account; "reason" is shown and sent back. */
export const DeleteReasonSchema = v.looseObject({ reason: text });
export type DeleteReasonRecord = v.InferOutput<typeof DeleteReasonSchema>;

/** A legal page: its title and its address (or, from some servers, its HTML "content"). */
export const PageSchema = v.looseObject({ page_name: text, url: text });
