import { registerScreens } from './framework/screens';
import type { ProductListArgs } from './common/productRoutes';
import type { TavrinItem } from './tavrin/TavrinItem';

/**
 * The route table: every screen opened by name, with its arguments. Each screen's code is loaded on
 * its first opening, so lower layers open screens without importing them.
 */
declare module './framework/screens' {
  interface ScreenArgs {
    CartView: Record<string, never>;
    WishList: Record<string, never>;
    ProductDetails: { productId: string; fromRelated?: boolean };
    ProductList: ProductListArgs;
    CouponsScreen: Record<string, never>;
    OrderSummary: {
      addressId: string;
      /** The payable amount the bag showed, in taka; for display only. */
      totalPrice: number;
      /** "null" when no coupon is applied. */
      couponCode: string;
      cartItems: readonly TavrinItem[];
    };
    OrderConfirmation: { orderId: string };
    OrdersScreen: Record<string, never>;
    OrderDetails: { orderId: string };
    Wallet: Record<string, never>;
    InfluencerVideo: { influencerId: string };
    AgeWithGrace: Record<string, never>;
  }
}

const pending = () => import('./view/pendingScreens');

export function installRoutes(): void {
  registerScreens({
    CartView: () => import('./common/CartView').then((m) => m.CartView),
    WishList: () => import('./view/wishlist/WishList').then((m) => m.WishList),
    ProductDetails: () => import('./view/product/ProductDetails').then((m) => m.ProductDetails),
    ProductList: () => import('./view/productList/ProductList').then((m) => m.ProductList),
    CouponsScreen: () => pending().then((m) => m.CouponsScreen),
    OrderSummary: () => pending().then((m) => m.OrderSummary),
    OrderConfirmation: () => pending().then((m) => m.OrderConfirmation),
    OrdersScreen: () => pending().then((m) => m.OrdersScreen),
    OrderDetails: () => pending().then((m) => m.OrderDetails),
    Wallet: () => pending().then((m) => m.Wallet),
    InfluencerVideo: () =>
      import('./view/influencer/InfluencerVideo').then((m) => m.InfluencerVideo),
    AgeWithGrace: () => import('./view/home/AgeWithGrace').then((m) => m.AgeWithGrace),
  });
}
