import { computed, effect, signal } from '@preact/signals';

/** The app is one column of at most this width, centred on wider screens. */
export const MAX_COLUMN_WIDTH = 480;
const MIN_TEXT_SCALE = 0.8;
const MAX_TEXT_SCALE = 1.0;
/** Height over width of a phone held upright (390 x 844). */
const PHONE_SHAPE = 844 / 390;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return MAX_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** Screen size and text scale: the one source for sizes given as shares of the screen. */
export class ScreenMetrics {
  readonly viewportWidth = signal(390);
  /** The window's height. */
  readonly height = signal(844);
  readonly textScale = signal(1);
  readonly width = computed(() => Math.min(this.viewportWidth.value, MAX_COLUMN_WIDTH));
  /**
   * The height that shares of the screen's height are taken of. Upright, the window's. In a
   * landscape window it is the height the column would have upright (the window's longer side,
   * at most a phone's shape of the column), so a turned phone keeps its layout and scrolls.
   */
  readonly columnHeight = computed(() => {
    const height = this.height.value;
    const windowWidth = this.viewportWidth.value;
    if (windowWidth <= height) return height;
    const upright = Math.min(windowWidth, this.width.value * PHONE_SHAPE);
    return Math.max(height, upright);
  });

  /** `percent` of the column's width, in CSS pixels. */
  sw(percent: number): number {
    return (this.width.value * percent) / 100;
  }

  /** A font size of `percent` of the column's width, scaled by the text scale like all text. */
  fontSw(percent: number): number {
    return this.sw(percent) * this.textScale.value;
  }

  /** `percent` of the screen's height (`columnHeight`), in CSS pixels. */
  sh(percent: number): number {
    return (this.columnHeight.value * percent) / 100;
  }

  /**
   * Follows the browser window; the text scale is the phone's setting, clamped. Style sheets get
   * the same shares from the root: `--sw` is 1 % of the column's width, `--text-scale` the scale.
   */
  attach(win: Window): () => void {
    const root = win.document.documentElement;
    const systemFontPx = parseFloat(win.getComputedStyle(root).fontSize) || 16;
    this.textScale.value = clampTextScale(systemFontPx / 16);
    root.style.fontSize = `${16 * this.textScale.value}px`;
    const update = () => {
      this.viewportWidth.value = win.innerWidth;
      this.height.value = win.innerHeight;
    };
    update();
    const stopVars = effect(() => {
      root.style.setProperty('--sw', `${this.sw(1)}px`);
      root.style.setProperty('--text-scale', String(this.textScale.value));
    });
    win.addEventListener('resize', update);
    return () => {
      stopVars();
      win.removeEventListener('resize', update);
    };
  }
}

export const metrics = new ScreenMetrics();
