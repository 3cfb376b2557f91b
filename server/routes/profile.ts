/*
 * Answers the profile, account deletion, help and legal page endpoints, and serves uploaded
 * profile pictures. The fixed texts come from profile.json, read once when the module loads, so a
 * missing or unparsable file stops the import. Uploaded pictures stay in state.profilePictures
 * with a version number: updateProfile raises it, profileRecord writes it into the picture's URL,
 * and the profilePictures middleware answers only for the current one. These three must agree on
 * the form of the file name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { revokeTokens } from '../shop/accounts';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { listOf, shape, text, requireUnique } from '../shop/fixtureCheck';
import { MEDIA_PREFIX } from '../http/media';
import { FIXTURES_DIR } from '../shop/state';
import type { UserRecord } from '../shop/accounts';
import type { DemoState } from '../shop/state';
import type { ApiRequest, EndpointMap, UserRequest } from './types';

export const PROFILE_MESSAGES = {
  noName: 'Please enter name',
  noEmail: 'Please enter email',
  badPicture: 'The picture must be a JPEG, PNG or WebP image',
  largePicture: 'The picture must be at most 2 MB',
  updated: 'Profile updated',
  noReason: 'Please choose a reason',
  deleted: 'Your account has been deleted',
  noPage: 'Page not found',
} as const;

/** Profile pictures are served from here: "<user id>-<version>.<ext>", or the default. */
export const PROFILE_PICTURE_PREFIX = `${MEDIA_PREFIX}profile/`;
export const DEFAULT_PROFILE_PICTURE = `${PROFILE_PICTURE_PREFIX}default.png`;
/**
 * 2,097,152 bytes. A file of exactly this size still passes, and the largePicture message states
 * the same limit in words, so change both together.
 */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

interface DeleteReason {
  id: string;
  reason: string;
}

interface HelpRecord {
  help_line: string;
  whatsapp_chat: string;
  support: string;
}

interface LegalPage {
  slug: string;
  page_name: string;
  url: string;
  /** The page's HTML. */
  content: string;
}

export interface ProfileFixtures {
  deleteReasons: DeleteReason[];
  help: HelpRecord;
  legalPages: LegalPage[];
}

const readProfileFixtures = shape<ProfileFixtures>({
  deleteReasons: listOf(shape<DeleteReason>({ id: text, reason: text })),
  help: shape<HelpRecord>({ help_line: text, whatsapp_chat: text, support: text }),
  legalPages: listOf(shape<LegalPage>({ slug: text, page_name: text, url: text, content: text })),
});

/**
 * The shape reader turns the unknown JSON into the typed value first. The slugs then go to
 * requireUnique, because getLegalPage stops at the first match and a second page with the same
 * slug could not be reached.
 */
export function parseProfileFixtures(raw: unknown): ProfileFixtures {
  const fixtures = readProfileFixtures(raw, 'profile.json');
  requireUnique(
    fixtures.legalPages.map((page) => page.slug),
    'profile.json legalPages',
  );
  return fixtures;
}

/**
 * Shared by all requests for the life of the process, so the handlers reply with fresh objects
 * instead of these.
 */
const FIXTURES = parseProfileFixtures(
  JSON.parse(readFileSync(join(FIXTURES_DIR, 'profile.json'), 'utf8')) as unknown,
);

/** The picture kinds the server keeps, told by their first bytes (the sender's type is not trusted). */
export const PICTURE_KINDS: readonly {
  type: string;
  ext: string;
  test: (b: Uint8Array) => boolean;
}[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    // A file shorter than the signature fails here, since an index past its end reads as undefined
    // and equals no number.
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 are left out because a RIFF container keeps its size there, which differs from
    // file to file.
    test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
];

/**
 * The end is exclusive, and subarray stops at the array's length, so a short file gives a shorter
 * string that matches no tag instead of an error.
 */
function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/**
 * Finds a kind by its stored type, not by content. updateProfile stores only types taken from
 * PICTURE_KINDS, so dropping a kind from that table sends its stored pictures back to the default.
 */
function pictureKind(type: string) {
  return PICTURE_KINDS.find((kind) => kind.type === type);
}

/**
 * A stored JPEG of user 101 at version 3 gives "101-3.jpg" under the profile prefix; without a
 * stored picture the path is the default one. Both go through media, which makes the URL absolute.
 */
function profileRecord({ state, media }: ApiRequest, user: UserRecord) {
  const picture = state.profilePictures.get(user.id);
  const kind = picture && pictureKind(picture.type);
  const path =
    picture && kind
      ? `${PROFILE_PICTURE_PREFIX}${user.id}-${picture.version}.${kind.ext}`
      : DEFAULT_PROFILE_PICTURE;
  return {
    name: user.name,
    email_id: user.email,
    mobile_no: user.mobile,
    profile_image: media(path),
  };
}

function getProfile(request: UserRequest): Reply {
  return ok(profileRecord(request, request.caller.user));
}

/** Multipart: "name", "email_id" and an optional picture "profile_image". */
async function updateProfile(request: UserRequest): Promise<Reply> {
  const { form, state } = request;
  const user = request.caller.user;
  const name = form.get('name')?.trim() ?? '';
  const email = form.get('email_id')?.trim() ?? '';
  if (name === '') return fail(PROFILE_MESSAGES.noName);
  if (email === '') return fail(PROFILE_MESSAGES.noEmail);
  const file = form.file('profile_image');
  let picture: { type: string; bytes: Uint8Array } | undefined;
  if (file) {
    // Compared before the content is read, so an oversized file is refused without copying its
    // bytes into an array.
    if (file.size > MAX_PICTURE_BYTES) return fail(PROFILE_MESSAGES.largePicture);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = PICTURE_KINDS.find((k) => k.test(bytes));
    if (!kind) return fail(PROFILE_MESSAGES.badPicture);
    picture = { type: kind.type, bytes };
  }
  // Nothing is written until the name, email and picture have all passed, so a refused picture
  // leaves the old name and email in place.
  user.name = name;
  user.email = email;
  if (picture) {
    // The first upload gets version 1, the next one 2. The new number changes the URL, so a
    // browser does not show the older picture from its cache.
    const version = (state.profilePictures.get(user.id)?.version ?? 0) + 1;
    state.profilePictures.set(user.id, { ...picture, version });
  }
  return ok(profileRecord(request, user), { message: PROFILE_MESSAGES.updated });
}

function getDeleteReasons(): Reply {
  return ok(FIXTURES.deleteReasons.map((reason) => ({ ...reason })));
}

/** Removes the caller and everything kept for them; their tokens stop working at once. */
function deleteAccount({ form, state, caller }: UserRequest): Reply {
  const reason = form.get('reason')?.trim() ?? '';
  if (reason === '') return fail(PROFILE_MESSAGES.noReason);
  forgetUser(state, caller.user);
  return ok({}, { message: PROFILE_MESSAGES.deleted });
}

/**
 * Kept data hangs on two keys: most of it on the user id, the one-time codes on the mobile number.
 * Deleting a key that is absent does nothing, so a user without a wishlist or picture needs no
 * special case. state.users is replaced, not edited, so a reference to the earlier array still
 * holds the user.
 */
export function forgetUser(state: DemoState, user: UserRecord): void {
  revokeTokens(state, user.id);
  state.users = state.users.filter((u) => u.id !== user.id);
  // A new per-user map in the state has to be added to this list, or its entry outlives the
  // account.
  for (const byUser of [
    state.wishlists,
    state.notifications,
    state.addresses,
    state.pushTokens,
    state.profilePictures,
  ]) {
    byUser.delete(user.id);
  }
  state.otps.delete(user.mobile);
  state.otpSends.delete(user.mobile);
}

function getHelpAndSupport(): Reply {
  return ok({ ...FIXTURES.help });
}

function getLegalPage({ form }: ApiRequest): Reply {
  // Compared exactly, with no trimming or change of case, unlike the other form fields here.
  const slug = form.get('slug') ?? '';
  const page = FIXTURES.legalPages.find((p) => p.slug === slug);
  if (!page) return fail(PROFILE_MESSAGES.noPage);
  const { page_name, url, content } = page;
  // The reply is a list even though it holds just one page.
  return ok([{ slug, page_name, url, content }]);
}

/**
 * Serves the uploaded profile pictures from memory; the default picture and anything else falls
 * through to the media folder.
 */
export function profilePictures(state: DemoState): MiddlewareHandler {
  return async (c, next) => {
    // Cuts by length without checking the prefix, so this handler counts on being mounted beneath
    // PROFILE_PICTURE_PREFIX.
    const name = c.req.path.slice(PROFILE_PICTURE_PREFIX.length);
    // "101-3.jpg" gives "101", "3" and "jpg". Another form of name, such as "default.png", gives
    // empty strings; no version number prints as an empty string, so the check below passes it on.
    const [, userId = '', version = '', ext = ''] = /^(\d+)-(\d+)\.(\w+)$/.exec(name) ?? [];
    const picture = state.profilePictures.get(userId);
    // The version must be the current one: after a second upload "101-1.jpg" falls through, and so
    // does the right version with a wrong extension.
    if (!picture || String(picture.version) !== version || pictureKind(picture.type)?.ext !== ext) {
      return next();
    }
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view can
    // be larger. The one-day cache (86,400 seconds) does not hide a new picture, because each
    // upload changes the URL.
    return c.body(picture.bytes.slice().buffer, 200, {
      'Content-Type': picture.type,
      'Cache-Control': 'private, max-age=86400',
    });
  };
}

export const profileEndpoints = {
  'get-profile': { access: 'user', handle: getProfile },
  'update-profile': { access: 'user', handle: updateProfile },
  'get-account-delete-reasons': { access: 'user', handle: getDeleteReasons },
  'delete-account': { access: 'user', handle: deleteAccount },
  'get-help-and-support': { access: 'public', handle: getHelpAndSupport },
  'get-legal-page': { access: 'public', handle: getLegalPage },
} satisfies EndpointMap;
