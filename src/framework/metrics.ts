import { computed, signal } from '@preact/signals';

/** The app is one column of at most this width, centred on wider screens. */
export const MAX_COLUMN_WIDTH = 480;
const MIN_TEXT_SCALE = 0.8;
const MAX_TEXT_SCALE = 1.0;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return MAX_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** Screen size and text scale: the one source for sizes given as shares of the screen. */
export class ScreenMetrics {
  readonly viewportWidth = signal(390);
  readonly height = signal(844);
  readonly textScale = signal(1);
  readonly width = computed(() => Math.min(this.viewportWidth.value, MAX_COLUMN_WIDTH));

  /** `percent` of the column's width, in CSS pixels. */
  sw(percent: number): number {
    return (this.width.value * percent) / 100;
  }

  /** A font size of `percent` of the column's width, scaled by the text scale like all text. */
  fontSw(percent: number): number {
    return this.sw(percent) * this.textScale.value;
  }

  /** `percent` of the screen's height, in CSS pixels. */
  sh(percent: number): number {
    return (this.height.value * percent) / 100;
  }

  /** Follows the browser window; the text scale is the phone's setting, clamped. */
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
    win.addEventListener('resize', update);
    return () => win.removeEventListener('resize', update);
  }
}

export const metrics = new ScreenMetrics();
