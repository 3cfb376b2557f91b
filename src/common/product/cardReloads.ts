import type { ProductCardType } from './cardData';

/** Reloads the list a card sits in after a wishlist change; `typeId` is the card's list id. */
export type CardReload = (typeId: string, change: 'add' | 'remove') => void | Promise<void>;

const reloads = new Map<ProductCardType, CardReload>();

/**
 * The catalogue screens register how their lists reload after a heart tap, so that the card
 * needs none of their controllers. One reload per place; a later registration replaces it.
 */
export function registerCardReload(type: ProductCardType, reload: CardReload): void {
  reloads.set(type, reload);
}

/** The reload of a place, if its list registered one. */
export function cardReloadOf(type: ProductCardType): CardReload | undefined {
  return reloads.get(type);
}
