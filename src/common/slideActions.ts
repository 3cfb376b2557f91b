import type { SlideRecord } from '../api/records';
import { openTapTarget, slideTarget } from '../utils/tapActions';
import { BottomNavigationPageController } from './controller/BottomNavigationPageController';

/** The shell's "Stream" tab, which an influencer slide switches to before its own action. */
export const STREAM_TAB = 3;

/**
 * What a tap on a slide does: an influencer slide first switches the shell to the "Stream" tab;
 * then the slide opens its product, its category's or brand's product list, or its link outside
 * the app. Any other "action_type" does nothing more.
 */
export function openSlide(slide: Partial<SlideRecord>, { isInfluencer = false } = {}): void {
  if (isInfluencer) BottomNavigationPageController.to.changePage(STREAM_TAB);
  openTapTarget(slideTarget(slide));
}
