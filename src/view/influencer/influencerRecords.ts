import * as v from 'valibot';
import { num, rows, text } from '../../api/lenient';

/* The influencer replies' rows, read leniently (`../../api/lenient`). */

/** An influencer of "get-influencer"; "id" is read as text (a number as its decimal text). */
export const InfluencerSchema = v.object({ id: text, name: text, thumbnail_image: text });
export type InfluencerRecord = v.InferOutput<typeof InfluencerSchema>;

/** A product shown in an influencer's video. */
export const VideoProductSchema = v.object({
  id: text,
  name: text,
  image: text,
  price: text,
  sub_total: text,
  /** A number, or a text holding one; 0 when it holds none. */
  rating: num,
});
export type VideoProductRecord = v.InferOutput<typeof VideoProductSchema>;

/** One video of "get-influencer-choice-videos". */
export const InfluencerVideoSchema = v.object({
  video_url: text,
  name: text,
  products: rows(VideoProductSchema, 'video product'),
});
export type InfluencerVideoRecord = v.InferOutput<typeof InfluencerVideoSchema>;
