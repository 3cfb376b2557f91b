import { notificationTarget, openTapTarget } from '../../utils/tapActions';
import type { TickerRecord } from './dashboardReply';

/**
 * What a tap on a ticker entry opens, by its "action", as a notification row would: the category
 * page (untitled), the brand's product list, the product page, or the link outside the app. An
 * entry whose id or link is empty, or whose action is not one of the four, opens nothing.
 */
export function openTicker({ action, data }: TickerRecord): void {
  openTapTarget(notificationTarget(action, data));
}
