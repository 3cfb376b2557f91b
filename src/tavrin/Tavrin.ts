import { cartActions } from './cartActions';
import { cartViews } from './views';

/** The bag: its actions and the views that follow it. Call `init` once before anything else. */
export const Tavrin = { ...cartActions, ...cartViews };

export type { CartData } from './cartActions';
export type { TavrinInitOptions } from './cartBox';
export { TavrinItem, type TavrinItemFields } from './TavrinItem';
export { TavrinItemAdapter } from './tavrinItemAdapter';
export { EmptyCartMsgWidget } from './EmptyCartMsgWidget';
