/*
 * Draws the free-shipping tile: an icon and title beside an inline SVG of a road and a van. The
 * two SVG groups have their own classes, so the stylesheet can move them separately; nothing here
 * holds state or runs a timer.
 */
import { ICONS, Icon } from '../../utils/widgets/icons';
/** The "Free Shipping" tile: a van driving past parcels, a small looping animation of our own. */
export function FreeShipping({ height }: { height: number }) {
  // The 120 by 60 drawing keeps its shape inside a box 1.6 times as wide as high: `height` 50
  // gives a width of 80.
  return (
    <div class="pdp-free-shipping">
      <Icon path={ICONS.van} class="pdp-free-icon" size={22} />
      <span class="pdp-free-title">Free Shipping</span>
      <svg
        class="pdp-free-animation"
        viewBox="0 0 120 60"
        height={height}
        width={height * 1.6}
        role="img"
        aria-label="A van on its way"
      >
        <g class="pdp-road">
          <path d="M0 52h120" stroke="#f3b7d6" stroke-width="2" stroke-dasharray="8 6" />
        </g>
        <g class="pdp-van">
          <rect x="10" y="20" width="46" height="24" rx="3" fill="#e5007e" />
          <path d="M56 28h14l8 8v8H56z" fill="#c2006b" />
          <rect x="60" y="31" width="8" height="6" rx="1" fill="#fff" />
          <circle cx="22" cy="46" r="5" fill="#333" />
          <circle cx="66" cy="46" r="5" fill="#333" />
          <path d="M18 30h20M18 36h14" stroke="#fff" stroke-width="2.5" stroke-linecap="round" />
        </g>
      </svg>
    </div>
  );
}
