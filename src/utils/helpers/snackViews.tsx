import type { VNode } from 'preact';
import { nav } from '../../framework/navigator';
import './helpers.css';
import { ICONS, Icon } from '../widgets/icons';

const CHECK_ICON = '/assets/icons/check.png';
const LOGIN_ICON = '/assets/icons/login.png';
export const ALREADY_IN_BAG = 'Already in your bag';

/** A removal from or an addition to the bag, with a way to the bag. */
export function bagChangedRow(removed: boolean): VNode {
  return (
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
  );
}

/** An addition of a line the bag holds already: it stays as it is, quantity included. */
export function alreadyInBagRow(): VNode {
  return (
    <SnackRow
      icon={<img class="snack-icon" src={CHECK_ICON} alt="" width={22} />}
      text={ALREADY_IN_BAG}
      action={{ label: 'View Bag', run: () => void nav.to('CartView', {}) }}
    />
  );
}

/** "Please Login." with a button that starts over at the login screen. */
export function loginRow(): VNode {
  return (
    <SnackRow
      icon={<img class="snack-icon" src={LOGIN_ICON} alt="" width={22} />}
      text="Please Login."
      action={{ label: 'Login', run: () => nav.offAll('LoginScreen', {}) }}
    />
  );
}

export function likeRow(text: string): VNode {
  return <SnackRow text={text} />;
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
  return <Icon path={ICONS.blocked} class="snack-icon" size={22} />;
}
