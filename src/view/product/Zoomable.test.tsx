/*
 * Drives the zoom box with synthetic pointer events and reads the result from its data-zoom
 * attribute, which carries the scale with two decimals. The cases cover the limits of the scale
 * and the difference between a tap and a pinch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { Zoomable } from './Zoomable';

// The queries search the whole document body, so a box left over from an earlier case would match
// the same label twice.
afterEach(cleanup);

/**
 * The height is the same for both fingers, so their distance is simply the difference in x.
 */
const pointer = (id: number, x: number) => ({ pointerId: id, clientX: x, clientY: 100 });

/** Two fingers 100 px apart that end `spread` px apart. */
function pinch(box: Element, spread: number) {
  // The first finger rests at 100 while the second goes from 200 to 100 + spread, so the scale
  // asked for is spread / 100.
  fireEvent.pointerDown(box, pointer(1, 100));
  fireEvent.pointerDown(box, pointer(2, 200));
  fireEvent.pointerMove(box, pointer(2, 100 + spread));
}

describe('Zoomable', () => {
  // 200 gives 2; 2000 asks for 20 and is held at 4; 20 asks for 0.2 and is held at 1.
  it.each([
    ['a spread to twice the distance', 200, '2.00'],
    ['a spread far past the limit', 2000, '4.00'],
    ['a pinch inward at 1x', 20, '1.00'],
  ])('%s zooms to %s… %s', (_, spread, zoom) => {
    const view = render(<Zoomable label="Zoom picture">picture</Zoomable>);
    const box = view.getByLabelText('Zoom picture');
    pinch(box, spread);
    expect(box.getAttribute('data-zoom')).toBe(zoom);
  });

  it('a tap opens, a pinch does not', () => {
    const onTap = vi.fn();
    const view = render(
      <Zoomable label="Zoom picture" onTap={onTap}>
        picture
      </Zoomable>,
    );
    const box = view.getByLabelText('Zoom picture');
    fireEvent.pointerDown(box, pointer(1, 100));
    fireEvent.pointerUp(box, pointer(1, 100));
    expect(onTap).toHaveBeenCalledOnce();
    pinch(box, 200);
    // Lifting one finger leaves the other down, and its later release must not count as a tap
    // either.
    fireEvent.pointerUp(box, pointer(2, 300));
    fireEvent.pointerUp(box, pointer(1, 100));
    expect(onTap).toHaveBeenCalledOnce();
    expect(box.getAttribute('data-zoom')).toBe('2.00');
  });
});
