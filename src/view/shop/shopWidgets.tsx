/*
 * Draws the loading grid of a shop screen from a tile the caller supplies.
 */
import type { ComponentChildren } from 'preact';
import { Shimmer } from '../../common/ShimmerTile';
import '../../common/shimmer.css';
import './shop.css';

/** `count` animated grey placeholder tiles laid out by `gridClass`. */
export function PlaceholderGrid({
  count,
  gridClass,
  tile,
}: {
  count: number;
  gridClass: string;
  /**
   * Gets the position from 0, which the caller can use as the key.
   */
  tile: (index: number) => ComponentChildren;
}) {
  return (
    <Shimmer>
      <div class={gridClass}>{Array.from({ length: count }, (_, i) => tile(i))}</div>
    </Shimmer>
  );
}
