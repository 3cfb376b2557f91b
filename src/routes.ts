import { registerScreens } from './framework/screens';

/**
 * The route table: every screen opened by name, with its arguments. Each screen's code is loaded on
 * its first opening, so lower layers open screens without importing them.
 */
declare module './framework/screens' {
  interface ScreenArgs {
    CartView: Record<string, never>;
    WishList: Record<string, never>;
  }
}

export function installRoutes(): void {
  registerScreens({
    CartView: () => import('./common/CartView').then((m) => m.CartView),
    WishList: () => import('./common/WishList').then((m) => m.WishList),
  });
}
