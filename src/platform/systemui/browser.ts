import { cssColorFromArgb, type SystemUi } from './port';

const TRANSPARENT_BAR = '#ffffff';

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

  /** An installed app closes; a tab goes back to where it came from. */
  exitApp(): void {
    this.win.close();
    this.win.history.back();
  }
}
