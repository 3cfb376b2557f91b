/*
 * Checks the text scale's limits and the arithmetic that turns shares of the screen into pixels,
 * by setting the size signals directly instead of attaching to a window.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale, ScreenMetrics } from './metrics';

describe('screen metrics', () => {
  it.each([
    [2.0, 1.0],
    [1.0, 1.0],
    [0.9, 0.9],
    [0.8, 0.8],
    [0.5, 0.8],
    [Number.NaN, 1.0],
  ])('text scale %s shows at %s', (phone, shown) => {
    expect(clampTextScale(phone)).toBe(shown);
  });

  it('shares of the width are of the column, at most 480 wide', () => {
    const m = new ScreenMetrics();
    m.viewportWidth.value = 1200;
    m.height.value = 800;
    // The column is min(1200, 480) = 480, so half is 240; below, 5 % is 24, times 0.8 gives 19.2.
    expect(m.sw(50)).toBe(240);
    m.textScale.value = 0.8;
    expect(m.fontSw(5)).toBeCloseTo(19.2);
  });

  it.each([
    ['a phone upright', 390, 844, 390, 844],
    ['the same phone turned', 844, 390, 480, 844],
    ['a small phone turned', 640, 360, 480, 640],
    ['a wide window', 1200, 800, 480, (480 * 844) / 390],
    ['a tall window', 1000, 1400, 480, 1400],
  ])('%s (%i x %i) takes shares of a %i wide, %f high column', (_, w, h, width, height) => {
    const m = new ScreenMetrics();
    // Turned, 844 x 390 gives min(844, 480 * 844 / 390 ≈ 1039) = 844 as the height.
    m.viewportWidth.value = w;
    m.height.value = h;
    expect(m.sw(100)).toBeCloseTo(width);
    expect(m.sh(100)).toBeCloseTo(height);
  });
});
