import { batch, signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { commonText } from '../../api/reply';
import { decodeList, decodeRows } from '../../api/lenient';
import { NotificationSchema, type NotificationRecord } from '../../api/records';
import { PageListing } from './PageListing';

/** A further page is asked for once less than this much of the list is left below the view. */
export const LOAD_MORE_DISTANCE = 300;

const OWN = 'get_notification';
const GLOBAL = 'get_global_notification';

/**
 * The notification list, page by page: a logged-in shopper's own ("get_notification"), or for a
 * guest the ones meant for everybody. No request here runs the logout check.
 */
export class GetNotification {
  /** The page last asked for. */
  readonly page = signal(0);
  /** "default_image" of the last first page with a true status; "" after one that was not. */
  readonly defaultImage = signal('');
  /** False once a further page came back empty; a first page does not set it back. */
  readonly hasNextPage = signal(true);
  readonly isFirstLoadRunning = signal(false);
  readonly isLoadMoreRunning = signal(false);
  readonly notificationList = signal<readonly NotificationRecord[]>([]);
  readonly isLoggedIn = signal(false);
  private readonly listing = new PageListing();

  setLoggedIn(loggedIn: boolean): void {
    this.isLoggedIn.value = loggedIn;
  }

  /** The shopper's first page. */
  firstLoad(): Promise<void> {
    return this.loadFirstPage(OWN);
  }

  /** The first page of the notifications for everybody. */
  firstLoadGlobal(): Promise<void> {
    return this.loadFirstPage(GLOBAL);
  }

  /** The shopper's next page, given how much of the list lies below its visible part. */
  loadMore(distanceToEnd: number): Promise<void> {
    return this.loadNextPage(OWN, distanceToEnd);
  }

  loadMoreGlobal(distanceToEnd: number): Promise<void> {
    return this.loadNextPage(GLOBAL, distanceToEnd);
  }

  /**
   * Marks a notification read. True once the server answered, whatever the answer (its body is
   * not read); false when no answer came or the session had no user id.
   */
  readNotification(notificationId: string): Promise<boolean> {
    return shopRequest({
      endpoint: 'read_notification',
      checkLogin: false,
      anyAnswer: true,
      fields: (s) => [
        ['user_id', s.userId],
        ['notification_id', notificationId],
      ],
      onReply: () => undefined,
    });
  }

  private async loadFirstPage(endpoint: string): Promise<void> {
    const listing = this.listing.begin();
    this.page.value = 0;
    await shopRequest({
      endpoint,
      loading: this.isFirstLoadRunning,
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['page_no', '0'],
      ],
      onReply: (reply) => {
        // A later first load began meanwhile: its reply is the one to show.
        if (!this.listing.isLatest(listing)) return;
        const rows = reply.status
          ? decodeList(NotificationSchema, reply.body.data, 'notification')
          : [];
        batch(() => {
          this.notificationList.value = rows;
          this.defaultImage.value = reply.status ? commonText(reply, 'default_image') : '';
        });
        this.listing.arrive(listing);
      },
    });
  }

  private async loadNextPage(endpoint: string, distanceToEnd: number): Promise<void> {
    if (!this.hasNextPage.peek() || this.isFirstLoadRunning.peek()) return;
    if (this.isLoadMoreRunning.peek() || !(distanceToEnd < LOAD_MORE_DISTANCE)) return;
    const listing = this.listing.further();
    if (listing === null) return;
    // The page stays advanced when the request fails: the next try asks for the one after it.
    const page = this.page.peek() + 1;
    this.page.value = page;
    await shopRequest({
      endpoint,
      loading: this.isLoadMoreRunning,
      checkLogin: false,
      fields: (s) => [
        ['user_id', s.userId],
        ['page_no', String(page)],
      ],
      onReply: (reply) => {
        if (!this.listing.isLatest(listing)) return;
        // A further page must be a list: null or anything else is a failed page, not the end.
        if (!Array.isArray(reply.body.data)) return;
        const rows = decodeRows(NotificationSchema, reply.body.data, 'notification');
        if (rows.length === 0) this.hasNextPage.value = false;
        else this.notificationList.value = [...this.notificationList.peek(), ...rows];
      },
    });
  }
}
