/*
 * Draws the page of the current tab above the tab bar. The index lives in the controller, not
 * here: a tap goes through `changePage`, and the new index picks both the page and the highlighted
 * button on the next render. Keying the page by index mounts it afresh when the tab changes.
 */
import { useState } from 'preact/hooks';
import { defineScreen } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { useBottomBar } from '../../framework/bottomBar';
import {
  BottomNavigationPageController,
  shellTabs,
} from '../../common/controller/BottomNavigationPageController';
import { TAB_ICONS } from './TabIcons';
import './navigation.css';

/** The shell: one tab page above the five-item bottom bar. */
export const NavigationScreen = defineScreen(
  'NavigationScreen',
  function NavigationScreen({ tab }: ScreenProps<'NavigationScreen'>) {
    const controller = BottomNavigationPageController.to;
    // The shell owns the shared catalogue controllers for as long as it is shown.
    useState(() => {
      // The initialiser runs once, before the index is read below, so a given `tab` shows in the
      // first render and later renders do not undo the shopper's own choice.
      if (tab !== undefined) controller.showTab(tab);
      shellTabs().own();
      return null;
    });
    const tabBar = useBottomBar<HTMLElement>();
    const index = controller.currentIndex.value;
    const { pages } = shellTabs();
    // An index outside the list shows the first page.
    const Page = (pages[index] ?? pages[0]!).page;
    return (
      <div class="shell">
        <div class="shell-page">
          <Page key={index} />
        </div>
        <nav class="tab-bar" aria-label="Main" ref={tabBar}>
          {pages.map((tab, i) => {
            // Here `tab` is the list entry, not the screen's prop.
            const Icon = TAB_ICONS[i] ?? TAB_ICONS[0];
            const selected = i === index;
            return (
              <button
                key={tab.label}
                type="button"
                class={selected ? 'tab tab-selected' : 'tab'}
                aria-current={selected ? 'page' : undefined}
                aria-label={tab.label}
                onClick={() => controller.changePage(i)}
              >
                <Icon />
                <span class="tab-label">{tab.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    );
  },
);
