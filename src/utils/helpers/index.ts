// The shared helpers, one namespace for callers: `import * as helpers from '../utils/helpers'`.
export { isLoggedIn, checkLogin } from './session';
export { showSnackBar, showSnackBar2, showSnackBarForLike, showSnackBarForLogin } from './messages';
export {
  launchData,
  launchInBrowser,
  makePhoneCall,
  sendingMails,
  openWhatsAppChat,
} from './links';
export { getImages, pickAndCropImage, topImages, safeImageUrl } from './images';
export { downloadImage } from './download';
export { filterProductVariations } from './productOptions';
export type { VariantOption, ProductRecordLike } from './productOptions';
export { validatePhoneNumber } from './phone';
