/*
 * Checks the virtual grid at two levels. The pure functions are tested with plain numbers: scroll
 * position to visible rows, then which drawn cells stay, then which single cell comes next. The
 * component is then mounted in a scroller with a made-up height and position, while the test
 * itself releases animation frames and timers. That makes each step observable: a frame only
 * schedules a change, and the timer after it makes the change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { keptCells, nextCells, visibleRows, VirtualGrid, type RowRange } from './VirtualGrid';

const rows = (first: number, last: number): RowRange => ({ first, last });

describe('which rows are drawn', () => {
  // For 400 px, floor(400 / 333) gives row 1, and ceil(1138 / 333) - 1 gives row 3. On an exact
  // edge, ceil(666 / 333) - 1 is 1, so the row that merely touches the view's end is left out.
  it.each([
    ['the top of a list', 0, 738, rows(0, 2)],
    ['scrolled into the second row', 400, 738, rows(1, 3)],
    ['a view that ends exactly on a row edge', 333, 333, rows(1, 1)],
    ['a grid that starts below the view top', -500, 738, rows(0, 0)],
  ])('visible: %s', (_name, top, view, expected) => {
    expect(visibleRows(top, view, 333)).toEqual(expected);
  });

  // Two columns; rows are 0-based, cells drawn are items `from` to before `to`.
  const shape = { columns: 2, total: 100 };
  const drawn = (from: number, to: number) => ({ from, to });

  // With rows 7 to 9 in view, cells 10 to 24 are wanted, so 10 and 11 could stay. The view starts
  // at cell 14, though, and keeping them would leave a gap, so the result is the empty range at
  // 14.
  it.each([
    ['all near the view stay', drawn(0, 10), rows(0, 2), drawn(0, 10)],
    ['scrolled down: rows more than two above go', drawn(0, 16), rows(3, 5), drawn(2, 16)],
    ['scrolled up: rows more than two below go', drawn(10, 30), rows(4, 6), drawn(10, 18)],
    [
      'none in view: start afresh at the first visible cell',
      drawn(0, 10),
      rows(10, 12),
      drawn(20, 20),
    ],
    ['only rows kept ready left: start afresh', drawn(0, 12), rows(7, 9), drawn(14, 14)],
    ['never past the last item', drawn(90, 100), rows(48, 51), drawn(92, 100)],
  ])('kept: %s', (_name, before, visible, expected) => {
    expect(keptCells(before, visible, shape)).toEqual(expected);
  });

  // For rows 10 to 12 the view is cells 20 to 26 and the wanted range 16 to 30, ends excluded. An
  // unchanged range is how the grid learns there is nothing left to draw.
  it.each([
    ['the next visible cell below', drawn(20, 22), rows(10, 12), drawn(20, 23)],
    ['a visible cell above', drawn(21, 26), rows(10, 12), drawn(20, 26)],
    ['then one kept ready below', drawn(20, 26), rows(10, 12), drawn(20, 27)],
    ['two rows below, then above', drawn(20, 30), rows(10, 12), drawn(19, 30)],
    ['done at two rows each side', drawn(16, 30), rows(10, 12), drawn(16, 30)],
    ['never above the first row', drawn(0, 10), rows(0, 2), drawn(0, 10)],
    ['never past the last item', drawn(92, 100), rows(48, 49), drawn(92, 100)],
  ])('next: %s', (_name, before, visible, expected) => {
    expect(nextCells(before, visible, shape)).toEqual(expected);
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
          // The height must be in place before `setScroller` lets the grid mount, since the grid
          // measures the view in its layout effect.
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
      // The map is swapped before the callbacks run, so one that asks for another frame waits for
      // the next call.
      const due = frames;
      frames = new Map();
      for (const callback of due.values()) callback(performance.now());
    });

  it('draws the first cell at once, then a cell between two frames, those in view first', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let id = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // Ids start at 1 because the grid takes a frame id of 0 to mean that none is waiting.
      frames.set(++id, callback);
      return id;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => frames.delete(handle));
    // The list's top moves up by just the scrolled distance, so the offset the grid works out
    // stays 0 and `scrollTop` alone decides the visible rows.
    vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: -(scrollerEl?.scrollTop ?? 0) }) as DOMRect,
    );
    const betweenFrames = () => act(() => void vi.runOnlyPendingTimers());
    render(<Host count={60} />);
    const grid = document.querySelector('ul') as HTMLElement;
    // Rows 0 to 2 show in 250 px, rows 3 and 4 are kept ready: cells 1 to 9 one at a time.
    expect(drawnItems()).toEqual(['item 0']);
    for (let count = 2; count <= 10; count++) {
      frame();
      expect(drawnItems()).toHaveLength(count - 1);
      betweenFrames();
      expect(drawnItems()).toHaveLength(count);
    }
    // All ten wanted cells are drawn, so this frame finds no change and schedules none.
    frame();
    betweenFrames();
    expect(drawnItems()).toHaveLength(10);

    // A jump to row 10: the drawn cells go, then the cells in view come, each between two frames.
    (scrollerEl as HTMLDivElement).scrollTop = 1000;
    act(() => void scrollerEl?.dispatchEvent(new Event('scroll')));
    frame();
    expect(drawnItems()).toHaveLength(10);
    betweenFrames();
    expect(drawnItems()).toEqual([]);
    // Six rounds fill the view: three rows of two cells. The rows kept ready would only start with
    // a seventh.
    for (let i = 0; i < 6; i++) {
      frame();
      betweenFrames();
    }
    expect(drawnItems()).toEqual([20, 21, 22, 23, 24, 25].map((i) => `item ${i}`));
    const placeOf = (item: string) => {
      const cell = [...document.querySelectorAll<HTMLElement>('.vgrid-cell')].find(
        (li) => li.textContent === item,
      );
      return [cell?.style.gridRow, cell?.style.gridColumn];
    };
    // Each in its own row and column; the grid keeps the height of all 30 rows.
    expect(placeOf('item 20')).toEqual(['11', '1']);
    // Grid lines count from 1: item 25 is in row floor(25 / 2) + 1 = 13 and column 25 % 2 + 1 = 2.
    expect(placeOf('item 25')).toEqual(['13', '2']);
    expect(grid.style.gridTemplateRows).toBe(`repeat(30, ${ROW}px)`);
  });
});
