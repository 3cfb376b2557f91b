import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { Registry } from '../../framework/registry';

/** The shell's "Offer" tab. */
export const OFFER_TAB = 2;

export interface TabPage {
  label: string;
  page: ComponentType;
}

/** What the shell shows and resets; the root installs it, so the shell imports no feature. */
export interface ShellTabs {
  /** The five tab pages. */
  pages: readonly TabPage[];
  /** Looks up the shared controllers, so the shell owns them for as long as it is shown. */
  own(): void;
  /** A tab change's resets; `stays` when the selected tab is the one already shown. */
  reset(index: number, stays: boolean): void;
}

let installed: ShellTabs = { pages: [], own: () => {}, reset: () => {} };

/** Gives the shell its tab pages and resets. */
export function installShellTabs(tabs: ShellTabs): void {
  installed = tabs;
}

export function shellTabs(): ShellTabs {
  return installed;
}

/**
 * Which tab the shell shows. It lives for the app's life, so a screen that sets the index and then
 * replaces the stack gets a new shell on that tab. The shared controllers are looked up on use, so
 * the ones of the current shell are reset, never those of a shell that has gone.
 */
export class BottomNavigationPageController {
  readonly currentIndex = signal(0);

  /** Shows the tab when the shell next renders, with none of a tab change's resets. */
  showTab(index: number): void {
    this.currentIndex.value = index;
  }

  static get to(): BottomNavigationPageController {
    return Registry.find(BottomNavigationPageController, { permanent: true });
  }

  /** Selects a tab, with the installed resets. */
  changePage(index: number): void {
    const stays = index === this.currentIndex.peek();
    this.currentIndex.value = index;
    installed.reset(index, stays);
  }
}
