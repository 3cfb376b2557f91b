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
    expect(m.sw(50)).toBe(240);
    expect(m.sh(10)).toBe(80);
    m.textScale.value = 0.8;
    expect(m.fontSw(5)).toBeCloseTo(19.2);
  });
});
