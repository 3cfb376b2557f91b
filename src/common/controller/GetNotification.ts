import { signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { commonText, isRecord } from '../../api/reply';
import { decodeList, decodeRows } from '../../api/lenient';
import { NotificationSchema, type NotificationRecord } from '../../api/records';
import { Pager } from './Pager';

const OWN = 'get_notification';
const GLOBAL = 'get_global_notification';

/**
 * The notification list, page by page: a logged-in shopper's own ("get_notification"), or for a
 * guest the ones meant for everybody. No request here runs the logout check.
 */
export class GetNotification {
  /** Which list the pages come from. */
  private endpoint = OWN;
  // Only an empty page ends the list, and a failed page is skipped: the next try asks for the one
  // after it.
  private readonly pager = new Pager<NotificationRecord>(
    (page, take) =>
      shopRequest({
        endpoint: this.endpoint,
        checkLogin: false,
        fields: (s) => [
          ['user_id', s.userId],
          ['page_no', String(page)],
        ],
        onReply: (reply) => void take(reply),
      }),
    { pageSize: null, keepFailedPage: true },
  );

  /** The page last asked for. */
  readonly page = this.pager.page;
  /** "default_image" of the last first page with a true status; "" after one that was not. */
  readonly defaultImage = signal('');
  /** False once a further page came back empty; a first page does not set it back. */
  readonly hasNextPage = this.pager.hasMore;
  readonly isFirstLoadRunning = this.pager.isLoading;
  readonly isLoadMoreRunning = this.pager.loadingMore;
  readonly notificationList = this.pager.rows;
  /** The first page got no usable reply. */
  readonly failed = this.pager.failed;
  readonly isLoggedIn = signal(false);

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
    this.endpoint = endpoint;
    await this.pager.first('listed', (reply) => {
      if (reply.status && unreadable(reply.body.data)) return null;
      const rows = reply.status
        ? decodeList(NotificationSchema, reply.body.data, 'notification')
        : [];
      this.defaultImage.value = reply.status ? commonText(reply, 'default_image') : '';
      return rows;
    });
  }

  private loadNextPage(endpoint: string, distanceToEnd: number): Promise<void> {
    this.endpoint = endpoint;
    // A further page must be a list: null or anything else is a failed page, not the end.
    return this.pager.next(
      (reply) =>
        Array.isArray(reply.body.data) && !unreadable(reply.body.data)
          ? decodeRows(NotificationSchema, reply.body.data, 'notification')
          : null,
      distanceToEnd,
    );
  }
}

/**
 * Rows of which none carries a title or a body as text: such a page would show cards of bare
 * numbers or nothing, so it is not taken and the rows held stay.
 */
function unreadable(data: unknown): boolean {
  if (!Array.isArray(data) || data.length === 0) return false;
  return !data.some(
    (row) => isRecord(row) && (typeof row.title === 'string' || typeof row.body === 'string'),
  );
}
