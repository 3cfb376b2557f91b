import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { defineScreen, gatedView } from '../../framework/defineScreen';
import { useBottomBar } from '../../framework/bottomBar';
import { lazyView } from '../../framework/lazyScreen';
import { BottomNavigationPageController } from './BottomNavigationPageController';
import { TAB_ICONS } from './TabIcons';
import './navigation.css';

export interface TabPage {
  label: string;
  page: ComponentType;
}

/** A tab page: its code loads when its tab is first shown, and it runs the gate after its first frame. */
function tabPage(name: string, load: () => Promise<ComponentType>): ComponentType {
  return lazyView(name, () => load().then(gatedView));
}

/** The five tab pages. */
export const TAB_PAGES: readonly TabPage[] = [
  {
    label: 'Home',
    page: tabPage('HomeView', () => import('../home/HomeView').then((m) => m.HomeView)),
  },
  { label: 'Shop', page: tabPage('Shop', () => import('../shop/Shop').then((m) => m.Shop)) },
  {
    label: 'Offer',
    page: tabPage('OffersScreen', () =>
      import('../offer/OffersScreen').then((m) => m.OffersScreen),
    ),
  },
  {
    label: 'Stream',
    page: tabPage('InfluencerScreen', () =>
      import('../influencer/InfluencerScreen').then((m) => m.InfluencerScreen),
    ),
  },
  {
    label: 'Profile',
    page: tabPage('ProfileScreen', () =>
      import('../profile/ProfileScreen').then((m) => m.ProfileScreen),
    ),
  },
];

/** The shell: one tab page above the five-item bottom bar. */
export const NavigationScreen = defineScreen(
  'NavigationScreen',
  function NavigationScreen({
    tab,
  }: {
    /** The tab to open on, set directly (no tab-change reset); the current one when left out. */
    tab?: number;
  }) {
    const controller = BottomNavigationPageController.to;
    // The shell owns the shared catalogue controllers for as long as it is shown.
    useState(() => {
      if (tab !== undefined) controller.showTab(tab);
      void controller.homeController;
      void controller.offerController;
      void controller.productListController;
      return null;
    });
    const tabBar = useBottomBar<HTMLElement>();
    const index = controller.currentIndex.value;
    const Page = (TAB_PAGES[index] ?? TAB_PAGES[0]!).page;
    return (
      <div class="shell">
        <div class="shell-page">
          <Page key={index} />
        </div>
        <nav class="tab-bar" aria-label="Main" ref={tabBar}>
          {TAB_PAGES.map((tab, i) => {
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
