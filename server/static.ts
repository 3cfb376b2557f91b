import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';
export const NOT_BUILT = 'The app is not built yet. Run `npm run build` first.';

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

export async function sendFile(c: Context, path: string, cacheControl: string): Promise<Response> {
  const body = await readFile(path);
  c.header('Content-Type', getMimeType(path) ?? 'application/octet-stream');
  c.header('Cache-Control', cacheControl);
  return c.body(new Uint8Array(body));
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
      const hashed = path.startsWith('/assets/');
      return sendFile(c, file, hashed ? IMMUTABLE : NO_CACHE);
    }
    if (path.startsWith('/assets/')) return next();

    const index = join(root, 'index.html');
    if (!(await isFile(index))) return c.text(NOT_BUILT, 503, { 'Cache-Control': NO_CACHE });
    return sendFile(c, index, NO_CACHE);
  };
}
