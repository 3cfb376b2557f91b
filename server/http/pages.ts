import { readFileSync } from 'node:fs';
import type { Context } from 'hono';

/** The shop's own web pages (legal pages given as an address), shown in the app's frame. */
export const PAGES_PREFIX = '/pages/';

const PAGES_DIR = new URL('../pages/', import.meta.url);
const NAMES = new Set(['privacy-policy']);

/** Styles of its own only; no scripts; framed by the app alone. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

export function shopPages() {
  return (c: Context) => {
    const name = c.req.param('name') ?? '';
    if (!NAMES.has(name)) return c.text('Not found', 404);
    c.header('Content-Security-Policy', PAGE_POLICY);
    return c.html(readFileSync(new URL(`${name}.html`, PAGES_DIR), 'utf8'));
  };
}
