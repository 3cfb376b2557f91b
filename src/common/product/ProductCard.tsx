import { useEffect, useState } from 'preact/hooks';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { bagItemOf } from '../../tavrin/bagItem';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { EVENT_PRODUCT_DETAILS, sendAnalyticsEvent } from '../../utils/analytics';
import {
  showBagAddition,
  showSnackBar,
  showSnackBar2,
  showSnackBarForLike,
  showSnackBarForLogin,
} from '../../utils/helpers/messages';
import { isLoggedInShared, isSessionRefusal } from '../../utils/helpers/session';
import { WishListController } from '../controller/WishListController';
import { NetPicture } from '../NetPicture';
import {
  cardBagItem,
  cardChips,
  cardDiscounted,
  cardItemSource,
  isSmallCard,
  starCount,
  type CardChips,
  type ProductCardProps,
} from './cardData';
import { cardReloadOf } from './cardReloads';
import { HeartIcon, LikeButton } from './LikeButton';
import { openVariantSheet } from './openVariantSheet';
import { wishlistOutcome, WISHLIST_FAILED } from './wishlistOutcome';
import './productCard.css';

export type { ProductCardProps, ProductCardType } from './cardData';
export { productCardProps } from './cardData';

/**
 * One product of a grid or row: picture with discount tag and wishlist heart, name, prices,
 * stars and option chips, and the bag control with "Buy Now" or "Out Of Stock". Build it with
 * `productCardProps(records, index, { type, typeId })`; `type` names the place (see
 * `ProductCardType`), which sets the sizes and what reloads after a heart tap.
 */
export function ProductCard(props: ProductCardProps) {
  const openDetails = () => {
    void sendAnalyticsEvent(EVENT_PRODUCT_DETAILS, { name: props.productName });
    if (props.type === 'Related') {
      void nav.to(
        'ProductDetails',
        { productId: props.productId, fromRelated: true },
        { stack: true },
      );
    } else {
      void nav.to('ProductDetails', { productId: props.productId });
    }
  };

  const inStock = props.inStock !== '0' || props.isVariation;
  const discounted = cardDiscounted(props);
  return (
    <article
      class={isSmallCard(props.type) ? 'product-card pc-small' : 'product-card'}
      aria-label={props.productName}
    >
      <div class="pc-picture">
        <button
          type="button"
          class="pc-picture-tap"
          aria-label="Open product"
          onClick={openDetails}
        >
          <NetPicture url={props.imageUrl} fallback={props.defaultImage} fit={props.fit} />
        </button>
        {discounted && <span class="pc-tag">{props.discountLabel}</span>}
        <CardHeart card={props} />
      </div>
      <button type="button" class="pc-name" onClick={openDetails}>
        {props.productName}
      </button>
      <p class="pc-prices">
        {discounted && <s class="pc-original">{props.originalPrice}</s>}
        <span class="pc-price">{props.subTotal}</span>
      </p>
      <div class="pc-rating-row">
        {stars(starCount(props.rating))}
        {chips(cardChips(props.variantOptions))}
      </div>
      {inStock ? (
        <div class="pc-foot">
          <BagControl card={props} />
          <button type="button" class="pc-buy" onClick={() => buyNow(props)}>
            Buy Now
          </button>
        </div>
      ) : (
        <button type="button" class="pc-out" onClick={() => showSnackBar2('Out Of Stock')}>
          Out Of Stock
        </button>
      )}
    </article>
  );
}

/**
 * The card's heart: for a guest a plain one that asks to log in, for a shopper the animated like
 * button. It alone draws again once the login state is read, not the whole card.
 */
function CardHeart({ card }: { card: ProductCardProps }) {
  const [loggedIn, setLoggedIn] = useState(false);
  const [heartReset, setHeartReset] = useState(0);

  useEffect(() => {
    let shown = true;
    void isLoggedInShared().then((answer) => shown && setLoggedIn(answer));
    return () => {
      shown = false;
    };
  }, []);

  /**
   * The heart's handler: flips at once; the message waits for the answer, and a refused change
   * flips back instead. The loaded wishlist sets the heart both ways (a row's own flag may be older
   * or follow only the variation the row names).
   */
  const onLikeButtonTapped = (liked: boolean): boolean => {
    void changeWishlist(card, liked ? 'remove' : 'add', () => setHeartReset((n) => n + 1));
    return !liked;
  };

  return (
    <div class="pc-heart">
      {loggedIn ? (
        <LikeButton
          liked={Registry.find(WishListController).isWished(card.productId, card.isWishlisted)}
          resetKey={heartReset}
          onTap={onLikeButtonTapped}
        />
      ) : (
        <button
          type="button"
          class="like-button"
          aria-label="Add to wishlist"
          onClick={() => showSnackBarForLogin()}
        >
          <HeartIcon filled={false} />
        </button>
      )}
    </div>
  );
}

/** Adds to or removes from the wishlist, then reloads what shows the flag. */
async function changeWishlist(
  card: ProductCardProps,
  change: 'add' | 'remove',
  refused: () => void,
): Promise<void> {
  const wishlist = Registry.find(WishListController);
  // A wishlist card stands for its own entry; any other card for the product, whichever
  // variation of it the shopper wished.
  const result =
    change === 'add'
      ? await wishlist.addToWishList(card.variantId)
      : card.type === 'Wishlist'
        ? await wishlist.removeFromWishList(card.variantId)
        : await wishlist.removeProduct(card.productId, card.variantId);
  const outcome = wishlistOutcome(result);
  if (outcome.ok) {
    showSnackBarForLike(change);
  } else {
    refused();
    if (!isSessionRefusal(outcome.message)) showSnackBar2(outcome.message || WISHLIST_FAILED);
  }
  void wishlist.likeWishList();
  const reload = cardReloadOf(card.type);
  if (reload) void reload(card.typeId, change);
}

/** The bag item of a card, also when its price cannot be read (then only for the bag look-up). */
function lookupItem(card: ProductCardProps): TavrinItem {
  return cardBagItem(card) ?? bagItemOf(cardItemSource(card, 0));
}

/**
 * A simple product goes into the bag (a line already there stays as it is); `then` runs once it is
 * there. A variation opens the sheet.
 */
function addOrPick(card: ProductCardProps, then: (added: boolean) => void): void {
  if (card.isVariation) {
    openVariantSheet(card);
    return;
  }
  const item = cardBagItem(card);
  if (!item) {
    showSnackBar2('This product has no price yet');
    return;
  }
  void Tavrin.addToCart(item).then(then);
}

function buyNow(card: ProductCardProps): void {
  addOrPick(card, (added) => {
    if (!added) showBagAddition(false);
    void nav.to('CartView', {});
  });
}

/** The store's toggle with the card's own taps (they run instead of the toggle's). */
function BagControl({ card }: { card: ProductCardProps }) {
  const tap = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    const inBag = Tavrin.getCartData().cartItems.some((i) => i.productId === card.variantId);
    if (inBag) {
      void Tavrin.removeFromCart(card.variantId).then((removed) => removed && showSnackBar(true));
    } else {
      addOrPick(card, showBagAddition);
    }
  };
  return (
    <span class="pc-bag" onClickCapture={tap}>
      {Tavrin.showAndUpdateCartItemWidget(
        <span class="pc-bag-box in-bag" />,
        <span class="pc-bag-box" />,
        lookupItem(card),
      )}
    </span>
  );
}

/**
 * Five read-only stars, halves shown, as one element: its gold layer is cut to the rating's share
 * of the width by the count of half stars (`--half-stars`, 0 to 10).
 */
function stars(rating: number) {
  return (
    <span
      class="pc-stars"
      style={`--half-stars:${rating * 2}`}
      role="img"
      aria-label={`Rated ${rating} of 5`}
    />
  );
}

function chips(chips: CardChips) {
  if (chips.kind === 'none') return null;
  if (chips.kind === 'sizes') return <span class="pc-sizes">{chips.text}</span>;
  return (
    <span class="pc-swatches">
      {chips.colours.map((colour, i) => (
        <span key={i} class="pc-swatch" style={{ background: colour }} />
      ))}
      {chips.more && (
        <span class={chips.smallCounter ? 'pc-swatch pc-more pc-more-long' : 'pc-swatch pc-more'}>
          {chips.more}
        </span>
      )}
    </span>
  );
}
