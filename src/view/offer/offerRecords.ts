import * as v from 'valibot';
import { field, record, rows, text, toText } from '../../api/lenient';
import { ProductSchema } from '../../api/records';

/** A text that may be left out: missing or `null` reads as null, otherwise as a text. */
const presentText = field((value) =>
  value === null || value === undefined ? null : toText(value),
);

/** "common" of "get-offer-and-discount". */
export const OfferCommonSchema = v.object({
  /** The banner picture; left out, the banner stays as it was. */
  offer_zone: presentText,
  default_image: text,
});

/** The reply of "get-offer-and-discount": one page of offers and the offer banner. */
export const OfferReplySchema = v.object({
  common: record(OfferCommonSchema),
  data: rows(ProductSchema, 'offer'),
});
