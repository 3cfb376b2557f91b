import { batch, signal } from '@preact/signals';
import * as v from 'valibot';
import { shopRequest } from '../../api/request';
import { listOf, ProductSchema, type ProductRecord } from '../../api/records';
import type { FormFields } from '../../api/request';
import type { SessionSnapshot } from '../../api/session';

const ProductList = listOf(ProductSchema);

/** The server's page size: a shorter page is the last. */
export const PAGE_SIZE = 25;
/** A further page is asked for once less than this much of the grid is left below the view. */
export const LOAD_MORE_DISTANCE = 300;

/** What the grid's scroll position reads; an element, or a stand-in in tests. */
export type ScrollArea = Pick<Element, 'scrollHeight' | 'scrollTop' | 'clientHeight'>;

/** The grid that shows `products`: the list screen and the home search grid attach theirs. */
export interface ScrollHolder {
  element: ScrollArea | null;
}

/** The shared paged product listing ("get-shop") and the query that selects it. */
export class GetProductList {
  /** The page last asked for, sent as "page_no". */
  readonly page = signal(0);
  /** The last page had a full page of rows, so another may follow. */
  readonly hasNextPage = signal(true);
  readonly isFirstLoadRunning = signal(false);
  readonly isLoadMoreRunning = signal(false);
  /** The rows in the server's order, as sent. */
  readonly products = signal<readonly ProductRecord[]>([]);
  readonly brandId = signal('');
  readonly categoryId = signal('');
  /** The home search text. */
  readonly keyword = signal('');
  /** "" (newest first), "oldest", "low" or "high". */
  readonly sortBy = signal('');
  readonly skinId = signal('');
  /** The product list screen's title. */
  readonly title = signal('');
  /** Index 0 to 3 of the sort option the sort sheet highlights. */
  readonly selectedOption = signal(0);
  readonly scrollController: ScrollHolder = { element: null };

  /** Counts first loads: a reply to anything older than the latest one is dropped. */
  private listing = 0;

  /** Reloads the listing from page 0, with the loading placeholder. */
  async firstLoad(): Promise<void> {
    const listing = ++this.listing;
    batch(() => {
      this.isFirstLoadRunning.value = true;
      this.products.value = [];
      this.page.value = 0;
    });
    await shopRequest({
      endpoint: 'get-shop',
      fields: (s) => this.query(s, 0),
      onReply: (reply) => {
        if (listing !== this.listing) return;
        const rows = v.parse(ProductList, reply.body.data);
        batch(() => {
          this.products.value = reply.status ? rows : [];
          this.isFirstLoadRunning.value = false;
          this.hasNextPage.value = rows.length >= PAGE_SIZE;
        });
      },
    });
    if (listing === this.listing) this.isFirstLoadRunning.value = false;
  }

  /** Appends the next page, when there is one, nothing else loads and the grid is near its end. */
  async loadMore(): Promise<void> {
    if (!this.hasNextPage.peek() || this.isFirstLoadRunning.peek()) return;
    if (this.isLoadMoreRunning.peek()) return;
    const area = this.scrollController.element;
    if (area === null || distanceToEnd(area) >= LOAD_MORE_DISTANCE) return;
    const listing = this.listing;
    const page = this.page.peek() + 1;
    batch(() => {
      this.isLoadMoreRunning.value = true;
      this.page.value = page;
    });
    try {
      await shopRequest({
        endpoint: 'get-shop',
        fields: (s) => this.query(s, page),
        onReply: (reply) => {
          // A first load started meanwhile: these rows belong to the old listing.
          if (listing !== this.listing) return false;
          const rows = v.parse(ProductList, reply.body.data);
          if (rows.length === 0) {
            this.hasNextPage.value = false;
            return false;
          }
          batch(() => {
            this.products.value = [...this.products.peek(), ...rows];
            this.hasNextPage.value = rows.length >= PAGE_SIZE;
          });
        },
      });
    } finally {
      this.isLoadMoreRunning.value = false;
    }
  }

  private query(session: SessionSnapshot, page: number): FormFields {
    return [
      ['user_id', session.userId],
      ['page_no', String(page)],
      ['brand_id', this.brandId.peek()],
      ['category_id', this.categoryId.peek()],
      ['keyword', this.keyword.peek()],
      ['sort_by', this.sortBy.peek()],
      ['shop_by_skin_id', this.skinId.peek()],
    ];
  }
}

/** How much of the scrolled content lies below the visible part. */
export function distanceToEnd(area: ScrollArea): number {
  return area.scrollHeight - area.scrollTop - area.clientHeight;
}
