/*
 * Records what the app asks of the system UI, so tests can read it back.
 */
import type { SystemUi } from './port';

export class FakeSystemUi implements SystemUi {
  portraitRequested = 0;
  /**
   * Undefined until the first call, which keeps "not set" apart from null for transparent.
   */
  navigationBarColor: number | null | undefined;
  exits = 0;

  async setPortraitOnly(): Promise<void> {
    this.portraitRequested++;
  }

  setNavigationBarColor(argb: number | null): void {
    this.navigationBarColor = argb;
  }

  exitApp(): void {
    this.exits++;
  }
}
