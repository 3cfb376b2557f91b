import type { ComponentChildren } from 'preact';
import type { ProductRecord } from '../../api/records';
import { metrics } from '../../framework/metrics';
import { LoadingMore } from '../../utils/widgets/ListEnds';
import type { ScrollSlot } from '../controller/Pager';
import { Shimmer } from '../ShimmerTile';
import { ProductCard, productCardProps, type ProductCardType } from './ProductCard';
import { VirtualGrid } from './VirtualGrid';
import './pagedProductGrid.css';

export const END_TEXT = 'You have reached at end of this page';

/** Grey tiles, two a row, while a first page loads. */
function GridPlaceholders({ cellHeight, count }: { cellHeight: number; count: number }) {
  return (
    <Shimmer>
      <div class="ppg-placeholders">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} class="ppg-placeholder-cell" style={{ height: `${cellHeight}px` }}>
            <div class="shimmer-tile ppg-placeholder" style={{ width: `${metrics.sw(40)}px` }} />
          </div>
        ))}
      </div>
    </Shimmer>
  );
}

interface ProductGridProps {
  /** The first page is loading: placeholders in place of the grid. */
  loading: boolean;
  products: readonly ProductRecord[];
  /** Where the cards sit: their place, its list id, and a heart that starts liked (wishlist). */
  place: { type: ProductCardType; typeId?: string; isWishlisted?: boolean };
  /** The cards' picture while theirs loads and when it fails. */
  defaultImage: string;
  rowHeight: number;
  /** The element that scrolls the grid (the grid may sit below other content in it). */
  scroller: HTMLElement | null;
  /** A paged list's state; without it the grid has no spinner and no end text. */
  paging?: { loadingMore: boolean; hasMore: boolean };
  /** Gets the grid's own element. */
  gridSlot?: ScrollSlot;
  label: string;
  /** How many placeholder tiles, and how high each row of them is: ten, 39 % of the screen. */
  placeholders?: { count: number; cellHeight: number };
  /** Shown when there are no products. */
  empty: ComponentChildren;
}

/**
 * A screen's body of product cards, in one of three states: placeholders while the first page
 * loads, two columns of cards (with the spinner of a next page and the end text after the last
 * one of a paged list), or the empty view.
 */
export function ProductGrid({
  loading,
  products,
  place,
  defaultImage,
  rowHeight,
  scroller,
  paging,
  gridSlot,
  label,
  placeholders = { count: 10, cellHeight: metrics.sh(39) },
  empty,
}: ProductGridProps) {
  if (loading) return <GridPlaceholders {...placeholders} />;
  if (products.length === 0) return <>{empty}</>;
  return (
    <>
      <div
        ref={(element) => {
          if (gridSlot) gridSlot.element = element;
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
            <ProductCard {...productCardProps(products, i, { ...place, defaultImage })} />
          )}
        />
      </div>
      {paging?.loadingMore && <LoadingMore />}
      {paging && !paging.hasMore && <p class="ppg-end">{END_TEXT}</p>}
    </>
  );
}
