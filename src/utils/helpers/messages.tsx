import type { VNode } from 'preact';
import { nav } from '../../framework/navigator';
import { APP_NAME } from '../../config';
import { LoginScreen } from '../../view/onboarding/LoginScreen';
import './helpers.css';

const APP_ICON = '/assets/images/app_Icon.png';
const CHECK_ICON = '/assets/icons/check.png';
const LOGIN_ICON = '/assets/icons/login.png';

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
  showBottom(1000, () => (
    <SnackRow
      icon={
        removed ? (
          <MinusCircleIcon />
        ) : (
          <img class="snack-icon" src={CHECK_ICON} alt="" width={22} />
        )
      }
      text={removed ? 'Removed from bag.' : 'Added to bag.'}
      action={{ label: 'View Bag', run: () => void nav.to('CartView', {}) }}
    />
  ));
}

/** The shopper must log in first; the button starts over at the login screen. */
export function showSnackBarForLogin(): void {
  showBottom(2000, () => (
    <SnackRow
      icon={<img class="snack-icon" src={LOGIN_ICON} alt="" width={22} />}
      text="Please Login."
      action={{ label: 'Login', run: () => nav.offAll(LoginScreen) }}
    />
  ));
}

/** The wishlist changed: "add" is an addition, anything else a removal. */
export function showSnackBarForLike(action: string): void {
  const text = action === 'add' ? '1 Product Added To Wishlist' : '1 Product Removed From Wishlist';
  showBottom(2000, () => <SnackRow text={text} />);
}

function showBottom(durationMs: number, content: () => VNode): void {
  nav.bottomMessages.show({ content, durationMs });
}

/** The one look of the bottom messages: icon, text, and an optional button. */
export function SnackRow({
  icon,
  text,
  action,
}: {
  icon?: VNode;
  text: string;
  action?: { label: string; run: () => void };
}) {
  return (
    <div class="snack-row">
      {icon}
      <span class="snack-text">{text}</span>
      {action && (
        <button
          type="button"
          class="snack-button"
          onClick={() => {
            nav.bottomMessages.close();
            action.run();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

function MinusCircleIcon() {
  return (
    <svg class="snack-icon" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M7.5 12h9" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}
