import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { coverRows, growRows, visibleRows, VirtualGrid, type RowRange } from './VirtualGrid';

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

  it.each([
    ['nothing to change', rows(0, 2), rows(0, 2), rows(0, 2)],
    [
      'scrolled down: the row far above goes, the new visible row comes',
      rows(0, 4),
      rows(3, 5),
      rows(1, 5),
    ],
    [
      'scrolled up: the far row below goes, the row above comes',
      rows(5, 9),
      rows(4, 6),
      rows(4, 8),
    ],
    ['a jump far away starts from the visible rows', rows(0, 4), rows(10, 12), rows(10, 12)],
  ])('cover: %s', (_name, drawn, visible, expected) => {
    expect(coverRows(drawn, visible)).toEqual(expected);
  });

  it.each([
    ['below first', rows(10, 12), rows(10, 13)],
    ['then above', rows(10, 14), rows(9, 14)],
    ['until two rows each side', rows(8, 14), rows(8, 14)],
    ['never above the first row', rows(0, 4), rows(0, 4)],
  ])('grow by one row: %s', (_name, drawn, expected) => {
    const visible = drawn.first === 0 ? rows(0, 2) : rows(10, 12);
    expect(growRows(drawn, visible)).toEqual(expected);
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

  const drawn = () => Array.from(document.querySelectorAll('.item'), (e) => e.textContent);
  const frame = () => act(() => void vi.advanceTimersByTime(20));

  it('draws the rows in view at once, the rows beyond them one a frame, and follows a scroll', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: -(scrollerEl?.scrollTop ?? 0) }) as DOMRect,
    );
    render(<Host count={60} />);
    const grid = document.querySelector('ul') as HTMLElement;
    // Rows 0 to 2 show in 250 px; rows 3 and 4 follow, one a frame.
    expect(drawn()).toHaveLength(6);
    frame();
    expect(drawn()).toHaveLength(8);
    frame();
    expect(drawn()).toHaveLength(10);
    frame();
    expect(drawn()).toHaveLength(10);

    // A jump to row 10: its rows show in the first frame, with the space of rows 0 to 9 above.
    (scrollerEl as HTMLDivElement).scrollTop = 1000;
    act(() => void scrollerEl?.dispatchEvent(new Event('scroll')));
    frame();
    expect(drawn()[0]).toBe('item 20');
    expect(drawn()).toContain('item 25');
    expect(grid.style.paddingTop).toBe('1000px');
    // The whole grid keeps its height: 30 rows.
    const drawnRows = drawn().length / 2;
    expect(parseFloat(grid.style.paddingBottom)).toBe((30 - 10 - drawnRows) * ROW);
  });
});
