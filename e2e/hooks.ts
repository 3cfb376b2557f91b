/** What the test build exposes on `window.__lumivo`. */
export interface LumivoHooks {
  screens(): string[];
  openLogin(): Promise<void>;
  flushBag(): Promise<void>;
  push(message: PushMessageFields, how: 'foreground' | 'tray' | 'background'): Promise<void>;
  Tavrin: {
    addToCart(item: unknown): Promise<void>;
    incrementCartItemQuantity(id: string): Promise<void>;
    removeFromCart(id: string): Promise<boolean>;
    getCartItemCount(): number;
    clearCart(): void;
    getCartData(): { cartItems: { productId: string }[]; totalPrice: number };
  };
  /**
   * Build items inside `page.evaluate` and pass them straight to `addToCart`; arguments to
   * `evaluate` are serialised, so an instance made in the test would lose its class on the way.
   */
  TavrinItem: new (fields: BagItemFields) => unknown;
}

export interface BagItemFields {
  productId: string;
  productName: string;
  unitPrice: number;
  quantity: number;
}

export interface PushMessageFields {
  /**
   * Values are text only, so a number such as an id goes in as '5021', not 5021.
   */
  data: Record<string, string>;
  notification?: { title?: string; body?: string; imageUrl?: string };
}

/** The page's window in the test build; use inside `page.evaluate`. */
export type LumivoWindow = Window & { __lumivo: LumivoHooks };
