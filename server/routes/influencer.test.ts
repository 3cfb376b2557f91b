// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURES_DIR } from '../shop/state';
import { GUEST, testClient, type TestClient } from '../http/testClient';
import { GRACE_MESSAGES as M, MAX_GRACE_PICTURE_BYTES, MAX_GRACE_PICTURES } from './influencer';

/**
 * A few bytes are enough, because the endpoint tests the content of a picture without decoding it.
 * The first two samples are accepted in the tests below, the third is refused.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5, 6]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0]);

/**
 * The user_id is blank as for a guest. It is not one of the entry's own fields, so the stored
 * entry is expected without it.
 */
const ENTRY: [string, string][] = [
  ['user_id', ''],
  ['name', 'Farzana Haque'],
  ['phone_no', '01712345678'],
  ['email_id', 'farzana@example.com'],
  ['location', 'Dhaka'],
  ['age', '42'],
];

/** "send-age-with-grace" as the app sends it: the texts, then the pictures as file parts. */
function send(
  c: TestClient,
  fields: [string, string][],
  pictures: Uint8Array<ArrayBuffer>[],
  authorization = GUEST,
) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const bytes of pictures) {
    // Every picture goes out with the same neutral type and the same .jpg name, whatever its bytes
    // are. A kind the server reports can therefore come only from the content.
    form.append('awg_file[]', new Blob([bytes], { type: 'application/octet-stream' }), 'x.jpg');
  }
  // No Content-Type is set by hand: the request derives it from the form, together with the
  // multipart boundary the server needs to split the parts.
  return c.app.request('/api/V1/send-age-with-grace', {
    method: 'POST',
    headers: { Authorization: authorization },
    body: form,
  });
}

describe('influencer endpoints', () => {
  it('lists the influencers with the banner in "common", the odd rows with the test rows on', async () => {
    const plain = (await testClient().call('get-influencer', { user_id: '', is_home: '' }))
      .data as Record<string, unknown>[];
    // Without the test rows each influencer has a name and a picture, which shows that the odd
    // rows are left out.
    expect(plain.every((row) => row.name && row.thumbnail_image)).toBe(true);
    const c = testClient({ testRows: true });
    const reply = await c.call('get-influencer', { user_id: '', is_home: '' });
    expect(reply.common).toMatchObject({
      status: true,
      influencers_choice: 'http://localhost/writable/uploads/influencer/banner.jpg',
    });
    const rows = reply.data as unknown[];
    expect(rows).toContain('not an influencer');
    // This row carries its id as a number, while the app sends ids as text, so the server has to
    // compare the two as text.
    expect(rows).toContainEqual(expect.objectContaining({ id: 2, name: 'Tahsin Ahmed' }));
    expect(rows[0]).toMatchObject({
      thumbnail_image: 'http://localhost/writable/uploads/influencer/nadia.jpg',
    });
  });

  // Influencer 5 exists but has no videos and gets an empty list with a true status. That differs
  // from the unknown influencer 9 further down, which is refused.
  it.each([
    ['1', 2],
    ['2', 1],
    ['3', 1],
    ['5', 0],
  ])('answers the videos of influencer %s (%i rows)', async (id, count) => {
    const c = testClient();
    const reply = await c.call('get-influencer-choice-videos', { user_id: '', influencer_id: id });
    expect(reply.common.status).toBe(true);
    expect(reply.data).toHaveLength(count);
  });

  it('names catalogue products by id and serves the video with byte ranges', async () => {
    const c = testClient();
    const reply = await c.call('get-influencer-choice-videos', { user_id: '', influencer_id: '1' });
    const [first] = reply.data as { video_url: string; products: unknown[] }[];
    // The fixture names this product by its id alone; the name, picture, prices and rating are
    // filled in from the catalogue.
    expect(first?.products[0]).toEqual({
      id: '1001',
      name: 'Petalwise Velvet Matte Lipstick',
      image: 'http://localhost/writable/uploads/product/velvet-matte-lipstick.jpg',
      price: '৳950',
      sub_total: '৳855',
      rating: 4.5,
    });
    // The reply holds a full address, of which only the path is needed to ask the app for the file
    // directly.
    const path = new URL(first!.video_url).pathname;
    const whole = await c.app.request(path);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 4-11 is 8 bytes.
    const part = await c.app.request(path, { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(8);
    // Offsets start at 0, so the last byte is at size - 1 and a range that starts at size lies
    // just outside the file.
    const outside = await c.app.request(path, { headers: { Range: `bytes=${size}-` } });
    expect(outside.status).toBe(416);
  });

  it('serves every picture and video the fixture names', async () => {
    const c = testClient();
    const text = readFileSync(join(FIXTURES_DIR, 'influencer.json'), 'utf8');
    // Paths are picked out of the raw text, so those in nested or odd rows are found too. The Set
    // drops repeats.
    const paths = [...new Set(text.match(/\/writable\/uploads\/[\w/.-]+/g))];
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(paths.length).toBeGreaterThan(5);
    for (const path of paths) expect((await c.app.request(path)).status, path).toBe(200);
  });

  it('refuses an unknown influencer', async () => {
    const c = testClient();
    const reply = await c.call('get-influencer-choice-videos', { user_id: '', influencer_id: '9' });
    expect(reply.common).toMatchObject({ status: false, message: M.noInfluencer });
  });

  it('answers the campaign details with the video on the request’s origin', async () => {
    const c = testClient();
    const reply = await c.call('get-age-with-grace', { user_id: '' });
    expect((reply.data as { details: Record<string, string> }).details).toMatchObject({
      video: 'http://localhost/writable/uploads/video/ageless.webm',
      h1: 'Red Iriv Oriro',
    });
  });
});

describe('send-age-with-grace', () => {
  it('keeps an entry and its pictures under names of its own', async () => {
    const c = testClient();
    const res = await send(c, ENTRY, [JPEG, PNG]);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { common: object }).common).toMatchObject({
      status: true,
      message: M.sent,
    });
    const [entry] = c.state.graceEntries;
    expect(entry?.fields).toEqual({
      name: 'Farzana Haque',
      phone_no: '01712345678',
      email_id: 'farzana@example.com',
      location: 'Dhaka',
      age: '42',
    });
    // The second picture was sent as x.jpg too, yet it is kept as a PNG with a matching extension.
    expect(entry?.pictures.map((p) => p.type)).toEqual(['image/jpeg', 'image/png']);
    const names = entry?.pictures.map((p) => p.name) ?? [];
    expect(names[0]).toMatch(/^awg-[0-9a-f]{24}\.jpg$/);
    expect(names[1]).toMatch(/^awg-[0-9a-f]{24}\.png$/);
    expect(names[0]).not.toBe(names[1]);
  });

  // Each case breaks one rule of an otherwise good entry. The wrong picture comes second, after a
  // good JPEG, so the case also shows that pictures already accepted are dropped when a later one
  // fails. The oversized one is a single byte above the limit and gets the size message, because
  // size is checked before content.
  it.each([
    ['a blank field', ENTRY.map(([k, v]) => [k, k === 'location' ? '  ' : v]), [JPEG], M.missing],
    ['no picture', ENTRY, [], M.noPicture],
    ['too many pictures', ENTRY, Array(MAX_GRACE_PICTURES + 1).fill(JPEG), M.tooMany],
    ['a picture that is not one', ENTRY, [JPEG, GIF], M.badPicture],
    [
      'a picture too large',
      ENTRY,
      [new Uint8Array(MAX_GRACE_PICTURE_BYTES + 1).fill(0xff)],
      M.largePicture,
    ],
  ] as [string, [string, string][], Uint8Array<ArrayBuffer>[], string][])(
    'refuses %s and keeps nothing',
    async (_, fields, pictures, message) => {
      const c = testClient();
      const res = await send(c, fields, pictures);
      expect(((await res.json()) as { common: object }).common).toMatchObject({
        status: false,
        message,
      });
      // A refusal must leave no trace, not even the texts that were in order.
      expect(c.state.graceEntries).toEqual([]);
    },
  );

  it('forgets the entries on reset', async () => {
    const c = testClient();
    await send(c, ENTRY, [JPEG]);
    // Proves there was something to forget; otherwise the check after the reset would mean
    // nothing.
    expect(c.state.graceEntries).toHaveLength(1);
    await c.control('POST', 'reset');
    expect(c.state.graceEntries).toEqual([]);
  });
});
