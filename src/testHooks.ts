import { CartController } from './common/controller/CartController';
import { nav } from './framework/navigator';
import { loadScreen } from './framework/screens';
import { Registry } from './framework/registry';
import type { Services } from './platform/services';
import type { PushMessage } from './platform/push/port';
import { PushSimulator, type Delivery } from './platform/push/simulator';
import { Tavrin } from './tavrin/Tavrin';
import { TavrinItem } from './tavrin/TavrinItem';
import { CART_BOX, findBox } from './tavrin/cartBox';

/** Hooks that end-to-end tests drive (`window.__lumivo`); only test builds load this module. */
function testHooks(services: Services) {
  return {
    services,
    nav,
    Tavrin,
    TavrinItem,
    screens: () => nav.stack.peek().map((route) => route.name),
    /** The shared checkout controller (registered when absent). */
    cartController: () => Registry.find(CartController),
    /** Settles once the login screen's code has loaded and it is the only screen. */
    openLogin: () => loadScreen('LoginScreen').then(() => nav.offAll('LoginScreen', {})),
    /** Settles once every queued write of the bag has reached the disk. */
    flushBag: () => findBox(CART_BOX).flush(),
    /** Hands a push message to the app as the platform would in that app state. */
    push: (message: PushMessage, how: Delivery) => {
      if (!(services.push instanceof PushSimulator)) throw new Error('push is not simulated');
      return services.push.deliver(message, how);
    },
  };
}

/** What the test build exposes on `window.__lumivo`; the end-to-end tests import this type. */
export type LumivoHooks = ReturnType<typeof testHooks>;

export function installTestHooks(services: Services): void {
  Object.assign(window, { __lumivo: testHooks(services) });
}
