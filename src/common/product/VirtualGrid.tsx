import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';

/** Rows kept drawn above and below the visible ones, so a fling shows no blank. */
const OVERSCAN_ROWS = 2;

interface VirtualGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Every row's height in CSS pixels. */
  rowHeight: number;
  /** The element that scrolls the grid (the grid may sit below other content in it). */
  scroller: HTMLElement | null;
  renderItem: (item: T, index: number) => ComponentChildren;
  itemKey: (item: T, index: number) => string;
  class?: string;
  label?: string;
  /** Anything besides the item that its cell shows; a cell is drawn again only when these change. */
  cellDeps?: unknown;
}

interface CellProps {
  item: unknown;
  index: number;
  deps: unknown;
  render: (item: never, index: number) => ComponentChildren;
}

/** A cell that is drawn again only for another item, index or deps (not when the grid scrolls). */
class GridCell extends Component<CellProps> {
  override shouldComponentUpdate(next: CellProps): boolean {
    const now = this.props;
    return next.item !== now.item || next.index !== now.index || next.deps !== now.deps;
  }

  override render() {
    return this.props.render(this.props.item as never, this.props.index);
  }
}

/** Rows `first` to `last`, both included. */
export interface RowRange {
  first: number;
  last: number;
}

/** The rows that show when the grid's top is `top` px above the view's top (negative: below it). */
export function visibleRows(top: number, viewHeight: number, rowHeight: number): RowRange {
  return {
    first: Math.max(0, Math.floor(top / rowHeight)),
    last: Math.max(0, Math.ceil((top + viewHeight) / rowHeight) - 1),
  };
}

/**
 * The drawn rows cut to the view and `OVERSCAN_ROWS` on each side, and grown to cover every
 * visible row (a range that no longer touches the view starts afresh from the visible rows).
 */
export function coverRows(drawn: RowRange, visible: RowRange): RowRange {
  if (drawn.last < visible.first || drawn.first > visible.last) return visible;
  return {
    first: Math.min(Math.max(drawn.first, visible.first - OVERSCAN_ROWS), visible.first),
    last: Math.max(Math.min(drawn.last, visible.last + OVERSCAN_ROWS), visible.last),
  };
}

/** One more row kept ready beyond the view, below first, until `OVERSCAN_ROWS` on each side. */
export function growRows(drawn: RowRange, visible: RowRange): RowRange {
  if (drawn.last < visible.last + OVERSCAN_ROWS)
    return { first: drawn.first, last: drawn.last + 1 };
  if (drawn.first > Math.max(0, visible.first - OVERSCAN_ROWS))
    return { first: drawn.first - 1, last: drawn.last };
  return drawn;
}

/**
 * A grid of fixed-height rows that draws only the rows near the visible part of its scroller;
 * the others are an empty space of their height, so the scroll extent is that of the whole grid.
 * The rows in view are drawn at once; those kept ready beyond them follow one row a frame.
 */
export function VirtualGrid<T>({
  items,
  columns,
  rowHeight,
  scroller,
  renderItem,
  itemKey,
  class: extra,
  label,
  cellDeps,
}: VirtualGridProps<T>) {
  const rowCount = Math.ceil(items.length / columns);
  // Until measured: the rows its scroller's height (else the window's) shows from the top.
  const [range, setRange] = useState<RowRange>(() =>
    visibleRows(0, scroller?.clientHeight || metrics.height.peek(), rowHeight),
  );
  const [gridTop, setGridTop] = useState<HTMLElement | null>(null);
  const drawn = useRef(range);
  drawn.current = range;

  useLayoutEffect(() => {
    if (!scroller || !gridTop) return;
    let frame = 0;
    const update = (next: RowRange) => {
      if (next.first === drawn.current.first && next.last === drawn.current.last) return false;
      drawn.current = next;
      setRange(next);
      return true;
    };
    /** The rows in view: the grid's top measured in the scroller's content, then its scroll. */
    const visible = () => {
      const offset =
        gridTop.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      return visibleRows(scroller.scrollTop - offset, scroller.clientHeight, rowHeight);
    };
    // Each frame: the rows in view, and one more row beyond them while any is missing.
    const step = () => {
      frame = 0;
      const now = visible();
      if (update(growRows(coverRows(drawn.current, now), now))) frame = requestAnimationFrame(step);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    // The rows in view before the first paint; those beyond it from the next frame on.
    update(coverRows(drawn.current, visible()));
    frame = requestAnimationFrame(step);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller, gridTop, rowHeight]);

  const first = Math.min(range.first, rowCount);
  const last = Math.min(range.last, rowCount - 1);
  const cells: ComponentChildren[] = [];
  for (let i = first * columns; i < Math.min(items.length, (last + 1) * columns); i++) {
    const item = items[i] as T;
    cells.push(
      <li key={itemKey(item, i)} class="vgrid-cell" style={{ height: `${rowHeight}px` }}>
        <GridCell
          item={item}
          index={i}
          deps={cellDeps}
          render={renderItem as CellProps['render']}
        />
      </li>,
    );
  }
  return (
    <ul
      ref={setGridTop}
      class={extra ? `vgrid ${extra}` : 'vgrid'}
      aria-label={label}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        paddingTop: `${first * rowHeight}px`,
        paddingBottom: `${Math.max(0, rowCount - last - 1) * rowHeight}px`,
      }}
    >
      {cells}
    </ul>
  );
}
