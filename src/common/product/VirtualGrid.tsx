import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './virtualGrid.css';

/** Rows kept drawn above and below the visible ones, so a fling shows no blank. */
const OVERSCAN_ROWS = 2;

interface VirtualGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Every row's height in CSS pixels, the gap below it included. */
  rowHeight: number;
  /** The element that scrolls the grid (the grid may sit below other content in it). */
  scroller: HTMLElement | null;
  renderItem: (item: T, index: number) => ComponentChildren;
  itemKey: (item: T, index: number) => string;
  class?: string;
  label?: string;
  /** The space between cells, across and down, in CSS pixels (8 unless given). */
  gap?: number;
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

/** What is drawn: whole rows from row `first`, and the cells before cell `end` (the last row may be part drawn). */
export interface DrawnCells {
  first: number;
  end: number;
}

/** The grid's shape: cells a row and cells in all. */
export interface GridShape {
  columns: number;
  total: number;
}

/** The cells that `OVERSCAN_ROWS` rows on each side of the view would draw. */
function wanted(visible: RowRange, { columns, total }: GridShape): DrawnCells {
  return {
    first: Math.max(0, visible.first - OVERSCAN_ROWS),
    end: Math.min(total, (visible.last + 1 + OVERSCAN_ROWS) * columns),
  };
}

/**
 * The drawn cells cut to the view and `OVERSCAN_ROWS` rows on each side, and grown to cover every
 * visible cell (cells that no longer touch the view start afresh from the visible rows).
 */
export function coverCells(drawn: DrawnCells, visible: RowRange, shape: GridShape): DrawnCells {
  const want = wanted(visible, shape);
  const needEnd = Math.min(shape.total, (visible.last + 1) * shape.columns);
  if (drawn.end <= visible.first * shape.columns || drawn.first > visible.last) {
    return { first: visible.first, end: needEnd };
  }
  return {
    first: Math.min(Math.max(drawn.first, want.first), visible.first),
    end: Math.max(Math.min(drawn.end, want.end), needEnd),
  };
}

/**
 * `next`, but with at most one row of cells more than `drawn` (below, or above): a view that needs
 * more, as on a first page or after a jump, is filled a row a frame. Cells that go, go at once.
 */
export function limitCells(drawn: DrawnCells, next: DrawnCells, columns: number): DrawnCells {
  if (next.end <= drawn.first * columns || next.first * columns >= drawn.end) {
    return { first: next.first, end: Math.min(next.end, (next.first + 1) * columns) };
  }
  return {
    first: Math.max(next.first, drawn.first - 1),
    end: Math.min(next.end, drawn.end + columns),
  };
}

/** One more cell kept ready below the view, else one more row above it, up to `OVERSCAN_ROWS`. */
export function growCells(drawn: DrawnCells, visible: RowRange, shape: GridShape): DrawnCells {
  const want = wanted(visible, shape);
  if (drawn.end < want.end) return { first: drawn.first, end: drawn.end + 1 };
  if (drawn.first > want.first) return { first: drawn.first - 1, end: drawn.end };
  return drawn;
}

/**
 * A grid of fixed-height rows that draws only the rows near the visible part of its scroller;
 * the others are empty rows of their height, so the scroll extent is that of the whole grid.
 * A row in view is drawn at once and the rest of the view a row a frame; the cells kept ready below
 * it follow one a frame, the rows above one a frame.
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
  gap,
  cellDeps,
}: VirtualGridProps<T>) {
  const rowCount = Math.ceil(items.length / columns);
  const shape: GridShape = { columns, total: items.length };
  // The first row; the rest of the view follows a row a frame.
  const [range, setRange] = useState<DrawnCells>(() => ({ first: 0, end: columns }));
  const [gridTop, setGridTop] = useState<HTMLElement | null>(null);
  const drawn = useRef(range);
  drawn.current = range;
  const shapeNow = useRef(shape);
  shapeNow.current = shape;
  /** Asks for a step at the next frame. */
  const kick = useRef(() => {});

  useLayoutEffect(() => {
    if (!scroller || !gridTop) return;
    let frame = 0;
    const update = (next: DrawnCells) => {
      if (next.first === drawn.current.first && next.end === drawn.current.end) return false;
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
    // Each frame: a row more of the cells in view; once all show, one more cell beyond them.
    const step = () => {
      frame = 0;
      const now = visible();
      const shape = shapeNow.current;
      const covered = coverCells(drawn.current, now, shape);
      const limited = limitCells(drawn.current, covered, shape.columns);
      const added = limited.end > drawn.current.end || limited.first < drawn.current.first;
      const next = added ? limited : growCells(limited, now, shape);
      if (update(next)) frame = requestAnimationFrame(step);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    kick.current = onScroll;
    // Rows that do not touch the view give way before the first paint; the rest from the next frame.
    const now = visible();
    if (drawn.current.end <= now.first * columns || drawn.current.first > now.last) {
      update(limitCells(drawn.current, coverCells(drawn.current, now, shapeNow.current), columns));
    }
    frame = requestAnimationFrame(step);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      kick.current = () => {};
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller, gridTop, rowHeight]);

  // More items (a next page): the cells kept ready below the view grow into them.
  useLayoutEffect(() => kick.current(), [items.length]);

  const first = Math.min(range.first, rowCount);
  const end = Math.min(range.end, items.length);
  const cells: ComponentChildren[] = [];
  for (let i = first * columns; i < end; i++) {
    const item = items[i] as T;
    // Each cell has its own place in the grid's rows, so drawing or dropping one moves no other.
    cells.push(
      <li
        key={itemKey(item, i)}
        class="vgrid-cell"
        style={`grid-row:${Math.floor(i / columns) + 1};grid-column:${(i % columns) + 1}`}
      >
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
        ...(gap === undefined ? {} : { '--vgrid-gap': `${gap}px` }),
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridTemplateRows: rowCount > 0 ? `repeat(${rowCount}, ${rowHeight}px)` : 'none',
      }}
    >
      {cells}
    </ul>
  );
}
