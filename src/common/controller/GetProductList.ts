import { batch, signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { ProductSchema, type ProductRecord } from '../../api/records';
import { decodeRows } from '../../api/lenient';
import type { FormFields } from '../../api/request';
import type { SessionSnapshot } from '../../api/session';
import { Registry } from '../../framework/registry';
import { HomeController } from './HomeController';
import { registerCardReload } from '../product/cardReloads';
import { Pager, distanceToEnd, type ScrollSlot } from './Pager';

/**
 * The rows of "data": `null` is none, a row that is no object is dropped alone; anything but a list
 * refuses the reply.
 */
function productRows(data: unknown): ProductRecord[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return decodeRows(ProductSchema, data, 'product');
}

/** The filter sheet's selection that "Apply" sent (joined with ", " in the request). */
export interface AppliedFilter {
  brandIds: readonly string[];
  categoryIds: readonly string[];
  skinIds: readonly string[];
}

/** What the shopper chose on a list screen: its sort order, title and applied filter. */
export interface ListChoice {
  sortBy: string;
  selectedOption: number;
  title: string;
  filter: AppliedFilter | null;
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
  private readonly pager = new Pager<ProductRecord>(
    (page, take) =>
      shopRequest({
        endpoint: 'get-shop',
        fields: (s) => this.query(s, page),
        // An empty further page, and a further page of an old listing, skip the logout check.
        onReply: (reply) => (page === 0 ? void take(reply) : (take(reply) ?? 0) > 0),
      }),
    { pagesBeforeFirst: true },
  );

  /** The page last asked for, sent as "page_no". */
  readonly page = this.pager.page;
  /** The last page had a full page of rows, so another may follow. */
  readonly hasNextPage = this.pager.hasMore;
  readonly isFirstLoadRunning = this.pager.isLoading;
  readonly isLoadMoreRunning = this.pager.loadingMore;
  /** The rows in the server's order, as sent. */
  readonly products = this.pager.rows;
  /** The first page got no usable reply. */
  readonly failed = this.pager.failed;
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
  readonly scrollController: ScrollSlot = { element: null };

  /** The shared catalogue controller whose filter selection `firstLoadFilter` sends. */
  readonly homeController = Registry.find(HomeController);

  /** The filter that "Apply" chose; later pages, sorts and reloads keep it until cleared. */
  private filter: AppliedFilter | null = null;

  /** Whether the listing is narrowed by an applied filter. */
  get isFiltered(): boolean {
    return this.filter !== null;
  }

  /**
   * A list screen's opening: its query and title with the first sort order and no filter, or the
   * choice it `kept` when it comes back on top, then page 0. The filter sheet's first tab loads.
   */
  open(args: ListQuery & { title: string }, kept?: ListChoice | null): Promise<void> {
    void this.homeController.setFilter('Category');
    batch(() => {
      this.setQuery(args);
      this.title.value = args.title;
      this.filter = null;
      this.selectedOption.value = 0;
      if (kept) this.putBack(kept);
    });
    return this.firstLoad();
  }

  /** A search by `keyword` alone: no brand, category, skin, sort or filter; page 0. */
  search(keyword: string): Promise<void> {
    batch(() => {
      this.setQuery({ keyword, brandId: '', categoryId: '', skinId: '', sortBy: '' });
      this.selectedOption.value = 0;
    });
    this.filter = null;
    return this.firstLoad();
  }

  /** The sort sheet's choice: option `index` (highlighted) sorting by `sortBy`; page 0. */
  sort(index: number, sortBy: string): Promise<void> {
    batch(() => {
      this.selectedOption.value = index;
      this.sortBy.value = sortBy;
    });
    return this.firstLoad();
  }

  /** The filter sheet's "Reset": the list without a filter under `title`; page 0. */
  resetFilter(title: string): Promise<void> {
    this.filter = null;
    const loading = this.firstLoad();
    this.title.value = title;
    return loading;
  }

  /** The filter sheet's "Apply": its ticks as the filter (none without any), "All Products". */
  applyFilter(): Promise<void> {
    const home = this.homeController;
    const any =
      home.selectedBrandIds.peek().length > 0 ||
      home.selectedCategoryIds.peek().length > 0 ||
      home.selectedSkinIds.peek().length > 0;
    if (!any) this.filter = null;
    const loading = any ? this.firstLoadFilter() : this.firstLoad();
    this.title.value = 'All Products';
    return loading;
  }

  /** Reloads the listing from page 0, with the loading placeholder. */
  firstLoad(): Promise<void> {
    return this.reload(true);
  }

  /** Applies the filter sheet's selection and reloads from page 0 with it. */
  firstLoadFilter(): Promise<void> {
    const home = this.homeController;
    this.filter = {
      brandIds: home.selectedBrandIds.peek(),
      categoryIds: home.selectedCategoryIds.peek(),
      skinIds: home.selectedSkinIds.peek(),
    };
    return this.reload(true);
  }

  /** The sort order, title and applied filter on show, for `putBack`. */
  keptChoice(): ListChoice {
    return {
      sortBy: this.sortBy.peek(),
      selectedOption: this.selectedOption.peek(),
      title: this.title.peek(),
      filter: this.filter,
    };
  }

  /**
   * A list's kept choice again, before it reloads: its sort order, title and applied filter, and
   * the filter sheet's ticks as that filter (none without one), so that sheet and list agree.
   */
  putBack(choice: ListChoice): void {
    this.sortBy.value = choice.sortBy;
    this.selectedOption.value = choice.selectedOption;
    this.title.value = choice.title;
    this.filter = choice.filter;
    this.homeController.setSelection(
      choice.filter ?? { brandIds: [], categoryIds: [], skinIds: [] },
    );
  }

  /** Drops the applied filter (the sheet's "Reset", a new opening of the list). */
  clearFilter(): void {
    this.filter = null;
  }

  /** Reloads page 0 silently: the old rows stay until the reply replaces them. */
  likeLoad(): Promise<void> {
    return this.reload(false);
  }

  /** A silent reload of the listing of one brand, category or skin type. */
  likeLoadFor(key: 'brandId' | 'categoryId' | 'skinId', typeId: string): Promise<void> {
    this[key].value = typeId;
    return this.likeLoad();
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

  /** Appends the next page, when there is one, nothing else loads and the grid is near its end. */
  loadMore(): Promise<void> {
    const area = this.scrollController.element;
    if (area === null) return Promise.resolve();
    return this.pager.next((reply) => productRows(reply.body.data), distanceToEnd(area));
  }

  /** Page 0 with the stored query; `placeholder` empties the rows first and shows the loader. */
  private async reload(placeholder: boolean): Promise<void> {
    // Kept rows keep their page until the reply replaces them.
    await this.pager.first(placeholder ? 'placeholder' : 'silent', (reply) => {
      const rows = productRows(reply.body.data);
      return { rows: reply.status ? rows : [], sent: rows.length };
    });
  }

  private query(session: SessionSnapshot, page: number): FormFields {
    const filter = this.filter;
    return [
      ['user_id', session.userId],
      ['page_no', String(page)],
      ['brand_id', filter ? filter.brandIds.join(', ') : this.brandId.peek()],
      ['category_id', filter ? filter.categoryIds.join(', ') : this.categoryId.peek()],
      ['keyword', this.keyword.peek()],
      ['sort_by', this.sortBy.peek()],
      ['shop_by_skin_id', filter ? filter.skinIds.join(', ') : this.skinId.peek()],
    ];
  }
}

// A heart tap on a card of a brand, category or skin list reloads this listing for the card's id.
const LIST_IDS = { brand: 'brandId', category: 'categoryId', skin: 'skinId' } as const;
for (const [type, key] of Object.entries(LIST_IDS) as [
  keyof typeof LIST_IDS,
  (typeof LIST_IDS)[keyof typeof LIST_IDS],
][]) {
  registerCardReload(type, (typeId) => {
    void Registry.find(GetProductList).likeLoadFor(key, typeId);
  });
}
