// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { DEFAULT_IMAGE_PATH, UPLOADS_DIR } from './media';
import { loadFixtures } from '../shop/state';

/**
 * Requests the pictures named by the fixtures through the real app and checks that their bytes,
 * not just their headers, match the file extension. The leading bytes listed here identify each
 * format. Further tests cover HEAD requests, paths that must not resolve to a file, and the total
 * size of the uploads folder.
 */
const SIGNATURES = { png: [0x89, 0x50, 0x4e, 0x47], jpg: [0xff, 0xd8, 0xff] } as const;
const TYPES = { png: 'image/png', jpg: 'image/jpeg' } as const;

const { app } = createApp();

/** Every picture path the fixtures name. */
function fixturePictures(): string[] {
  // A picture field added to the fixtures has to be listed here too, or its files go unchecked.
  // Empty review slots are skipped.
  const { catalogue, notifications } = loadFixtures();
  return [
    ...catalogue.categories.map((c) => c.image),
    ...catalogue.subCategories.map((c) => c.image),
    ...catalogue.brands.map((b) => b.logo),
    ...catalogue.skinTypes.map((s) => s.image),
    ...catalogue.slides.map((s) => s.image),
    ...catalogue.products.flatMap((p) => [
      p.image,
      ...p.images,
      ...p.variations.flatMap((v) => [v.product_image, ...v.images]),
      ...p.reviews.flatMap((r) => (r ? [r.image] : [])),
    ]),
    ...[...notifications.byUser.values(), notifications.global].flat().map((n) => n.image),
  ];
}

/**
 * Adds up file sizes in bytes, descending into subfolders.
 */
function sizeOf(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    return sum + (entry.isDirectory() ? sizeOf(path) : statSync(path).size);
  }, 0);
}

describe('media pictures', () => {
  // The set drops repeated paths, since several fixture rows may name the same picture.
  it.each([DEFAULT_IMAGE_PATH, ...new Set(fixturePictures())])(
    'serves %s as the picture its name says',
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      // A name not ending in `.png` is expected to be a JPEG, so a fixture with another format
      // would fail here.
      const kind = path.endsWith('.png') ? 'png' : 'jpg';
      expect(res.headers.get('content-type')).toBe(TYPES[kind]);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const head = [...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)];
      // Four bytes are read but the JPEG signature has three, so the head is cut to the
      // signature's length.
      expect(head.slice(0, SIGNATURES[kind].length)).toEqual([...SIGNATURES[kind]]);
    },
  );

  it('answers HEAD without a body', async () => {
    const res = await app.request(DEFAULT_IMAGE_PATH, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // A missing file, the folder itself, a subfolder, and two climbs out of the folder. The slashes
  // are encoded because URL parsing would otherwise collapse the `..` before the route saw it.
  it.each([
    '/writable/uploads/nothing.png',
    '/writable/uploads/',
    '/writable/uploads/brand',
    '/writable/uploads/..%2ffixtures%2fusers.json',
    '/writable/uploads/brand/..%2f..%2fmedia.ts',
  ])('answers %s with a plain 404', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    const text = await res.text();
    // These words would show that the users fixture or an HTML page had been served instead.
    expect(text).not.toContain('token');
    expect(text).not.toContain('<html');
  });

  it('stay small', () => {
    expect(sizeOf(UPLOADS_DIR)).toBeLessThan(1.5 * 1024 * 1024);
  });
});
