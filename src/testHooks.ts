import { nav } from './framework/navigator';
import type { Services } from './platform/services';
import { Tavrin } from './tavrin/Tavrin';
import { TavrinItem } from './tavrin/TavrinItem';
import { CART_BOX, findBox } from './tavrin/cartBox';
import { LoginScreen } from './view/onboarding/LoginScreen';

/** Hooks that end-to-end tests drive; only test builds load this module. */
export function installTestHooks(services: Services): void {
  Object.assign(window, {
    __lumivo: {
      services,
      nav,
      Tavrin,
      TavrinItem,
      screens: () => nav.stack.peek().map((route) => route.name),
      openLogin: () => nav.offAll(LoginScreen),
      /** Settles once every queued write of the bag has reached the disk. */
      flushBag: () => findBox(CART_BOX).flush(),
    },
  });
}
