import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { ProductRecord } from '../../api/records';
import { metrics } from '../../framework/metrics';
import { atScrollEnd, type ScrollSlot } from '../controller/ProductPages';
import { Shimmer } from '../ShimmerTile';
import { ProductCard, productCardProps, type ProductCardType } from './ProductCard';
import { VirtualGrid } from './VirtualGrid';
import './pagedProductGrid.css';

export const END_TEXT = 'You have reached at end of this page';

/** Keeps `scroller` in `slot` and asks for the next page at every arrival at its end. */
export function usePagingScroll(
  scroller: HTMLElement | null,
  slot: ScrollSlot,
  loadMore: () => void,
): void {
  useEffect(() => {
    if (!scroller) return;
    slot.element = scroller;
    const onScroll = () => {
      if (atScrollEnd(scroller)) loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (slot.element === scroller) slot.element = null;
    };
  }, [scroller, slot]);
}

/** Five grey tiles, two a row, while a first page loads. */
export function GridPlaceholders({ cellHeight }: { cellHeight: number }) {
  return (
    <Shimmer>
      <div class="ppg-placeholders">
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} class="ppg-placeholder-cell" style={{ height: `${cellHeight}px` }}>
            <div class="shimmer-tile ppg-placeholder" style={{ width: `${metrics.sw(40)}px` }} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}

interface PagedProductGridProps {
  products: readonly ProductRecord[];
  type: ProductCardType;
  /** The cards' picture while theirs loads and when it fails. */
  defaultImage: string;
  rowHeight: number;
  /** The element that scrolls the grid (the grid sits below other content in it). */
  scroller: HTMLElement | null;
  loadingMore: boolean;
  hasMore: boolean;
  /** Gets the grid's own element. */
  gridSlot: ScrollSlot;
  label: string;
}

/** Two columns of product cards, the spinner of a next page, and the end text after the last. */
export function PagedProductGrid({
  products,
  type,
  defaultImage,
  rowHeight,
  scroller,
  loadingMore,
  hasMore,
  gridSlot,
  label,
}: PagedProductGridProps) {
  return (
    <>
      <div
        ref={(element) => {
          gridSlot.element = element;
        }}
      >
        <VirtualGrid
          items={products}
          columns={2}
          rowHeight={rowHeight}
          scroller={scroller}
          label={label}
          class="ppg-grid"
          cellDeps={defaultImage}
          itemKey={(row, i) => `${i}-${String(row.variant_id ?? '')}`}
          renderItem={(_, i) => (
            <ProductCard {...productCardProps(products, i, { type, defaultImage })} />
          )}
        />
      </div>
      {loadingMore && <div class="ppg-spinner" role="progressbar" aria-label="Loading more" />}
      {!hasMore && <p class="ppg-end">{END_TEXT}</p>}
    </>
  );
}

/** A grid part's three states: placeholders, cards, or the empty view. */
export function gridPart(
  loading: boolean,
  products: readonly ProductRecord[],
  parts: {
    placeholders: ComponentChildren;
    grid: () => ComponentChildren;
    empty: ComponentChildren;
  },
): ComponentChildren {
  if (loading) return parts.placeholders;
  return products.length > 0 ? parts.grid() : parts.empty;
}
