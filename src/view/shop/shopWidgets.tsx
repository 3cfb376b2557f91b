import type { ComponentChildren } from 'preact';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { AppbarMenu } from '../../common/AppbarMenu';
import { Shimmer } from '../../common/ShimmerTile';
import '../../common/shimmer.css';
import './shop.css';

export const NO_DATA_PICTURE = '/assets/images/no_data_found.png';

export const px = (value: number) => `${value}px`;

interface ShopAppBarProps {
  title?: string;
  /** The title's font size in pixels. */
  titleSize?: number;
  /** A back arrow at the start (screens opened on top). */
  back?: boolean;
  /** The bell, bag and heart at the end. */
  menu?: boolean;
}

/** The white app bar of the catalogue screens; the title stands at the start. */
export function ShopAppBar({ title, titleSize = 20, back = true, menu = true }: ShopAppBarProps) {
  return (
    <header class={back ? 'shop-app-bar shop-app-bar-back' : 'shop-app-bar'}>
      {back && (
        <button type="button" class="shop-back" aria-label="Back" onClick={() => nav.back()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      )}
      {title ? (
        <h1 class="shop-app-bar-title" style={{ fontSize: `${titleSize / 16}rem` }}>
          {title}
        </h1>
      ) : (
        <span class="shop-app-bar-title" />
      )}
      {menu && <AppbarMenu />}
    </header>
  );
}

/** The picture "No Data Found" and its text, centred in 60 % of the screen width. */
export function NoDataFound({ textSize = 18 }: { textSize?: number }) {
  return (
    <div class="shop-empty">
      <div style={{ width: px(metrics.sw(60)) }}>
        <img src={NO_DATA_PICTURE} alt="" />
        <p style={{ fontSize: `${textSize / 16}rem` }}>No Data Found</p>
      </div>
    </div>
  );
}

/** `count` animated grey placeholder tiles laid out by `gridClass`. */
export function PlaceholderGrid({
  count,
  gridClass,
  tile,
}: {
  count: number;
  gridClass: string;
  tile: (index: number) => ComponentChildren;
}) {
  return (
    <Shimmer>
      <div class={gridClass}>{Array.from({ length: count }, (_, i) => tile(i))}</div>
    </Shimmer>
  );
}
