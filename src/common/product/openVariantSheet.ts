import { nav } from '../../framework/navigator';
import { cardDiscounted, type ProductCardProps } from './cardData';
import { BottomSheetWidget } from './BottomSheetWidget';

/** The variant picker for a card's product, as a bottom sheet over the screen. */
export function openVariantSheet(card: ProductCardProps): void {
  void nav.bottomSheet(BottomSheetWidget, {
    productName: card.productName,
    productId: card.productId,
    subTotal: card.subTotal,
    originalPrice: card.originalPrice,
    discountLabel: cardDiscounted(card) ? card.discountLabel : '',
    imageUrl: card.imageUrl,
  });
}
