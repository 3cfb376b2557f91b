import { open, stat } from 'node:fs/promises';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';

/** One byte range of a file of `size` bytes, or null when the header asks for none that fits. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || size === 0) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    // The last `to` bytes.
    const length = Math.min(Number(to), size);
    return length > 0 ? { start: size - length, end: size - 1 } : null;
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

/**
 * Sends a file, or the one byte range a "Range" header asks for (206), as video players need to
 * seek; a range outside the file is a 416.
 */
export async function sendRangedFile(
  c: Context,
  path: string,
  cacheControl: string,
): Promise<Response> {
  const size = (await stat(path)).size;
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(path) ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    'Accept-Ranges': 'bytes',
  };
  const header = c.req.header('range');
  let start = 0;
  let end = size - 1;
  let status: 200 | 206 = 200;
  if (header !== undefined) {
    const range = parseRange(header, size);
    if (!range) {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    ({ start, end } = range);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  const length = Math.max(0, end - start + 1);
  headers['Content-Length'] = String(length);
  const bytes = new Uint8Array(length);
  if (length > 0) {
    const file = await open(path, 'r');
    try {
      await file.read(bytes, 0, length, start);
    } finally {
      await file.close();
    }
  }
  if (c.req.method === 'HEAD') return c.body(null, status, headers);
  return c.body(bytes, status, headers);
}
