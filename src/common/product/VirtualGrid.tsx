import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Timers } from '../../framework/timers';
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

/** The cells drawn: items `from` to before `to`. */
export interface DrawnCells {
  from: number;
  to: number;
}

/** The grid's shape: cells a row and cells in all. */
export interface GridShape {
  columns: number;
  total: number;
}

/** The cells of the visible rows. */
function inView(visible: RowRange, { columns, total }: GridShape): DrawnCells {
  return {
    from: Math.min(total, visible.first * columns),
    to: Math.min(total, (visible.last + 1) * columns),
  };
}

/** The cells of the visible rows and of `OVERSCAN_ROWS` rows on each side. */
function wanted(visible: RowRange, { columns, total }: GridShape): DrawnCells {
  return {
    from: Math.min(total, Math.max(0, visible.first - OVERSCAN_ROWS) * columns),
    to: Math.min(total, (visible.last + 1 + OVERSCAN_ROWS) * columns),
  };
}

/**
 * The drawn cells that stay: those within `OVERSCAN_ROWS` rows of the view. When none of them is
 * in view, none stays, and drawing starts afresh from the first visible cell.
 */
export function keptCells(drawn: DrawnCells, visible: RowRange, shape: GridShape): DrawnCells {
  const want = wanted(visible, shape);
  const view = inView(visible, shape);
  const from = Math.max(drawn.from, want.from);
  const to = Math.min(drawn.to, want.to);
  if (from >= to || to <= view.from || from >= view.to) return { from: view.from, to: view.from };
  return { from, to };
}

/**
 * One cell more than `drawn` (kept cells, see `keptCells`): the next visible one, below and then
 * above; once the view is full, the next of those kept ready below it, then above it.
 */
export function nextCells(drawn: DrawnCells, visible: RowRange, shape: GridShape): DrawnCells {
  const view = inView(visible, shape);
  const want = wanted(visible, shape);
  if (drawn.to < view.to) return { from: drawn.from, to: drawn.to + 1 };
  if (drawn.from > view.from) return { from: drawn.from - 1, to: drawn.to };
  if (drawn.to < want.to) return { from: drawn.from, to: drawn.to + 1 };
  if (drawn.from > want.from) return { from: drawn.from - 1, to: drawn.to };
  return drawn;
}

const sameCells = (a: DrawnCells, b: DrawnCells) => a.from === b.from && a.to === b.to;

/**
 * A grid of fixed-height rows that draws only the rows near the visible part of its scroller;
 * the others are empty rows of their height, so the scroll extent is that of the whole grid.
 * The first cell is drawn at once. Every other one comes on its own, between two frames: its
 * render takes a task of its own, its style and layout the next task (or the frame, if that comes
 * first), and the frame paints it, so no task does all of a cell's work. The cells in view come
 * first, then those kept ready below and above them; cells far from the view go in such a task of
 * their own first.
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
  const [range, setRange] = useState<DrawnCells>(() => ({ from: 0, to: 1 }));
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
    const timers = new Timers();
    let pending = false;
    const update = (next: DrawnCells) => {
      if (sameCells(next, drawn.current)) return false;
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
    const atNextFrame = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    /** The next change: the cells far from the view go, else one cell more. */
    const nextChange = () => {
      const now = visible();
      const kept = keptCells(drawn.current, now, shapeNow.current);
      return sameCells(kept, drawn.current) ? nextCells(kept, now, shapeNow.current) : kept;
    };
    // At a frame: a change, if any, is made between this frame and the next.
    const step = () => {
      frame = 0;
      if (pending || sameCells(nextChange(), drawn.current)) return;
      pending = true;
      timers.after(0, prepare);
    };
    // Between frames: the change, laid out in the next task (see below); then the next frame.
    const prepare = () => {
      pending = false;
      if (update(nextChange())) atNextFrame();
    };
    kick.current = atNextFrame;
    // Rows that do not touch the view give way before the first paint; the rest from the next frame.
    update(keptCells(drawn.current, visible(), shapeNow.current));
    frame = requestAnimationFrame(step);
    scroller.addEventListener('scroll', atNextFrame, { passive: true });
    window.addEventListener('resize', atNextFrame);
    return () => {
      cancelAnimationFrame(frame);
      timers.release();
      kick.current = () => {};
      scroller.removeEventListener('scroll', atNextFrame);
      window.removeEventListener('resize', atNextFrame);
    };
  }, [scroller, gridTop, rowHeight]);

  // More items (a next page): the cells kept ready below the view grow into them.
  useLayoutEffect(() => kick.current(), [items.length]);

  // The cells drawn are laid out in a task of their own, out of the render's and the frame's.
  useLayoutEffect(() => {
    const timers = new Timers();
    timers.after(0, () => void gridTop?.getBoundingClientRect());
    return () => timers.release();
  }, [range, gridTop]);

  const end = Math.min(range.to, items.length);
  const cells: ComponentChildren[] = [];
  for (let i = range.from; i < end; i++) {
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
