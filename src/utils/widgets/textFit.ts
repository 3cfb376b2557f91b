/*
 * Text widths measured on a canvas, which needs no layout of the page: a list of many rows fits
 * its texts without reading one element's size.
 */

let context: CanvasRenderingContext2D | null | undefined;

function measurer(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/**
 * The largest whole font size from `max` down to `min` at which `text` fits `width` pixels in
 * `font` (a CSS font without its size, e.g. "700 system-ui"). `min` when even that is too wide
 * (the text is then cut), `max` when the text cannot be measured here.
 */
export function fitFontSize(
  text: string,
  width: number,
  { font, max, min }: { font: string; max: number; min: number },
): number {
  const ctx = measurer();
  if (!ctx || !(width > 0)) return max;
  ctx.font = `${font.replace(/^(\S+)\s/, `$1 ${max}px `)}`;
  const measured = ctx.measureText(text).width;
  if (!(measured > 0) || measured <= width) return max;
  // Text widths grow in proportion to the font size.
  return Math.max(min, Math.min(max, Math.floor((max * width) / measured)));
}
