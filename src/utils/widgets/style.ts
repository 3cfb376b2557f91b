import type { CSSProperties } from 'preact';

/** A length in pixels, as a style value. */
export const px = (value: number) => `${value}px`;

// Properties whose numbers have no unit; every other number in a style is pixels.
const UNITLESS = new Set([
  'animationIterationCount',
  'aspectRatio',
  'columnCount',
  'fillOpacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'gridColumn',
  'gridRow',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'strokeOpacity',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
]);

/** `style` with its numbers in pixels: Preact sets numbers in styles without a unit. */
export function pxStyle(style: CSSProperties | undefined): CSSProperties | undefined {
  if (!style) return style;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(style)) {
    out[name] = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : value;
  }
  return out as CSSProperties;
}
