// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, createApp } from './app';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { DAY_CACHE, IMMUTABLE, NO_CACHE, isHashedAsset, pickEncoding } from './static';

/**
 * Far below the 1024 bytes where compression starts, so its text can be compared as sent. Its
 * doctype is also the mark by which the fallback test below knows this page.
 */
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/app-3f9a1c.js"></script></head></html>';

/**
 * The numbers 0 to 399 as JSON make about 1500 bytes, past the 1024 where compression starts, and
 * repetitive enough to shrink below half.
 */
const BIG = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => i))};`;

let base: string;
let dist: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'lumivo-static-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  // "3f9a1c" has six characters, the shortest hash the immutable rule accepts; one less and this
  // file would get the day cache.
  writeFileSync(join(dist, 'assets', 'app-3f9a1c.js'), 'export {};');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nDisallow: /api/\n');
  writeFileSync(join(dist, 'assets', 'big-a1b2c3d4.js'), BIG);
  mkdirSync(join(dist, 'assets', 'images'));
  writeFileSync(join(dist, 'assets', 'images', 'logo.png'), 'png');
  // Sits one level above dist, so a path that climbs out by a single ".." would reach it.
  writeFileSync(join(base, 'secret.txt'), 'outside the dist folder');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Makes a new app for each request, all over the same folder. The store of compressed bodies
 * belongs to the module, so it outlives the single app.
 */
const get = (path: string, init?: RequestInit) =>
  createApp({ distDir: dist }).app.request(path, init);

describe('app shell', () => {
  // None of these names a file in dist, so each falls through to index.html; the query is no part
  // of the path that is looked up.
  it.each(['/', '/product/42', '/bag?step=2', '/account/orders/'])(
    'answers %s with index.html, not cached',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe(NO_CACHE);
      expect(await res.text()).toBe(INDEX);
    },
  );

  it('serves hashed assets as immutable, other files as no-cache', async () => {
    const asset = await get('/assets/app-3f9a1c.js');
    expect(asset.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(asset.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(await asset.text()).toBe('export {};');
    expect((await get('/manifest.webmanifest')).headers.get('cache-control')).toBe(NO_CACHE);
  });

  it('answers robots.txt with its own text', async () => {
    const res = await get('/robots.txt');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toContain('Disallow: /api/');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('compresses a text file for %s', async (accept, encoding, unpack) => {
    // The first round compresses the file, the second is answered from the stored copy under the
    // same path, change time and encoding. Both must unpack to the same text.
    for (let round = 0; round < 2; round++) {
      const res = await get('/assets/big-a1b2c3d4.js', { headers: { 'Accept-Encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      // The app is called directly, with no network client to unpack the reply, so these are still
      // the compressed bytes.
      const body = Buffer.from(await res.arrayBuffer());
      expect(body.length).toBeLessThan(BIG.length / 2);
      expect(unpack(body).toString()).toBe(BIG);
    }
  });

  it('sends a file as it is to a browser that takes no compression, and small files always', async () => {
    const plain = await get('/assets/big-a1b2c3d4.js', {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(BIG);
    // "export {};" is 10 bytes, so it goes out plain although gzip is accepted.
    const small = await get('/assets/app-3f9a1c.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  // A name without "q" counts as 1 and "q=0" refuses it: "br;q=0, gzip" gives br 0 and gzip 1,
  // hence gzip. "*" stands in for names not listed, so br, which is tried first, wins. A missing
  // header offers nothing.
  it.each([
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('picks the encoding for %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });

  // Two things must hold: the file lies straight under /assets/, and six or more characters follow
  // a dash before the extension. "heart-1.png" fails both, being in a subfolder with a single
  // character after its dash.
  it.each([
    ['/assets/index-Bx1_a9Zq.js', true],
    ['/assets/app-3f9a1c.css', true],
    ['/assets/images/logo.png', false],
    ['/assets/icons/heart-1.png', false],
    ['/sw.js', false],
    ['/index.html', false],
  ])('takes %s as hashed: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  it('caches our unhashed pictures for a day', async () => {
    const res = await get('/assets/images/logo.png');
    expect(res.headers.get('cache-control')).toBe(DAY_CACHE);
  });

  // A missing script must be a 404, or the browser would be handed HTML where it expects code. The
  // last row has an app path but is a POST, and the shell answers only GET and HEAD.
  it.each([
    ['/assets/gone-123.js', 'GET', 404],
    ['/api/V1/send-otp', 'GET', 405],
    ['/api/nothing', 'GET', 404],
    ['/__demo/log', 'GET', 404],
    ['/product/42', 'POST', 404],
  ])('does not fall back for %s (%s)', async (path, method, status) => {
    const res = await get(path, { method });
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('<!doctype html>');
  });

  // Some of these are already flattened to "/secret.txt" when the URL is parsed, while "%2f" stays
  // encoded until the path is decoded for the file lookup. The status is not checked, because the
  // reply may be index.html or, under /assets/, a 404.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..\\secret.txt',
  ])('keeps %s inside the dist folder', async (path) => {
    expect(await (await get(path)).text()).not.toContain('outside the dist folder');
  });

  it('says to build the app when index.html is missing', async () => {
    // "/" skips the file lookup and "/product/42" finds no file, so both arrive at the check for
    // index.html and get the 503.
    const { app } = createApp({ distDir: join(base, 'no-such-dist') });
    for (const path of ['/', '/product/42']) {
      const res = await app.request(path);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    }
  });

  it('answers /health', async () => {
    const res = await get('/health');
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe('security headers', () => {
  // Covers a page, an asset, the API and two paths that do not exist, since error replies need the
  // headers as well.
  it.each([
    ['/', 'GET'],
    ['/assets/app-3f9a1c.js', 'GET'],
    ['/health', 'GET'],
    ['/api/V1/send-otp', 'POST'],
    ['/api/V1/nope', 'POST'],
    ['/assets/missing.js', 'GET'],
  ])('are on %s (%s)', async (path, method) => {
    const res = await get(path, { method });
    // Written out in full instead of using the imported constant, so that a change to the policy
    // has to be made here too.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'self'; script-src 'self' https://www.youtube.com; " +
        "frame-src 'self' https://www.youtube-nocookie.com; style-src 'self'; img-src 'self' data: blob: https:; " +
        "media-src 'self' blob: https:; connect-src 'self'; font-src 'self'; worker-src 'self'; " +
        "manifest-src 'self'; object-src 'none'; " +
        "base-uri 'self'; frame-ancestors 'none'; form-action 'self'",
    );
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('let the shop page be framed by the app alone, and run no script in it', async () => {
    const res = await get('/pages/privacy-policy');
    expect(res.status).toBe(200);
    // An exact match: the app's general policy, with its "frame-ancestors 'none'", must neither
    // replace the page's own nor be added to it, or the app could not frame the page.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
    );
    expect((await get('/pages/..%2Fapp')).status).toBe(404);
  });

  it('allow no inline script or eval', () => {
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe-inline|unsafe-eval/);
  });
});
