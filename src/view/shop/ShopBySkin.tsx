/*
 * Shows the shop's skin types and opens a filtered product list when one is tapped. The screen
 * finds its controller, starts the load during the first frame and then redraws from the
 * controller's signals, which pick between placeholders, tiles, a retry view and an empty view. A
 * tap goes through `openSkin`, which reports the event and then opens the route.
 */
import { useState } from 'preact/hooks';
import type { SkinRecord } from '../../api/records';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { useAfterFirstFrame, useDuringFirstFrame } from '../../framework/afterFirstFrame';
import { preloadScreen } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { openProductList, productListArgs } from '../../utils/productRoutes';
import { EVENT_PRODUCT_LIST, sendAnalyticsEvent } from '../../utils/analytics';
import { safeImageUrl } from '../../utils/helpers/pictureUrl';
import { ShopBySkinController } from './ShopBySkinController';
import { LoadFailed, NoDataFound } from '../../utils/widgets/EmptyState';
import { PlaceholderGrid } from './shopWidgets';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';

const PLACEHOLDER_TILES = 10;

/** The skin types as picture tiles; a tile opens the products for that skin type. */
export const ShopBySkin = defineScreen('ShopBySkin', withGate, function ShopBySkin() {
  // The initialiser runs on the first render only, so later redraws keep the same controller.
  const [skin] = useState(() => Registry.find(ShopBySkinController));
  // Started while the first frame is built, so that it already shows the placeholders.
  useDuringFirstFrame(() => void skin.getShopBySkin());
  // A tap on a skin type opens its list at once.
  useAfterFirstFrame(() => preloadScreen('ProductList'));

  // Shared by placeholders and tiles, so the rows keep their height when the list arrives.
  const tileHeight = px(metrics.sh(20));
  const skins = skin.skinList.value;
  let body;
  // Loading is checked first because the list is also empty before the first reply. The list is
  // checked before the failure flag, so tiles already loaded win over the retry view.
  if (skin.isLoading.value) {
    body = (
      <PlaceholderGrid
        count={PLACEHOLDER_TILES}
        gridClass="skin-grid"
        tile={(i) => (
          <div
            key={i}
            class="shimmer-tile skin-placeholder"
            style={{ height: tileHeight, width: px(metrics.sw(40)) }}
          />
        )}
      />
    );
  } else if (skins.length > 0) {
    // The key joins id and position, so two records with id 301 would still get different keys,
    // such as 301-0 and 301-1.
    body = (
      <ul class="skin-grid" aria-label="Skin types">
        {skins.map((s, i) => (
          <li key={`${s.id}-${i}`}>
            <SkinTile skin={s} height={tileHeight} />
          </li>
        ))}
      </ul>
    );
  } else if (skin.skinListFailed.value) {
    body = <LoadFailed onRetry={() => void skin.getShopBySkin()} />;
  } else {
    body = <NoDataFound />;
  }

  return (
    <div class="shop-screen">
      <ShopAppBar title="Shop By Skin" menu={false} />
      <div class="shop-body">{body}</div>
    </div>
  );
});

/**
 * The event's promise is not awaited, so the list opens without waiting for it.
 */
function openSkin(skin: SkinRecord): void {
  void sendAnalyticsEvent(EVENT_PRODUCT_LIST, { name: skin.name });
  openProductList(productListArgs('skin', { skinId: skin.id, title: skin.name }));
}

function SkinTile({ skin, height }: { skin: SkinRecord; height: string }) {
  // Kept per tile: a picture that fails to load is taken out of its own tile, which still shows
  // its text and can be tapped.
  const [failed, setFailed] = useState(false);
  const src = safeImageUrl(skin.image);
  return (
    <button type="button" class="skin-tile" style={{ height }} onClick={() => openSkin(skin)}>
      {src && !failed && (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
      <span class="skin-tile-text" style={{ maxWidth: px(metrics.sw(30)) }}>
        <span class="skin-tile-name">{skin.name}</span>
        <span class="skin-tile-treatment">Treatment</span>
      </span>
    </button>
  );
}
