import type { ComponentChildren } from 'preact';
import { metrics } from '../framework/metrics';
import './shimmer.css';

/** The placeholder tile: an empty white box, 10 % of the screen high, 12 px free around it. */
export function ShimmerTile() {
  return <div class="shimmer-tile" style={{ height: `${metrics.sh(10)}px` }} />;
}

/** The animated grey placeholder: the tiles inside it shimmer between two greys. */
export function Shimmer({ children }: { children: ComponentChildren }) {
  return (
    <div class="shimmer" role="progressbar" aria-label="Loading">
      {children}
    </div>
  );
}
