import { config } from '../config';

const SHOP_DEFAULT_PICTURE = '/writable/uploads/default.png';

/** Whether a picture address is exactly the shop's default picture on its media server. */
export function isShopDefaultPicture(image: string | null | undefined): boolean {
  if (!image) return false;
  try {
    const base = document.baseURI;
    const media = config.mediaBaseUrl.replace(/\/+$/, '');
    return new URL(image, base).href === new URL(`${media}${SHOP_DEFAULT_PICTURE}`, base).href;
  } catch {
    return false;
  }
}

/** The shop's default picture on its media server: shown while a picture loads or when it fails. */
export function shopDefaultPicture(): string {
  return `${config.mediaBaseUrl.replace(/\/+$/, '')}${SHOP_DEFAULT_PICTURE}`;
}
