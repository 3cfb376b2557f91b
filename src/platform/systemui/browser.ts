import { cssColorFromArgb, type SystemUi } from './port';

const TRANSPARENT_BAR = '#ffffff';
/** Shown in place of the app when the window cannot be closed. */
export const CLOSED_PAGE = '/closed.html';

export class BrowserSystemUi implements SystemUi {
  constructor(private readonly win: Window = window) {}

  async setPortraitOnly(): Promise<void> {
    const orientation = this.win.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait-primary');
  }

  /** The browser's bar follows the page's theme-color. */
  setNavigationBarColor(argb: number | null): void {
    const doc = this.win.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = argb === null ? TRANSPARENT_BAR : cssColorFromArgb(argb);
  }

  /**
   * Closes the window where the browser lets a script do so (an installed app, a window the app
   * opened); otherwise the page becomes a plain one of our own that says the tab can be closed.
   */
  exitApp(): void {
    try {
      this.win.close();
    } catch {
      // Refused: the page is replaced below.
    }
    if (!this.win.closed) this.win.location.replace(CLOSED_PAGE);
  }
}
