/*
 * Answers the influencer list, their videos and the campaign details from one fixture read at load
 * time, and takes in campaign entries with pictures. Rows pass through a copying step that turns
 * media paths into full addresses, so the shared fixture is never changed by a request. Odd rows
 * go out as they are. An entry is checked in full before it is added to the request's state, so a
 * refused one leaves nothing behind.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { FixtureError } from '../shop/fixtureCheck';
import { FIXTURES_DIR } from '../shop/state';
import type { DemoState, GraceEntry } from '../shop/state';
import { PICTURE_KINDS } from './profile';
import type { ApiRequest, EndpointMap } from './types';

export const GRACE_MESSAGES = {
  missing: 'Please fill all details',
  noPicture: 'Please upload at least one picture',
  tooMany: 'Please upload at most 6 pictures',
  badPicture: 'Pictures must be JPEG, PNG or WebP images',
  largePicture: 'Each picture must be at most 3 MB',
  sent: 'Your entry has been received',
  noInfluencer: 'Influencer not found',
} as const;

export const MAX_GRACE_PICTURES = 6;
/**
 * 3,145,728 bytes; a picture of exactly this size is still accepted.
 */
export const MAX_GRACE_PICTURE_BYTES = 3 * 1024 * 1024;
/**
 * Every field here must be filled in. Anything else in the form, such as user_id, is not copied
 * into the entry.
 */
const GRACE_FIELDS: readonly (keyof GraceEntry['fields'])[] = [
  'name',
  'phone_no',
  'email_id',
  'location',
  'age',
];

/** The fixture: influencers and their videos as the shop sends them, odd rows kept. */
interface InfluencerFixtures {
  banner: string;
  /**
   * Rows stay unknown because odd ones are kept on purpose; handlers must test a row before
   * reading from it.
   */
  influencers: unknown[];
  /** By influencer id; a product given as a text is a catalogue product id. */
  videos: Record<string, unknown[]>;
  ageWithGrace: Record<string, string>;
}

/**
 * Checks only the outer shape and leaves the rows alone. The null tests are needed because typeof
 * null is also "object".
 */
function parseInfluencerFixtures(raw: unknown): InfluencerFixtures {
  const file = raw as Partial<InfluencerFixtures> | null;
  if (
    typeof file?.banner !== 'string' ||
    !Array.isArray(file.influencers) ||
    typeof file.videos !== 'object' ||
    file.videos === null ||
    typeof file.ageWithGrace !== 'object' ||
    file.ageWithGrace === null
  ) {
    throw new FixtureError('influencer.json: expected banner, influencers, videos, ageWithGrace');
  }
  return file as InfluencerFixtures;
}

/**
 * Runs on import, so a fixture with the wrong shape stops the server from loading and does not
 * surface later in a request.
 */
const FIXTURES = parseInfluencerFixtures(
  JSON.parse(readFileSync(join(FIXTURES_DIR, 'influencer.json'), 'utf8')) as unknown,
);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Media paths become addresses on the request's origin; anything else is sent as it is. */
function withMedia(request: ApiRequest, row: unknown, keys: readonly string[]): unknown {
  // Only the top level of the row is copied. Nested lists are still shared with the fixture and
  // must be replaced, not edited.
  if (!isObject(row)) return row;
  const copy = { ...row };
  for (const key of keys) {
    const value = copy[key];
    if (typeof value === 'string' && value.startsWith('/')) copy[key] = request.media(value);
  }
  return copy;
}

/**
 * A text is looked up as a catalogue id and an object is sent with its picture path completed. An
 * id the catalogue lacks becomes null and is not dropped, so the list keeps its length and order.
 */
function videoProduct(request: ApiRequest, product: unknown): unknown {
  if (typeof product !== 'string') return withMedia(request, product, ['image']);
  const found = request.state.catalogue.products.find((p) => p.product_id === product);
  if (!found) return null;
  const { product_id, name, image, price, sub_total, rating } = found;
  return { id: product_id, name, image: request.media(image), price, sub_total, rating };
}

function getInfluencer(request: ApiRequest): Reply {
  return ok(
    FIXTURES.influencers.map((row) => withMedia(request, row, ['thumbnail_image'])),
    { common: { influencers_choice: request.media(FIXTURES.banner) } },
  );
}

function getInfluencerVideos(request: ApiRequest): Reply {
  const id = request.form.get('influencer_id')?.trim() ?? '';
  // Looks at own keys only, so an id such as "toString" does not match something every object
  // inherits.
  if (!Object.hasOwn(FIXTURES.videos, id)) {
    // Fixture ids may be numbers, so they are compared as text: 2 matches "2". A known influencer
    // without videos gets an empty list, an unknown one a refusal.
    const known = FIXTURES.influencers.some((row) => isObject(row) && String(row.id) === id);
    return known ? ok([]) : fail(GRACE_MESSAGES.noInfluencer);
  }
  const videos = FIXTURES.videos[id] ?? [];
  return ok(
    videos.map((video) => {
      const row = withMedia(request, video, ['video_url']);
      // An odd row, or one whose products are not a list, is sent without touching its products.
      if (!isObject(row) || !Array.isArray(row.products)) return row;
      return { ...row, products: row.products.map((p) => videoProduct(request, p)) };
    }),
  );
}

function getAgeWithGrace(request: ApiRequest): Reply {
  const details = withMedia(request, FIXTURES.ageWithGrace, ['video']);
  return ok({ details });
}

function newPictureName(ext: string): string {
  // 12 random bytes become 24 hex digits, so two uploads do not meet under one name and nothing of
  // the sender's file name is kept.
  return `awg-${randomBytes(12).toString('hex')}.${ext}`;
}

/**
 * Multipart: the five texts, then one or more pictures "awg_file[]". A picture is told by its first
 * bytes, never by the name or type it was sent with, and kept under a name of the shop's own.
 */
async function sendAgeWithGrace(request: ApiRequest): Promise<Reply> {
  const { form, state } = request;
  const fields = {} as GraceEntry['fields'];
  for (const name of GRACE_FIELDS) {
    const value = form.get(name)?.trim() ?? '';
    if (value === '') return fail(GRACE_MESSAGES.missing);
    fields[name] = value;
  }
  // A text sent under the picture key is ignored, so a form with only such parts counts as having
  // no picture.
  const files = form.entries
    .filter(([key, value]) => key === 'awg_file[]' && typeof value !== 'string')
    .map(([, value]) => value as File);
  if (files.length === 0) return fail(GRACE_MESSAGES.noPicture);
  if (files.length > MAX_GRACE_PICTURES) return fail(GRACE_MESSAGES.tooMany);
  const pictures: GraceEntry['pictures'] = [];
  for (const file of files) {
    // The size is tested before the content is read, so an oversized picture is not copied into
    // another buffer first.
    if (file.size > MAX_GRACE_PICTURE_BYTES) return fail(GRACE_MESSAGES.largePicture);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = PICTURE_KINDS.find((k) => k.test(bytes));
    if (!kind) return fail(GRACE_MESSAGES.badPicture);
    pictures.push({ name: newPictureName(kind.ext), type: kind.type, bytes });
  }
  // Reached only when every text and picture has passed. A guest's entry is kept with an empty
  // user id.
  keepEntry(state, {
    userId: request.caller.kind === 'user' ? request.caller.user.id : '',
    fields,
    pictures,
  });
  return ok({}, { message: GRACE_MESSAGES.sent });
}

function keepEntry(state: DemoState, entry: GraceEntry): void {
  state.graceEntries.push(entry);
}

export const influencerEndpoints = {
  'get-influencer': { access: 'public', handle: getInfluencer },
  'get-influencer-choice-videos': { access: 'public', handle: getInfluencerVideos },
  'get-age-with-grace': { access: 'public', handle: getAgeWithGrace },
  'send-age-with-grace': { access: 'public', handle: sendAgeWithGrace },
} satisfies EndpointMap;
