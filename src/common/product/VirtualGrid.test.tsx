import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import {
  coverCells,
  growCells,
  limitCells,
  visibleRows,
  VirtualGrid,
  type RowRange,
} from './VirtualGrid';

const rows = (first: number, last: number): RowRange => ({ first, last });

describe('which rows are drawn', () => {
  it.each([
    ['the top of a list', 0, 738, rows(0, 2)],
    ['scrolled into the second row', 400, 738, rows(1, 3)],
    ['a view that ends exactly on a row edge', 333, 333, rows(1, 1)],
    ['a grid that starts below the view top', -500, 738, rows(0, 0)],
  ])('visible: %s', (_name, top, view, expected) => {
    expect(visibleRows(top, view, 333)).toEqual(expected);
  });

  // Two columns; rows are 0-based, cells drawn are those before `end`.
  const shape = { columns: 2, total: 100 };
  const drawn = (first: number, end: number) => ({ first, end });

  it.each([
    ['nothing to change', drawn(0, 6), rows(0, 2), drawn(0, 6)],
    [
      'scrolled down: the row far above goes, the new visible row comes',
      drawn(0, 10),
      rows(3, 5),
      drawn(1, 12),
    ],
    [
      'scrolled up: the far rows below go, the row above comes',
      drawn(5, 20),
      rows(4, 6),
      drawn(4, 18),
    ],
    ['a visible row only part drawn is drawn whole', drawn(0, 5), rows(0, 2), drawn(0, 6)],
    ['a jump far away starts from the visible rows', drawn(0, 10), rows(10, 12), drawn(10, 26)],
    ['never past the last item', drawn(48, 100), rows(49, 51), drawn(48, 100)],
  ])('cover: %s', (_name, before, visible, expected) => {
    expect(coverCells(before, visible, shape)).toEqual(expected);
  });

  it.each([
    ['a first row at once', drawn(0, 0), drawn(0, 6), drawn(0, 2)],
    ['then a row a frame below', drawn(0, 2), drawn(0, 6), drawn(0, 4)],
    ['or above', drawn(5, 14), drawn(3, 14), drawn(4, 14)],
    ['rows that go, go at once', drawn(0, 14), drawn(3, 10), drawn(3, 10)],
    ['a jump starts from the first visible row', drawn(0, 10), drawn(10, 26), drawn(10, 22)],
  ])('limit: %s', (_name, before, next, expected) => {
    expect(limitCells(before, next, 2)).toEqual(expected);
  });

  it.each([
    ['one cell below first', drawn(10, 26), drawn(10, 27)],
    ['up to two rows below', drawn(10, 29), drawn(10, 30)],
    ['then one row above', drawn(10, 30), drawn(9, 30)],
    ['until two rows each side', drawn(8, 30), drawn(8, 30)],
  ])('grow: %s', (_name, before, expected) => {
    expect(growCells(before, rows(10, 12), shape)).toEqual(expected);
  });

  it.each([
    ['never above the first row', drawn(0, 10), rows(0, 2), drawn(0, 10)],
    ['never past the last item', drawn(46, 100), rows(48, 49), drawn(46, 100)],
  ])('grow: %s', (_name, before, visible, expected) => {
    expect(growCells(before, visible, shape)).toEqual(expected);
  });
});

describe('VirtualGrid in its scroller', () => {
  const ROW = 100;
  let scrollerEl: HTMLDivElement | null = null;

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function Host({ count }: { count: number }) {
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    const items = Array.from({ length: count }, (_, i) => `item ${i}`);
    return (
      <div
        ref={(el) => {
          if (el && el !== scrollerEl) {
            // A view 250 px high; the grid's top moves up as the scroller scrolls.
            Object.defineProperty(el, 'clientHeight', { configurable: true, value: 250 });
            scrollerEl = el;
          }
          if (el !== scroller) setScroller(el);
        }}
      >
        {/* As on the screens: the grid comes with its rows, once the scroller is there. */}
        {scroller && (
          <VirtualGrid
            items={items}
            columns={2}
            rowHeight={ROW}
            scroller={scroller}
            itemKey={(item) => item}
            renderItem={(item) => <span class="item">{item}</span>}
          />
        )}
      </div>
    );
  }

  const drawnItems = () => Array.from(document.querySelectorAll('.item'), (e) => e.textContent);
  // Frames run one at a time: each runs the callbacks asked for before it.
  let frames = new Map<number, FrameRequestCallback>();
  const frame = () =>
    act(() => {
      const due = frames;
      frames = new Map();
      for (const callback of due.values()) callback(performance.now());
    });

  it('draws the rows in view at once, the rows beyond them one a frame, and follows a scroll', () => {
    let id = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++id, callback);
      return id;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => frames.delete(handle));
    vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: -(scrollerEl?.scrollTop ?? 0) }) as DOMRect,
    );
    render(<Host count={60} />);
    const grid = document.querySelector('ul') as HTMLElement;
    // Rows 0 to 2 show in 250 px: the first at once, the others a row a frame; then rows 3 and
    // 4 are kept ready, one cell a frame.
    expect(drawnItems()).toHaveLength(2);
    for (const count of [4, 6, 7, 8, 9, 10, 10]) {
      frame();
      expect(drawnItems()).toHaveLength(count);
    }

    // A jump to row 10: its rows show from the next frame on, a row a frame.
    (scrollerEl as HTMLDivElement).scrollTop = 1000;
    act(() => void scrollerEl?.dispatchEvent(new Event('scroll')));
    frame();
    expect(drawnItems()).toEqual(['item 20', 'item 21']);
    frame();
    frame();
    expect(drawnItems().slice(0, 6)).toEqual([20, 21, 22, 23, 24, 25].map((i) => `item ${i}`));
    const placeOf = (item: string) => {
      const cell = [...document.querySelectorAll<HTMLElement>('.vgrid-cell')].find(
        (li) => li.textContent === item,
      );
      return [cell?.style.gridRow, cell?.style.gridColumn];
    };
    // Each in its own row and column; the grid keeps the height of all 30 rows.
    expect(placeOf('item 20')).toEqual(['11', '1']);
    expect(placeOf('item 25')).toEqual(['13', '2']);
    expect(grid.style.gridTemplateRows).toBe(`repeat(30, ${ROW}px)`);
  });
});
