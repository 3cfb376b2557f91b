/*
 * Shows five cards that lead to other parts of the app, and starts no request itself. The cards
 * are data: SHOP_CARDS gives the order, colours, pictures and target of each, and one tap handler
 * acts on the target's kind. A 'route' target opens a screen on top and sends an analytics event;
 * a 'tab' target switches the shell to another tab and does neither. A new card therefore needs an
 * entry in the table, and a new kind of target also needs a branch in the handler.
 */
import { useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import {
  EVENT_ALL_BRANDS,
  EVENT_CATEGORY_LIST,
  EVENT_NEW_LAUNCHES,
  EVENT_SHOP_BY_SKIN,
  sendAnalyticsEvent,
} from '../../utils/analytics';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';
import './shop.css';

/** The shell's "Offer" tab. */
export const OFFER_TAB = 2;

/**
 * The kind field tells the two shapes apart: once 'tab' is ruled out, the type checker knows that
 * name and event are there. A tab target has no event field, so it can't carry one by mistake.
 */
type ShopCardTarget =
  | {
      kind: 'route';
      /**
       * The tap handler opens these screens with an empty argument object, so a screen that needs
       * arguments doesn't fit this list as it is.
       */
      name: 'CategoryList' | 'AllBrands' | 'ShopBySkin' | 'NewLaunches';
      event: string;
    }
  | { kind: 'tab'; index: number };

interface ShopCard {
  /**
   * Also the key of the card's list item, so two cards must not share a title.
   */
  title: string;
  tint: string;
  /**
   * The tuple makes a card with two or four pictures a type error; ShopImages relies on the third
   * being the last.
   */
  pictures: readonly [string, string, string];
  target: ShopCardTarget;
}

/** The five ways into the catalogue, top to bottom. */
export const SHOP_CARDS: readonly ShopCard[] = [
  {
    title: 'Category',
    tint: '#FED3EE',
    pictures: [
      '/assets/category/feminine_hygiene.png',
      '/assets/category/make_up.png',
      '/assets/category/body.png',
    ],
    target: { kind: 'route', name: 'CategoryList', event: EVENT_CATEGORY_LIST },
  },
  {
    title: 'Brand',
    tint: '#FED3EE',
    pictures: [
      '/assets/brands/brumelle.png',
      '/assets/brands/nyvessa.png',
      '/assets/brands/lumivo.png',
    ],
    target: { kind: 'route', name: 'AllBrands', event: EVENT_ALL_BRANDS },
  },
  {
    title: 'Shop By Skin',
    tint: '#FFCCED',
    pictures: [
      '/assets/category/body.png',
      '/assets/category/hair.png',
      '/assets/category/face.png',
    ],
    target: { kind: 'route', name: 'ShopBySkin', event: EVENT_SHOP_BY_SKIN },
  },
  {
    title: 'Discount & Offer',
    tint: '#FFC2E9',
    pictures: [
      '/assets/brands/ostrelle.png',
      '/assets/brands/quelva.png',
      '/assets/brands/tirsane.png',
    ],
    target: { kind: 'tab', index: OFFER_TAB },
  },
  {
    title: 'New Launches',
    tint: '#FFB7E5',
    pictures: [
      '/assets/category/make_up.png',
      '/assets/category/body.png',
      '/assets/category/feminine_hygiene.png',
    ],
    target: { kind: 'route', name: 'NewLaunches', event: EVENT_NEW_LAUNCHES },
  },
];

/** The Shop tab page: five cards leading to the catalogue's ways of browsing. */
export function Shop() {
  const [shell] = useState(() => BottomNavigationPageController.to);

  const onTap = ({ target }: ShopCard) => {
    // The early return keeps a tab change from opening a screen or sending an event: "Discount &
    // Offer" ends in changePage(2) and nothing more.
    if (target.kind === 'tab') {
      shell.changePage(target.index);
      return;
    }
    // Neither waits for the other; the event goes on every tap.
    void nav.to(target.name, {});
    void sendAnalyticsEvent(target.event);
  };

  return (
    <div class="shop-screen">
      <ShopAppBar title="Shop" titleSize={22} back={false} />
      <ul class="shop-cards">
        {SHOP_CARDS.map((card) => (
          <li key={card.title}>
            <button
              type="button"
              class="shop-card"
              style={{ height: px(metrics.sh(10)), background: card.tint }}
              onClick={() => onTap(card)}
            >
              <span class="shop-card-title">{card.title}</span>
              <ShopImages pictures={card.pictures} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Three overlapping round pictures; the third fills its circle, the first two fit whole. */
export function ShopImages({ pictures }: { pictures: readonly [string, string, string] }) {
  // The diameter follows the metrics while the step between circles is fixed: the left edges lie
  // at 0, 40 and 80 pixels, so neighbours overlap as long as the diameter is more than 40.
  const size = px(metrics.sw(13));
  return (
    <span class="shop-images" aria-hidden="true">
      {pictures.map((src, i) => (
        <span key={i} class="shop-image" style={{ left: px(40 * i), width: size, height: size }}>
          <img
            src={src}
            alt=""
            data-fit={i === 2 ? 'cover' : 'contain'}
            style={{ objectFit: i === 2 ? 'cover' : 'contain' }}
          />
        </span>
      ))}
    </span>
  );
}
