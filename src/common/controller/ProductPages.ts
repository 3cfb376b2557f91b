import { batch, signal } from '@preact/signals';
import type { ApiReply } from '../../api/reply';
import type { ProductRecord } from '../../api/records';

/** The server's page size: a page of fewer rows is the last. */
export const PRODUCT_PAGE_SIZE = 25;

/** A scroll element a controller's screen attaches; a stand-in in tests. */
export interface ScrollSlot {
  element: Pick<Element, 'scrollHeight' | 'scrollTop' | 'clientHeight'> | null;
}

/** Whether `area` is scrolled to its end; browsers scroll in fractions, so within one pixel. */
export function atScrollEnd(area: Pick<Element, 'scrollHeight' | 'scrollTop' | 'clientHeight'>) {
  return area.scrollHeight - area.scrollTop - area.clientHeight < 1;
}

/** What a page's reply gave the list: its rows, when the reply counts (else null). */
export type PageRows = readonly ProductRecord[] | null;

/** Posts one page and hands the decoded reply to `onReply`; resolves however the request ended. */
export type PagePost = (page: number, onReply: (reply: ApiReply) => void) => Promise<unknown>;

/**
 * A paged product list: page 0 replaced, later pages appended.
 *
 * Every load that replaces the rows starts a new listing, and replies of an older listing are
 * dropped, so the rows always answer the latest request. A next page is appended only when the
 * rows still end at the page before it; the page number moves only with a page that arrived, and
 * once a short or empty page came, or a first page into emptied rows did not, no further page is
 * asked for.
 */
export class ProductPages {
  /** Page 0 is loading with the placeholders. */
  readonly isLoading = signal(false);
  readonly loadingMore = signal(false);
  /** The last page brought a full page of rows. */
  readonly hasMore = signal(true);
  readonly products = signal<readonly ProductRecord[]>([]);
  /** The last page the rows hold. */
  readonly page = signal(0);

  private listing = 0;

  constructor(private readonly post: PagePost) {}

  /**
   * Loads page 0 in place of the rows. With `placeholder` the rows empty at once and the loading
   * flag shows until the latest load ends. `read` gives the rows of a reply (null keeps the rows)
   * and copies its other fields; it runs only for a reply of the latest load. `post` asks for the
   * first page in a way of its own. Resolves with that reply, or null when it failed or was
   * overtaken.
   */
  async reload(
    placeholder: boolean,
    read: (reply: ApiReply) => PageRows,
    post: PagePost = this.post,
  ): Promise<ApiReply | null> {
    const listing = ++this.listing;
    if (placeholder) {
      // Emptied rows have no page to follow until a first page arrives.
      batch(() => {
        this.isLoading.value = true;
        this.products.value = [];
        this.page.value = 0;
        this.hasMore.value = false;
      });
    }
    let applied: ApiReply | null = null;
    await post(0, (reply) => {
      if (listing !== this.listing) return;
      const rows = read(reply);
      applied = reply;
      if (rows === null) return;
      batch(() => {
        this.products.value = rows;
        this.page.value = 0;
        this.hasMore.value = rows.length >= PRODUCT_PAGE_SIZE;
      });
    });
    // Only the latest load ends the placeholder, whichever kind it is.
    if (listing === this.listing) this.isLoading.value = false;
    return applied;
  }

  /**
   * Appends the next page, unless a load runs or the last page has come. A reply with a false
   * status or without rows appends nothing; an empty page ends the paging.
   */
  async loadMore(read: (reply: ApiReply) => PageRows): Promise<void> {
    if (this.isLoading.peek() || this.loadingMore.peek() || !this.hasMore.peek()) return;
    const listing = this.listing;
    const last = this.page.peek();
    this.loadingMore.value = true;
    try {
      await this.post(last + 1, (reply) => {
        // A reload, or another page, changed the rows meanwhile: this page no longer follows them.
        if (listing !== this.listing || this.page.peek() !== last) return;
        const rows = read(reply);
        if (rows === null) return;
        batch(() => {
          if (rows.length > 0) {
            this.products.value = [...this.products.peek(), ...rows];
            this.page.value = last + 1;
          }
          this.hasMore.value = rows.length >= PRODUCT_PAGE_SIZE;
        });
      });
    } finally {
      this.loadingMore.value = false;
    }
  }
}
