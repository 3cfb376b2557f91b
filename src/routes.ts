import { eagerScreen, registerScreens, setMissingScreen } from './framework/screens';
import { SplashScreen } from './view/onboarding/SplashScreen';
import { HostedPage } from './framework/hostedPage';
import { LaunchLoaderPage } from './MyApp';
import type { AspectPreset, CropRect } from './utils/helpers/ImageCropper';
import type { ProductListArgs } from './utils/productRoutes';
import type { TavrinItem } from './tavrin/TavrinItem';
import type { AddressRecord } from './api/records';
import { CodeMissingScreen } from './utils/helpers/gate';

/**
 * The route table: every screen opened by name, with its arguments. Each screen's code is loaded on
 * its first opening, so lower layers open screens without importing them.
 */
declare module './framework/screens' {
  interface ScreenArgs {
    /**
     * The shell; `tab` is the tab it opens on, set directly (no tab-change reset); the current one
     * when left out.
     */
    NavigationScreen: { tab?: number };
    CartView: Record<string, never>;
    WishList: Record<string, never>;
    ProductDetails: {
      productId: string;
      /** Opened from a related product: leaving goes to the shell, not to the page beneath. */
      fromRelated?: boolean;
    };
    ProductList: ProductListArgs;
    CouponsScreen: Record<string, never>;
    OrderSummary: {
      addressId: string;
      /** The payable amount the bag showed, in taka; shown, never sent. */
      totalPrice: number;
      /** "null" when no coupon is applied. */
      couponCode: string;
      /**
       * Readonly covers the array alone: the screen cannot add or remove entries through this
       * type, but the items are the caller's own objects.
       */
      cartItems: readonly TavrinItem[];
    };
    OrderConfirmation: { orderId: string };
    OrdersScreen: Record<string, never>;
    OrderDetails: { orderId: string };
    Wallet: Record<string, never>;
    InfluencerVideo: { influencerId: string };
    AgeWithGrace: Record<string, never>;
    SplashScreen: Record<string, never>;
    LoginScreen: Record<string, never>;
    OTPVerification: { mobile: string };
    SignUpScreen: { mobile: string };
    Maintenance: { maintenanceMsg: string };
    NotificationList: Record<string, never>;
    CategoryDetails: {
      /** The title and the headings' name; "" when opened from a notification or the ticker. */
      categoryName: string;
      /**
       * The category is identified by this field, as the name above may be empty.
       */
      categoryId: string;
    };
    CategoryList: Record<string, never>;
    AllBrands: Record<string, never>;
    ShopBySkin: Record<string, never>;
    NewLaunches: Record<string, never>;
    PolicyData: { slug: string };
    HelpSupport: Record<string, never>;
    ProfileDetails: Record<string, never>;
    AddressList: Record<string, never>;
    AddAddress: {
      /** An address map; every opener passes it empty (the button then reads "Submit"). */
      addressData?: Readonly<Partial<AddressRecord>>;
      /** Opened from the bag: a save replaces the whole stack with a new bag screen. */
      fromCart?: boolean;
    };
    EditAddress: { addressData: AddressRecord };
    DeleteAccount: Record<string, never>;
    DeleteReasons: Record<string, never>;
    DeleteConfirmation: { reason: string };
    /** A picture alone on the screen, zoomable; `fallback` shows when it cannot load. */
    FullScreenPicture: { url: string; fallback: string };
    /** Resolves to the cropped file, or null when cancelled. */
    ImageCropper: {
      file: File;
      presets: readonly AspectPreset[];
      /** Cuts the chosen crop out of the file. */
      crop?: (file: File, rect: CropRect) => Promise<File>;
    };
    /** The white page of a start from a tapped notification. */
    LaunchLoaderPage: Record<string, never>;
    /** A page built outside the view tree (a platform service's own page). */
    HostedPage: { page: HTMLElement };
  }
}

export function installRoutes(): void {
  registerScreens({
    CartView: () => import('./view/cart/CartView').then((m) => m.CartView),
    WishList: () => import('./view/wishlist/WishList').then((m) => m.WishList),
    ProductDetails: () => import('./view/product/ProductDetails').then((m) => m.ProductDetails),
    ProductList: () => import('./view/productList/ProductList').then((m) => m.ProductList),
    CouponsScreen: () => import('./view/cart/CouponsScreen').then((m) => m.CouponsScreen),
    OrderSummary: () => import('./view/order/OrderSummary').then((m) => m.OrderSummary),
    OrderConfirmation: () =>
      import('./view/order/OrderConfirmation').then((m) => m.OrderConfirmation),
    OrdersScreen: () => import('./view/order/OrdersScreen').then((m) => m.OrdersScreen),
    OrderDetails: () => import('./view/order/OrderDetails').then((m) => m.OrderDetails),
    Wallet: () => import('./view/wallet/Wallet').then((m) => m.Wallet),
    InfluencerVideo: () =>
      import('./view/influencer/InfluencerVideo').then((m) => m.InfluencerVideo),
    AgeWithGrace: () => import('./view/home/AgeWithGrace').then((m) => m.AgeWithGrace),
    SplashScreen: eagerScreen(SplashScreen),
    LoginScreen: () => import('./view/onboarding/LoginScreen').then((m) => m.LoginScreen),
    OTPVerification: () =>
      import('./view/onboarding/OTPVerification').then((m) => m.OTPVerification),
    SignUpScreen: () => import('./view/onboarding/SignUpScreen').then((m) => m.SignUpScreen),
    NavigationScreen: () => import('./shellTabs').then((m) => m.NavigationScreen),
    Maintenance: () => import('./common/Maintenance').then((m) => m.Maintenance),
    NotificationList: () => import('./common/NotificationList').then((m) => m.NotificationList),
    CategoryDetails: () => import('./view/shop/CategoryDetails').then((m) => m.CategoryDetails),
    CategoryList: () => import('./view/shop/CategoryList').then((m) => m.CategoryList),
    AllBrands: () => import('./view/shop/AllBrands').then((m) => m.AllBrands),
    ShopBySkin: () => import('./view/shop/ShopBySkin').then((m) => m.ShopBySkin),
    NewLaunches: () => import('./view/shop/NewLaunches').then((m) => m.NewLaunches),
    PolicyData: () => import('./view/profile/PolicyData').then((m) => m.PolicyData),
    HelpSupport: () => import('./view/profile/HelpSupport').then((m) => m.HelpSupport),
    ProfileDetails: () => import('./view/profile/ProfileDetails').then((m) => m.ProfileDetails),
    AddressList: () => import('./view/profile/AddressList').then((m) => m.AddressList),
    AddAddress: () => import('./view/profile/AddAddress').then((m) => m.AddAddress),
    EditAddress: () => import('./view/profile/EditAddress').then((m) => m.EditAddress),
    DeleteAccount: () => import('./view/profile/DeleteAccount').then((m) => m.DeleteAccount),
    DeleteReasons: () => import('./view/profile/DeleteAccount').then((m) => m.DeleteReasons),
    DeleteConfirmation: () =>
      import('./view/profile/DeleteAccount').then((m) => m.DeleteConfirmation),
    FullScreenPicture: () => import('./view/product/Gallery').then((m) => m.FullScreenPicture),
    ImageCropper: () => import('./utils/helpers/ImageCropper').then((m) => m.ImageCropper),
    LaunchLoaderPage: eagerScreen(LaunchLoaderPage),
    HostedPage: eagerScreen(HostedPage),
  });
  setMissingScreen(CodeMissingScreen);
}
