import { batch, signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { ProductSchema, type ProductRecord } from '../../api/records';
import { decodeRows } from '../../api/lenient';
import type { FormFields } from '../../api/request';
import type { SessionSnapshot } from '../../api/session';
import { Registry } from '../../framework/registry';
import { HomeController } from './HomeController';
import { registerCardReload } from '../../common/product/cardReloads';

/**
 * The rows of "data": `null` is none, a row that is no object is dropped alone; anything but a list
 * refuses the reply.
 */
function productRows(data: unknown): ProductRecord[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return decodeRows(ProductSchema, data, 'product');
}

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

/** The filter sheet's selection as sent: ids joined with ", ". */
interface AppliedFilter {
  brandIds: string;
  categoryIds: string;
  skinIds: string;
}

/** The shared paged product listing ("get-shop") and the query that selects it. */
export interface ListQuery {
  brandId: string;
  categoryId: string;
  keyword: string;
  sortBy: string;
  skinId: string;
}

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

  /** The shared catalogue controller whose filter selection `firstLoadFilter` sends. */
  readonly homeController = Registry.find(HomeController);

  /** Counts loads that replace the rows: a reply to anything older than the latest is dropped. */
  private listing = 0;
  /** The filter that "Apply" chose; later pages, sorts and reloads keep it until cleared. */
  private filter: AppliedFilter | null = null;

  /** Whether the listing is narrowed by an applied filter. */
  get isFiltered(): boolean {
    return this.filter !== null;
  }

  /** Reloads the listing from page 0, with the loading placeholder. */
  firstLoad(): Promise<void> {
    return this.reload(true);
  }

  /** Applies the filter sheet's selection and reloads from page 0 with it. */
  firstLoadFilter(): Promise<void> {
    const home = this.homeController;
    this.filter = {
      brandIds: home.selectedBrandIds.peek().join(', '),
      categoryIds: home.selectedCategoryIds.peek().join(', '),
      skinIds: home.selectedSkinIds.peek().join(', '),
    };
    return this.reload(true);
  }

  /** Drops the applied filter (the sheet's "Reset", a new opening of the list). */
  clearFilter(): void {
    this.filter = null;
  }

  /** Reloads page 0 silently: the old rows stay until the reply replaces them. */
  likeLoad(): Promise<void> {
    return this.reload(false);
  }

  selectOption(index: number): void {
    this.selectedOption.value = index;
  }

  /** The query the next load sends (a list's arguments, a search); the filter is apart. */
  setQuery(query: ListQuery): void {
    this.brandId.value = query.brandId;
    this.categoryId.value = query.categoryId;
    this.keyword.value = query.keyword;
    this.sortBy.value = query.sortBy;
    this.skinId.value = query.skinId;
  }

  setKeyword(keyword: string): void {
    this.keyword.value = keyword;
  }

  setSort(sortBy: string): void {
    this.sortBy.value = sortBy;
  }

  setTitle(title: string): void {
    this.title.value = title;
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
    let answered = false;
    try {
      await shopRequest({
        endpoint: 'get-shop',
        fields: (s) => this.query(s, page),
        // A page that takes no rows skips the logout check.
        onReply: (reply) => {
          // A load that replaced the rows started meanwhile: these belong to the old listing.
          if (listing !== this.listing) return false;
          const rows = productRows(reply.body.data);
          answered = true;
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
      // A page that did not arrive is asked for again by the next bottom hit, unless a reload
      // has set the page since.
      if (!answered && this.page.peek() === page) this.page.value = page - 1;
      this.isLoadMoreRunning.value = false;
    }
  }

  /** Page 0 with the stored query; `placeholder` empties the rows first and shows the loader. */
  private async reload(placeholder: boolean): Promise<void> {
    const listing = ++this.listing;
    // Emptied rows have no page to follow until a first page arrives; kept rows keep their page
    // until the reply replaces them.
    if (placeholder) {
      batch(() => {
        this.isFirstLoadRunning.value = true;
        this.products.value = [];
        this.page.value = 0;
        this.hasNextPage.value = false;
      });
    }
    await shopRequest({
      endpoint: 'get-shop',
      fields: (s) => this.query(s, 0),
      onReply: (reply) => {
        if (listing !== this.listing) return;
        const rows = productRows(reply.body.data);
        batch(() => {
          this.products.value = reply.status ? rows : [];
          this.page.value = 0;
          this.isFirstLoadRunning.value = false;
          this.hasNextPage.value = rows.length >= PAGE_SIZE;
        });
      },
    });
    // Only the latest load ends the placeholder, whichever kind it is.
    if (listing === this.listing) this.isFirstLoadRunning.value = false;
  }

  private query(session: SessionSnapshot, page: number): FormFields {
    const filter = this.filter;
    return [
      ['user_id', session.userId],
      ['page_no', String(page)],
      ['brand_id', filter ? filter.brandIds : this.brandId.peek()],
      ['category_id', filter ? filter.categoryIds : this.categoryId.peek()],
      ['keyword', this.keyword.peek()],
      ['sort_by', this.sortBy.peek()],
      ['shop_by_skin_id', filter ? filter.skinIds : this.skinId.peek()],
    ];
  }
}

/** How much of the scrolled content lies below the visible part. */
export function distanceToEnd(area: ScrollArea): number {
  return area.scrollHeight - area.scrollTop - area.clientHeight;
}

// A heart tap on a card of a brand, category or skin list reloads this listing for the card's id.
const LIST_IDS = { brand: 'brandId', category: 'categoryId', skin: 'skinId' } as const;
for (const [type, key] of Object.entries(LIST_IDS) as [
  keyof typeof LIST_IDS,
  (typeof LIST_IDS)[keyof typeof LIST_IDS],
][]) {
  registerCardReload(type, (typeId) => {
    const list = Registry.find(GetProductList);
    list[key].value = typeId;
    void list.likeLoad();
  });
}
