/** System UI services: orientation, navigation-bar colour, leaving the app. */
export interface SystemUi {
  /** Asks for portrait only; may be refused (most browsers allow it only in full screen). */
  setPortraitOnly(): Promise<void>;
  /** An ARGB colour, or null for transparent. */
  setNavigationBarColor(argb: number | null): void;
  exitApp(): void;
}

export function cssColorFromArgb(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}`;
}
