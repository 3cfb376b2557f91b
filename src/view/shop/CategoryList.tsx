/*
 * Shows the categories as a grid of buttons; a tap on one sends an analytics event and opens the
 * details screen for that category. The screen draws from two values of the shared HomeController:
 * placeholder tiles while isLoading is true, then one tile for each entry of categoryList. The
 * load is started by the after-first-frame hook, so the screen can be drawn before the list is
 * there and redraws when those values change.
 */
import { useState } from 'preact/hooks';
import type { CategoryRecord } from '../../api/records';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { EVENT_CATEGORY_DETAILS, sendAnalyticsEvent } from '../../utils/analytics';
import { safeImageUrl } from '../../utils/helpers/pictureUrl';
import { HomeController } from '../../common/controller/HomeController';
import { PlaceholderGrid } from './shopWidgets';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';

const PLACEHOLDER_TILES = 9;
/** The tile colour when "bgcolor" is not six hexadecimal digits. */
export const UNKNOWN_TILE_COLOUR = '#f6f6f6';

/** The opaque colour of six hexadecimal digits RRGGBB, as CSS. */
export function tileColour(bgcolor: string | null | undefined): string {
  // The pattern is anchored at both ends and ignores case: 'ffc2e9' gives '#FFC2E9', while
  // '#ffc2e9', 'fff', an eight-digit value, null and undefined all give the fallback.
  return typeof bgcolor === 'string' && /^[0-9a-f]{6}$/i.test(bgcolor)
    ? `#${bgcolor.toUpperCase()}`
    : UNKNOWN_TILE_COLOUR;
}

/** Every top-level category as a coloured picture tile; a tile opens its page. */
export const CategoryList = defineScreen('CategoryList', withGate, function CategoryList() {
  const [home] = useState(() => Registry.find(HomeController));
  useAfterFirstFrame(() => {
    void home.getHomeCategory();
  });

  // Placeholders and real tiles share this height, so a tile doesn't change height when loading
  // ends.
  const tileHeight = px(metrics.sh(20));
  let body;
  if (home.isLoading.value) {
    body = (
      <PlaceholderGrid
        count={PLACEHOLDER_TILES}
        gridClass="category-grid"
        tile={(i) => (
          <div
            key={i}
            class="shimmer-tile category-placeholder"
            style={{ height: tileHeight, width: px(metrics.sh(18)) }}
          />
        )}
      />
    );
  } else {
    // An empty list shows an empty grid.
    body = (
      <ul class="category-grid" aria-label="Categories">
        {home.categoryList.value.map((category, i) => (
          <li key={`${category.id}-${i}`}>
            <CategoryTile category={category} height={tileHeight} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div class="shop-screen">
      <ShopAppBar title="Categories" />
      <div class="shop-body">{body}</div>
    </div>
  );
});

function openCategory(category: CategoryRecord): void {
  // Neither call is awaited, so a slow analytics request doesn't hold up the navigation.
  void sendAnalyticsEvent(EVENT_CATEGORY_DETAILS, { name: category.name });
  void nav.to('CategoryDetails', { categoryName: category.name, categoryId: category.id });
}

function CategoryTile({ category, height }: { category: CategoryRecord; height: string }) {
  // Turns true when the browser can't load the picture; the img is then left out and the tile
  // keeps its colour and name.
  const [failed, setFailed] = useState(false);
  const src = safeImageUrl(category.image);
  return (
    <button
      type="button"
      class="category-tile"
      style={{ height, background: tileColour(category.bgcolor) }}
      onClick={() => openCategory(category)}
    >
      {src && !failed && (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
      <span class="category-tile-name">{category.name}</span>
    </button>
  );
}
