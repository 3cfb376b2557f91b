import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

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

interface Range {
  first: number;
  last: number;
}

/**
 * A grid of fixed-height rows that draws only the rows near the visible part of its scroller;
 * the others are an empty space of their height, so the scroll extent is that of the whole grid.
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
  const [range, setRange] = useState<Range>({ first: 0, last: 2 });
  const [gridTop, setGridTop] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (!scroller || !gridTop) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      // Where the grid's top stands in the scroller's content.
      const offset =
        gridTop.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const top = scroller.scrollTop - offset;
      const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS);
      const last = Math.ceil((top + scroller.clientHeight) / rowHeight) + OVERSCAN_ROWS;
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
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
