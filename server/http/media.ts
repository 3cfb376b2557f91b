import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MiddlewareHandler } from 'hono';
import { sendRangedFile } from './rangedFile';
import { safeFilePath, isFile } from './static';

/** Where the shop's media server keeps its pictures; fixtures name pictures by such paths. */
export const MEDIA_PREFIX = '/writable/uploads/';

/** The shop's fallback picture, named by every reply as common.default_image. */
export const DEFAULT_IMAGE_PATH = `${MEDIA_PREFIX}default.png`;

/** The fixture pictures (drawn by scripts/make-fixture-pictures.sh). */
export const UPLOADS_DIR = fileURLToPath(new URL('../uploads/', import.meta.url));

const MEDIA_CACHE = 'public, max-age=86400';

/** Serves the pictures and videos of a folder under MEDIA_PREFIX; anything else there is a 404. */
export function mediaFiles(dir: string = UPLOADS_DIR): MiddlewareHandler {
  const root = resolve(dir);
  return async (c) => {
    const file = safeFilePath(root, c.req.path.slice(MEDIA_PREFIX.length - 1));
    if (file === undefined || !(await isFile(file))) return c.text('Not found', 404);
    return sendRangedFile(c, file, MEDIA_CACHE);
  };
}
