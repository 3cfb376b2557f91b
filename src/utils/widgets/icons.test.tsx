/*
 * Renders icons into the test document and checks the SVG that comes out. One test covers how a
 * label decides what assistive technology sees; the table covers which paths each kind of
 * `IconPath` gives and how the colour reaches them through `drawn`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { ICONS, Icon, type IconPath } from './icons';

// Queries below search the whole document, so an icon left from an earlier case would be found
// first.
afterEach(cleanup);

/**
 * Lists the paths in drawing order; null means the attribute is absent and the path inherits.
 */
const drawn = (path: IconPath, color?: string) => {
  const { container } = render(<Icon path={path} color={color} />);
  return [...container.querySelectorAll('path')].map((p) => ({
    fill: p.getAttribute('fill'),
    stroke: p.getAttribute('stroke'),
    width: p.getAttribute('stroke-width'),
    cap: p.getAttribute('stroke-linecap'),
  }));
};

describe('Icon', () => {
  it('is hidden from assistive technology unless it has a label, then it is a named picture', () => {
    render(
      <>
        <Icon path={ICONS.success} label="Success" />
        <Icon path={ICONS.error} />
      </>,
    );
    // Role queries skip `aria-hidden` elements, so the unlabelled icon is not counted.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Success' }).getAttribute('aria-hidden')).toBeNull();
    expect(document.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(1);
  });

  it.each<[string, IconPath, string | undefined, ReturnType<typeof drawn>]>([
    [
      'a path, filled',
      ICONS.back,
      undefined,
      [{ fill: null, stroke: null, width: null, cap: null }],
    ],
    [
      'a line, unfilled',
      ICONS.tick,
      '#fff',
      [{ fill: 'none', stroke: '#fff', width: '2.6', cap: 'round' }],
    ],
    [
      'a fill under a sharp line',
      ICONS.wished,
      '#e53935',
      [
        { fill: null, stroke: null, width: null, cap: null },
        { fill: 'none', stroke: '#e53935', width: '1.8', cap: null },
      ],
    ],
  ])('draws %s in its colour', (_, path, color, paths) => {
    expect(drawn(path, color)).toEqual(paths);
    expect(document.querySelector('svg')?.getAttribute('fill')).toBe(color ?? 'currentColor');
  });
});
