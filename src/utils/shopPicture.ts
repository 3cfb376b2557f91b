import { config } from '../config';

const SHOP_DEFAULT_PICTURE = '/writable/uploads/default.png';

/** `path` on the server at `base`, joined with one "/" whatever either side brings. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A path on the shop's media server (same origin when no media base is set). */
export function mediaAddress(path: string): string {
  return joinAddress(config.mediaBaseUrl, path);
}

/** Whether a picture address is exactly the shop's default picture on its media server. */
export function isShopDefaultPicture(image: string | null | undefined): boolean {
  if (!image) return false;
  try {
    const base = document.baseURI;
    return new URL(image, base).href === new URL(shopDefaultPicture(), base).href;
  } catch {
    return false;
  }
}

/** The shop's default picture on its media server: shown while a picture loads or when it fails. */
export function shopDefaultPicture(): string {
  return mediaAddress(SHOP_DEFAULT_PICTURE);
}
