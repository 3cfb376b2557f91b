// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GUEST, testClient, type TestClient } from '../http/testClient';
import { MAX_PICTURE_BYTES, PROFILE_MESSAGES as M } from './profile';

/**
 * A few leading bytes followed by filler, not real images. That is enough here, because the server
 * judges the kind from the content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

type Profile = { name: string; email_id: string; mobile_no: string; profile_image: string };

/** "update-profile" as the app sends it: multipart, the picture as a file part when given. */
function upload(
  c: TestClient,
  authorization: string,
  fields: [string, string][],
  picture?: { bytes: Uint8Array<ArrayBuffer>; type: string },
) {
  // Fields are appended one by one from pairs, which keeps their order and would allow a repeated
  // name.
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (picture) {
    // The file name is crop.jpg whatever the bytes are, so a PNG upload arrives with a misleading
    // name as well as, in one test, a misleading type.
    form.append('profile_image', new File([picture.bytes], 'crop.jpg', { type: picture.type }));
  }
  // No Content-Type is set by hand: the request derives it from the FormData together with the
  // multipart boundary, and a fixed header would lose that boundary. The raw response is returned,
  // so callers parse the body themselves.
  return c.app.request('/api/V1/update-profile', {
    method: 'POST',
    headers: { Authorization: authorization },
    body: form,
  });
}

/**
 * Reads the profile back through the API and not from the state, so tests see what the app would
 * see. It asserts success and cannot be used for refusals.
 */
async function profileOf(c: TestClient, authorization: string, userId = '101') {
  const reply = await c.call('get-profile', { user_id: userId }, authorization);
  expect(reply.common.status).toBe(true);
  return reply.data as Profile;
}

/**
 * The spaces around the name are deliberate test input: the saved value must be "Nadia R." without
 * them.
 */
const base = [
  ['user_id', '101'],
  ['name', ' Nadia R. '],
  ['email_id', 'nadia@example.com'],
] as [string, string][];

describe('get-profile', () => {
  it('answers the shopper’s record with the default picture and the ten-digit mobile', async () => {
    const c = testClient();
    expect(await profileOf(c, c.bearer('101'))).toEqual({
      name: 'Nadia Rahman',
      email_id: 'nadia.rahman@example.com',
      mobile_no: '1712345678',
      profile_image: 'http://localhost/writable/uploads/profile/default.png',
    });
    // The default picture's address must lead to a file that is really served, not only look right
    // in the record.
    expect((await c.app.request('/writable/uploads/profile/default.png')).status).toBe(200);
  });

  // Two different refusals: a guest has no account to show, while a logged-in shopper may not ask
  // for an id other than the one their token belongs to.
  it('tells a guest to log in and refuses another user’s id', async () => {
    const c = testClient();
    const guest = await c.call('get-profile', { user_id: '' }, GUEST);
    expect(guest.common).toMatchObject({ status: false, message: 'Please login first' });
    const other = await c.call('get-profile', { user_id: '102' }, c.bearer('101'));
    expect(other.common).toMatchObject({ status: false, message: 'Invalid Request' });
  });
});

describe('update-profile', () => {
  it('saves the trimmed name and e-mail, and serves the uploaded picture back', async () => {
    const c = testClient();
    const auth = c.bearer('101');
    // PNG bytes are sent under a JPEG type, so the extension and content type checked below show
    // which of the two the server believed.
    const res = await upload(c, auth, base, { bytes: PNG, type: 'image/jpeg' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { common: { status: boolean } };
    expect(body.common.status).toBe(true);
    const profile = await profileOf(c, auth);
    expect(profile).toMatchObject({ name: 'Nadia R.', email_id: 'nadia@example.com' });
    // The name is made of the user id, a number that grows with each saved picture, and an
    // extension matching the detected kind.
    expect(profile.profile_image).toBe('http://localhost/writable/uploads/profile/101-1.png');

    // The app under test is asked by path, so the host is cut off the absolute URL.
    const picture = await c.app.request(new URL(profile.profile_image).pathname);
    expect(picture.status).toBe(200);
    // The kind comes from the bytes, not from what the sender claimed.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);

    // A second picture gets a new address, 101-2.jpg, so a cached copy of the first cannot be
    // shown in its place. The first file must be gone afterwards, which the 404 below proves.
    await upload(c, auth, base, { bytes: JPEG, type: 'image/jpeg' });
    const next = await profileOf(c, auth);
    expect(next.profile_image).toMatch(/\/profile\/101-2\.jpg$/);
    expect((await c.app.request(new URL(profile.profile_image).pathname)).status).toBe(404);
  });

  it('keeps the picture when none is sent', async () => {
    const c = testClient();
    const auth = c.bearer('101');
    await upload(c, auth, base, { bytes: PNG, type: 'image/png' });
    await upload(c, auth, base);
    // Still number 1: an update without a picture neither resets the address to the default nor
    // uses up a number.
    expect((await profileOf(c, auth)).profile_image).toMatch(/101-1\.png$/);
  });

  // Each row gives the fields to replace in the base form, an optional picture and the expected
  // message. The oversized picture is one byte past the limit, the smallest size that must fail.
  // Its bytes are all 0xff, unlike the JPEG start used above, yet the size message is expected,
  // not the one for a bad kind.
  it.each([
    ['an empty name', [['name', '  ']], undefined, M.noName],
    ['an empty e-mail', [['email_id', '']], undefined, M.noEmail],
    [
      'HTML posing as a picture',
      [],
      { bytes: new TextEncoder().encode('<svg onload=alert(1)>'), type: 'image/png' },
      M.badPicture,
    ],
    [
      'a picture over the limit',
      [],
      { bytes: new Uint8Array(MAX_PICTURE_BYTES + 1).fill(0xff), type: 'image/jpeg' },
      M.largePicture,
    ],
  ] as const)('refuses %s and changes nothing', async (_what, override, picture, message) => {
    const c = testClient();
    const auth = c.bearer('101');
    // The fallback must be ?? and not ||: the e-mail row overrides with an empty string, which ||
    // would swap for the valid base value, and the refusal would never be tested.
    const fields = base.map(([name, value]): [string, string] => [
      name,
      override.find(([key]) => key === name)?.[1] ?? value,
    ]);
    const body = (await (await upload(c, auth, fields, picture)).json()) as {
      common: { status: boolean; message: string };
    };
    expect(body.common).toMatchObject({ status: false, message });
    // The form also carried a valid new name in the picture rows, so the old name here proves that
    // a refused picture stops the whole update and not just its own part.
    expect(await profileOf(c, auth)).toMatchObject({
      name: 'Nadia Rahman',
      profile_image: expect.stringMatching(/default\.png$/),
    });
  });

  it('is for logged-in shoppers only', async () => {
    const c = testClient();
    // Dropping the first base field and putting an empty user_id in its place makes the form look
    // like a guest's; the other fields stay valid, so only the missing login can cause the
    // refusal.
    const res = await upload(c, GUEST, [['user_id', ''], ...base.slice(1)]);
    const body = (await res.json()) as { common: { message: string } };
    expect(body.common.message).toBe('Please login first');
  });
});

describe('account deletion', () => {
  it('lists the reasons', async () => {
    const c = testClient();
    const reply = await c.call('get-account-delete-reasons', { user_id: '101' }, c.bearer('101'));
    expect(reply.common.status).toBe(true);
    // This same text is sent as the reason in the deletion test below.
    expect((reply.data as { reason: string }[]).map((r) => r.reason)).toContain('Other reasons');
  });

  it('removes the user and what is kept for them; their token stops working', async () => {
    const c = testClient();
    const auth = c.bearer('101');
    // The picture is uploaded first so that there is a stored file whose removal can be checked.
    await upload(c, auth, base, { bytes: PNG, type: 'image/png' });
    const reply = await c.call(
      'delete-account',
      [
        ['user_id', '101'],
        ['reason', 'Other reasons'],
      ],
      auth,
    );
    expect(reply.common).toMatchObject({ status: true, message: M.deleted });
    // The state is read directly because the deleted user's token can no longer fetch anything.
    // User, addresses, wishlist and picture file are checked one by one, as each is kept in its
    // own place.
    expect(c.state.users.some((u) => u.id === '101')).toBe(false);
    expect(c.state.addresses.has('101')).toBe(false);
    expect(c.state.wishlists.has('101')).toBe(false);
    expect((await c.app.request('/writable/uploads/profile/101-1.png')).status).toBe(404);
    const after = await c.call('get-profile', { user_id: '101' }, auth);
    // The refusal is the one for an unknown key, not the "Please login first" a guest gets: the
    // old token no longer stands for anyone.
    expect(after.common).toMatchObject({ status: false, message: 'Invalid App Security Key' });
    // Others are untouched.
    expect((await profileOf(c, c.bearer('102'), '102')).name).toBe('Tanvir Hasan');
  });

  it('wants a reason', async () => {
    const c = testClient();
    // A reason of a single space counts as none, so the check has to trim.
    const reply = await c.call('delete-account', { user_id: '101', reason: ' ' }, c.bearer('101'));
    expect(reply.common).toMatchObject({ status: false, message: M.noReason });
    // The refusal must come before anything is removed.
    expect(c.state.users.some((u) => u.id === '101')).toBe(true);
  });
});

describe('help and legal pages', () => {
  it('answers the contact record to guests too', async () => {
    const c = testClient();
    const reply = await c.call('get-help-and-support', { user_id: '' }, GUEST);
    // Only the shape is fixed, so the contact details can change freely: the help line needs a
    // leading plus sign, while the chat number must be digits alone.
    expect(reply.data).toMatchObject({
      help_line: expect.stringMatching(/^\+\d+$/),
      whatsapp_chat: expect.stringMatching(/^\d+$/),
      support: expect.stringContaining('@'),
    });
  });

  it.each([
    'terms_and_conditions_page',
    'privacy_policy_page',
    'return_refund_and_cancellation_policy_page',
  ])('answers %s as a one-record list', async (slug) => {
    const c = testClient();
    // No authorization is passed to the helper here, and user_id is empty: the legal pages must
    // open without a login.
    const reply = await c.call('get-legal-page', [
      ['user_id', ''],
      ['slug', slug],
    ]);
    const pages = reply.data as { slug: string; page_name: string; url: string; content: string }[];
    // The app reads a list even though a slug names one page, so exactly one record is expected.
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ slug, page_name: expect.any(String) });
    expect(pages[0]!.url).toMatch(/^https:\/\//);
    expect(pages[0]!.content).toMatch(/^<p>/);
  });

  // An unknown slug is refused with a message, not answered with an empty list.
  it('an unknown slug is a false status', async () => {
    const c = testClient();
    const reply = await c.call('get-legal-page', { user_id: '', slug: 'about_page' });
    expect(reply.common).toMatchObject({ status: false, message: M.noPage });
  });
});
