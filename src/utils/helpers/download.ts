import { safeImageUrl } from './pictureUrl';

let lastPicture: string | null = null;

/**
 * Fetches a picture with a plain GET and gives back a local object URL for it, or null when the
 * address is not http(s) or same-origin, the reply is not 200, or anything fails. Each new
 * picture replaces the one before, whose URL is released.
 */
export async function downloadImage(url: string): Promise<string | null> {
  const href = safeImageUrl(url);
  if (!href) return null;
  try {
    const reply = await fetch(href, { method: 'GET', credentials: 'omit' });
    if (reply.status !== 200) return null;
    const picture = URL.createObjectURL(await reply.blob());
    if (lastPicture) URL.revokeObjectURL(lastPicture);
    lastPicture = picture;
    return picture;
  } catch {
    return null;
  }
}
