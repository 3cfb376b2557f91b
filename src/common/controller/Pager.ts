import { batch, signal, type Signal } from '@preact/signals';
import type { ApiReply } from '../../api/reply';
import { Latest } from '../../framework/timers';

/** The server's page size for every paged list: a shorter page is the last. */
export const PAGE_SIZE = 25;
/** A further page is asked for only once less than this much of the list is left below the view. */
export const LOAD_MORE_DISTANCE = 300;

/** What a list's scroll position reads; an element, or a stand-in in tests. */
export type ScrollArea = Pick<Element, 'scrollHeight' | 'scrollTop' | 'clientHeight'>;

/** A scroll element a controller's screen attaches; a stand-in in tests. */
export interface ScrollSlot {
  element: ScrollArea | null;
}

/** How much of the scrolled content lies below the visible part. */
export function distanceToEnd(area: ScrollArea): number {
  return area.scrollHeight - area.scrollTop - area.clientHeight;
}

/** A page as a reply gave it: the rows to show, and how many rows the server sent (all of them). */
export interface Page<Row> {
  rows: readonly Row[];
  sent: number;
}

/**
 * Reads a page's reply: its rows (or a `Page`), or null when the reply does not count as the page.
 * A throw counts as a failed request. Runs only for a reply of the latest listing.
 */
export type PageRead<Row> = (reply: ApiReply) => readonly Row[] | Page<Row> | null;

/**
 * Posts one page and hands the decoded reply to `take`, which gives how many rows the server sent
 * when the reply was taken, else null. Resolves however the request ended.
 */
export type PageRequest = (
  page: number,
  take: (reply: ApiReply) => number | null,
) => Promise<unknown>;

/**
 * How a first page is loaded: `placeholder` empties the rows at once and shows the loading flag;
 * `listed` keeps the rows but shows the flag; `silent` keeps rows, flag and paging until its reply.
 */
export type FirstLoad = 'placeholder' | 'listed' | 'silent';

export interface PagerOptions {
  /** A page shorter than this is the last; null: only an empty further page ends the list. */
  pageSize?: number | null;
  /** A further page that failed keeps its number, so the next try asks for the page after it. */
  keepFailedPage?: boolean;
  /** Rows set before any first page was asked for may page on (false: not before one arrived). */
  pagesBeforeFirst?: boolean;
}

/**
 * A paged list: page 0 replaces the rows, later pages are appended.
 *
 * Every first-page load begins a new listing and the newest one wins: replies of an older listing
 * are dropped, further pages of it included, and only the newest load ends the loading flag. After
 * a first page that empties or lists the rows, no further page is asked for until a first page has
 * arrived. `page` is the page last asked for; a further page that brought nothing takes its number
 * back (unless a reload set it since), so the next try asks for it again. An empty further page, or
 * one shorter than the page size, ends the list.
 */
export class Pager<Row> {
  readonly rows = signal<readonly Row[]>([]);
  /** The page last asked for, sent as "page_no". */
  readonly page = signal(0);
  /** Another page may follow. */
  readonly hasMore = signal(true);
  /** A first page is loading. */
  readonly isLoading: Signal<boolean>;
  readonly loadingMore = signal(false);
  /**
   * The latest first page that showed the loading flag got no page: no reply, or one not taken.
   * A first page that arrives clears it; a silent one that fails leaves it as it was.
   */
  readonly failed = signal(false);

  private readonly listing = new Latest();
  private current = 0;
  /** The first page of the current listing arrived: further pages may follow it. */
  private arrived = false;
  private readonly pageSize: number | null;
  private readonly keepFailedPage: boolean;

  constructor(
    private readonly request: PageRequest,
    options: PagerOptions & { isLoading?: Signal<boolean> } = {},
  ) {
    this.pageSize = options.pageSize === undefined ? PAGE_SIZE : options.pageSize;
    this.keepFailedPage = options.keepFailedPage ?? false;
    this.arrived = options.pagesBeforeFirst ?? false;
    this.isLoading = options.isLoading ?? signal(false);
  }

  /**
   * Loads page 0 in place of the rows; `request` asks for it in a way of its own. Resolves true
   * when the page arrived, false when it failed, was not taken or was overtaken.
   */
  async first(
    how: FirstLoad,
    read: PageRead<Row>,
    request: PageRequest = this.request,
  ): Promise<boolean> {
    const listing = (this.current = this.listing.begin());
    if (how !== 'silent') {
      batch(() => {
        this.arrived = false;
        this.isLoading.value = true;
        this.page.value = 0;
        // Emptied rows have no page to follow until a first page arrives.
        if (how === 'placeholder') {
          this.rows.value = [];
          this.hasMore.value = false;
        }
      });
    }
    let arrived = false;
    try {
      await request(0, (reply) => {
        if (!this.listing.isLatest(listing)) return null;
        return batch(() => {
          const page = asPage(read(reply));
          if (page === null) return null;
          this.rows.value = page.rows;
          this.page.value = 0;
          if (this.pageSize !== null) this.hasMore.value = page.sent >= this.pageSize;
          this.arrived = arrived = true;
          return page.sent;
        });
      });
    } finally {
      if (this.listing.isLatest(listing)) {
        batch(() => {
          this.isLoading.value = false;
          if (arrived || how !== 'silent') this.failed.value = !arrived;
        });
      }
    }
    return arrived;
  }

  /**
   * Appends the next page, unless a load runs, the list has ended, its first page has not arrived
   * or `below` (what is left under the view) is `LOAD_MORE_DISTANCE` or more.
   */
  async next(read: PageRead<Row>, below = 0): Promise<void> {
    if (this.isLoading.peek() || this.loadingMore.peek() || !this.hasMore.peek()) return;
    if (!this.arrived || !(below < LOAD_MORE_DISTANCE)) return;
    const listing = this.current;
    const page = this.page.peek() + 1;
    batch(() => {
      this.loadingMore.value = true;
      this.page.value = page;
    });
    let answered = false;
    try {
      await this.request(page, (reply) => {
        // A reload changed the rows meanwhile: this page no longer follows them.
        if (!this.listing.isLatest(listing)) return null;
        const taken = asPage(read(reply));
        if (taken === null) return null;
        answered = true;
        batch(() => {
          if (taken.sent === 0) {
            this.hasMore.value = false;
            return;
          }
          this.rows.value = [...this.rows.peek(), ...taken.rows];
          if (this.pageSize !== null) this.hasMore.value = taken.sent >= this.pageSize;
        });
        return taken.sent;
      });
    } finally {
      batch(() => {
        if (!answered && !this.keepFailedPage && this.page.peek() === page) {
          this.page.value = page - 1;
        }
        this.loadingMore.value = false;
      });
    }
  }
}

function asPage<Row>(read: readonly Row[] | Page<Row> | null): Page<Row> | null {
  if (read === null || !Array.isArray(read)) return read as Page<Row> | null;
  return { rows: read, sent: read.length };
}
