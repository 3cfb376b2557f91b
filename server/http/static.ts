import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';
/** Our pictures and sounds under /assets/ keep their names across builds. */
export const DAY_CACHE = 'public, max-age=86400';
export const NOT_BUILT = 'The app is not built yet. Run `npm run build` first.';

/** Vite's output: a content hash before the extension, straight under /assets/. */
const HASHED = /^\/assets\/[^/]+-[\w-]{6,}\.[a-z0-9]+$/i;
/** Text types worth compressing; pictures, fonts and video are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg)/;
const MIN_COMPRESS_BYTES = 1024;

/** Paths the app shell never answers. */
const NOT_APP = ['/api/', '/__demo/'];

/** The file a URL path names inside root, or undefined for anything that could escape it. */
export function safeFilePath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((part) => part === '..' || part.startsWith('.'))) return undefined;
  const full = join(root, decoded);
  return full.startsWith(root + sep) ? full : undefined;
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export function isHashedAsset(urlPath: string): boolean {
  return HASHED.test(urlPath);
}

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli when the browser takes it, else gzip, else none. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const quality = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return undefined;
}

/** Compressed bodies by file, its change time and encoding; the built files rarely change. */
const compressed = new Map<string, Uint8Array<ArrayBuffer>>();

function compress(body: Buffer, encoding: Encoding, key: string): Uint8Array<ArrayBuffer> {
  const known = compressed.get(key);
  if (known) return known;
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 9,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: 9 });
  const result = new Uint8Array(packed);
  if (compressed.size > 500) compressed.clear();
  compressed.set(key, result);
  return result;
}

export async function sendFile(c: Context, path: string, cacheControl: string): Promise<Response> {
  const [body, info] = await Promise.all([readFile(path), stat(path)]);
  const type = getMimeType(path) ?? 'application/octet-stream';
  c.header('Content-Type', type);
  c.header('Cache-Control', cacheControl);
  if (!COMPRESSIBLE.test(type) || body.length < MIN_COMPRESS_BYTES) {
    return c.body(new Uint8Array(body));
  }
  c.header('Vary', 'Accept-Encoding');
  const encoding = pickEncoding(c.req.header('Accept-Encoding'));
  if (!encoding) return c.body(new Uint8Array(body));
  c.header('Content-Encoding', encoding);
  return c.body(compress(body, encoding, `${path}\0${info.mtimeMs}\0${encoding}`));
}

/**
 * Serves the built app: its files, and index.html for any other GET path (client-side routes),
 * except under /api/, /__demo/ and /assets/ where a missing file stays a 404.
 */
export function appShell(distDir: string): MiddlewareHandler {
  const root = resolve(distDir);
  return async (c, next) => {
    const path = c.req.path;
    const reading = c.req.method === 'GET' || c.req.method === 'HEAD';
    if (!reading || NOT_APP.some((prefix) => path.startsWith(prefix))) {
      return next();
    }
    const file = path === '/' ? undefined : safeFilePath(root, path);
    if (file !== undefined && (await isFile(file))) {
      const cache = isHashedAsset(path)
        ? IMMUTABLE
        : path.startsWith('/assets/')
          ? DAY_CACHE
          : NO_CACHE;
      return sendFile(c, file, cache);
    }
    if (path.startsWith('/assets/')) return next();

    const index = join(root, 'index.html');
    if (!(await isFile(index))) return c.text(NOT_BUILT, 503, { 'Cache-Control': NO_CACHE });
    return sendFile(c, index, NO_CACHE);
  };
}
