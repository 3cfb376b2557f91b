import { nav } from '../../framework/navigator';
import { APP_NAME } from '../../config';
import { alreadyInBagRow, bagChangedRow, likeRow, loginRow } from './snackViews';
import './helpers.css';

export { SnackRow } from './snackViews';

const APP_ICON = '/assets/images/app_Icon.png';

/** A top message titled with the app name, the app icon at its left; `color` is its background. */
export function showSnackBar2(message: string, options: { color?: string } = {}): void {
  nav.topMessages.show({
    title: APP_NAME,
    text: message,
    icon: APP_ICON,
    ...(options.color ? { background: options.color } : {}),
    durationMs: 3000,
  });
}

/** The bag changed: a removal or an addition, with a way to the bag. */
export function showSnackBar(removed: boolean): void {
  nav.bottomMessages.show({ content: () => bagChangedRow(removed), durationMs: 1000 });
}

/** The outcome of an add: "Added to bag.", or that the bag held the line already and kept it. */
export function showBagAddition(added: boolean): void {
  if (added) showSnackBar(false);
  else nav.bottomMessages.show({ content: alreadyInBagRow, durationMs: 2000 });
}

/** The shopper must log in first; the button starts over at the login screen. */
export function showSnackBarForLogin(): void {
  nav.bottomMessages.show({ content: loginRow, durationMs: 2000 });
}

/** The wishlist changed: "add" is an addition, anything else a removal. */
export function showSnackBarForLike(action: string): void {
  const text = action === 'add' ? '1 Product Added To Wishlist' : '1 Product Removed From Wishlist';
  nav.bottomMessages.show({ content: () => likeRow(text), durationMs: 2000 });
}
