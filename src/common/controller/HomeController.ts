import { Latest } from '../../framework/timers';
import { batch, signal, type Signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { commonText } from '../../api/reply';
import {
  appConfigOf,
  BrandSchema,
  CategorySchema,
  SkinSchema,
  type AppConfigRecord,
  type BrandRecord,
  type CategoryRecord,
  type SkinRecord,
} from '../../api/records';
import { decodeList } from '../../api/lenient';
import { TextController } from '../../utils/widgets/form';

export type FilterType = 'Brand' | 'Category' | 'Skin';

export type FilterOption = CategoryRecord | BrandRecord | SkinRecord;

type Body = Readonly<Record<string, unknown>>;

/**
 * The catalogue's shared data: categories, brands and skin types, the fallback picture, the app
 * configuration, and the filter state of the product list's filter sheet.
 */
export class HomeController {
  /** Shared by six requests: the first of several overlapping ones to end clears it. */
  readonly isLoading = signal(false);
  readonly searchController = new TextController();
  readonly brandSearchController = new TextController();
  readonly isSubCategoryLoading = signal(false);
  readonly subCategoryList = signal<readonly CategoryRecord[]>([]);
  /** The filter sheet's options for `filterType`; only `setFilter`'s own load writes them. */
  readonly filterOptions = signal<readonly FilterOption[]>([]);
  readonly selectedBrandIds = signal<readonly string[]>([]);
  readonly selectedCategoryIds = signal<readonly string[]>([]);
  readonly selectedSkinIds = signal<readonly string[]>([]);
  readonly topBrandList = signal<readonly BrandRecord[]>([]);
  /** All brands, or those matching the brand search. */
  readonly brandList = signal<readonly BrandRecord[]>([]);
  /** The latest brand list request got no usable reply. */
  readonly brandListFailed = signal(false);
  readonly categoryList = signal<readonly CategoryRecord[]>([]);
  readonly categoryBrandList = signal<readonly BrandRecord[]>([]);
  /** The picture shown while another loads. */
  readonly defaultImage = signal('');
  /** "Brand", "Category", "Skin", or any other text (no options). */
  readonly filterType = signal('');
  /** The `AppConfigRecord` of the last top-brands reply. */
  readonly appVersionInfo = signal<AppConfigRecord>({});
  readonly installedVersion = signal('');
  readonly latestVersion = signal('');
  /** Counts the requests of each list whose older replies are dropped. */
  private readonly latest = {
    subCategory: new Latest(),
    categoryBrand: new Latest(),
    brandList: new Latest(),
  };

  /**
   * Loads the categories. Resolves with the reply body once a reply was decoded, even when its
   * lists could not be used (the connectivity gate reads "android" from it), else with `{}`.
   */
  getHomeCategory(): Promise<Body> {
    return this.loadHomeCategory(null);
  }

  /** Loads the sub-categories of one category; a reply for a category asked before is dropped. */
  async getSubCategory(categoryId: string): Promise<void> {
    const request = this.latest.subCategory.begin();
    await shopRequest({
      endpoint: 'get-category-list',
      loading: this.isSubCategoryLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['category_id', categoryId],
      ],
      onReply: (reply) => {
        if (!this.latest.subCategory.isLatest(request)) return;
        this.subCategoryList.value = reply.status
          ? decodeList(CategorySchema, reply.body.data, 'category')
          : [];
      },
    });
  }

  /** Loads the top brands and the app configuration into `appVersionInfo`. */
  getTopBrand(): Promise<void> {
    return this.loadTopBrand(null);
  }

  /** Loads all brands. */
  async getTopBrand2(): Promise<void> {
    await this.loadBrandList([
      ['is_home', ''],
      ['brand_name', ''],
    ]);
  }

  /** Loads the brands matching `text`, without a loading flag: the old list shows meanwhile. */
  async searchTopBrand(text: string): Promise<void> {
    await this.loadBrandList([['brand_name', text]], false);
  }

  /** Asks again for the brand list that failed: the search typed, else all brands. */
  retryBrands(): Promise<void> {
    const text = this.brandSearchController.text.peek();
    return text === '' ? this.getTopBrand2() : this.loadBrandList([['brand_name', text]]);
  }

  /** Loads the brands of one category; a reply for a category asked before is dropped. */
  async getCategoryBrand(categoryId: string): Promise<void> {
    const request = this.latest.categoryBrand.begin();
    await shopRequest({
      endpoint: 'get-category-brands',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['category_id', categoryId],
      ],
      onReply: (reply) => {
        if (!this.latest.categoryBrand.isLatest(request)) return;
        this.categoryBrandList.value = reply.status
          ? decodeList(BrandSchema, reply.body.data, 'brand')
          : [];
      },
    });
  }

  /** Posts the main slider request for the fallback picture of its reply. */
  async getSlider(): Promise<void> {
    await shopRequest({
      endpoint: 'get-slider',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['position', 'main'],
        ['slider_type', '1'],
      ],
      onReply: (reply) => {
        this.defaultImage.value = commonText(reply, 'default_image');
      },
    });
  }

  /** Loads the skin types; resolves with the reply body, or null when the request failed. */
  getShopBySkin(): Promise<Body | null> {
    return this.loadShopBySkin(null);
  }

  /** Chooses the filter sheet's type and loads its options; callers need not wait. */
  async setFilter(type: string): Promise<void> {
    this.filterType.value = type;
    this.filterOptions.value = [];
    if (type === 'Brand') await this.loadTopBrand('Brand');
    else if (type === 'Category') await this.loadHomeCategory('Category');
    else if (type === 'Skin') await this.loadShopBySkin('Skin');
  }

  /** Whether the option at `index` is ticked under the current type. */
  /** The installed release and the newest the server names. */
  setVersions(installed: string, latest: string): void {
    this.installedVersion.value = installed;
    this.latestVersion.value = latest;
  }

  /** A category page's lists, emptied before another category's arrive. */
  clearCategoryLists(): void {
    this.subCategoryList.value = [];
    this.categoryBrandList.value = [];
  }

  /** Ticks exactly these ids, per type. */
  setSelection(ids: {
    brandIds: readonly string[];
    categoryIds: readonly string[];
    skinIds: readonly string[];
  }): void {
    batch(() => {
      this.selectedBrandIds.value = ids.brandIds;
      this.selectedCategoryIds.value = ids.categoryIds;
      this.selectedSkinIds.value = ids.skinIds;
    });
  }

  /** The filter sheet's "Reset": no brand, category or skin chosen. */
  clearSelection(): void {
    this.selectedBrandIds.value = [];
    this.selectedCategoryIds.value = [];
    this.selectedSkinIds.value = [];
  }

  isSelected(index: number): boolean {
    const list = this.selectionList();
    const id = this.optionId(index);
    return list !== null && id !== null && list.value.includes(id);
  }

  /** Ticks or unticks the option at `index` under the current type; an id is never held twice. */
  updateSelection(index: number, selected: boolean): void {
    const list = this.selectionList();
    const id = this.optionId(index);
    if (list === null || id === null) return;
    const ids = list.value;
    const at = ids.indexOf(id);
    if (selected && at < 0) {
      list.value = [...ids, id];
    } else if (!selected && at >= 0) {
      list.value = ids.filter((_, i) => i !== at);
    }
  }

  private selectionList(): Signal<readonly string[]> | null {
    switch (this.filterType.value) {
      case 'Brand':
        return this.selectedBrandIds;
      case 'Category':
        return this.selectedCategoryIds;
      case 'Skin':
        return this.selectedSkinIds;
      default:
        return null;
    }
  }

  private optionId(index: number): string | null {
    return this.filterOptions.value[index]?.id ?? null;
  }

  /**
   * Writes the filter options of a load made for the filter sheet, unless the sheet has moved to
   * another type meanwhile. Loads made for anything else never touch them.
   */
  private setFilterOptions(forType: FilterType | null, options: readonly FilterOption[]): void {
    if (forType !== null && this.filterType.peek() === forType) {
      this.filterOptions.value = options;
    }
  }

  private async loadHomeCategory(forType: FilterType | null): Promise<Body> {
    let body: Body = {};
    await shopRequest({
      endpoint: 'get-category-list',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['list_type', ''],
        ['category_id', ''],
      ],
      onReply: (reply) => {
        body = reply.body;
        if (!reply.status) {
          this.setFilterOptions(forType, []);
          return;
        }
        const categories = decodeList(CategorySchema, reply.body.data, 'category');
        this.categoryList.value = categories;
        this.defaultImage.value = commonText(reply, 'default_image');
        this.setFilterOptions(forType, categories);
      },
    });
    return body;
  }

  private async loadTopBrand(forType: FilterType | null): Promise<void> {
    this.topBrandList.value = [];
    await shopRequest({
      endpoint: 'get-brand-list',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['is_home', '1'],
        ['brand_name', ''],
      ],
      onReply: (reply) => {
        if (!reply.status) {
          this.topBrandList.value = [];
          this.setFilterOptions(forType, []);
          this.appVersionInfo.value = {};
          return;
        }
        const brands = decodeList(BrandSchema, reply.body.data, 'brand');
        this.topBrandList.value = brands;
        this.setFilterOptions(forType, brands);
        // A reply without "android" leaves no configuration: the update check must not use an old one.
        this.appVersionInfo.value = appConfigOf(reply.body);
      },
    });
  }

  /** All brands or a search: only the reply to the latest of them fills `brandList`. */
  private async loadBrandList(fields: [string, string][], withFlag = true): Promise<void> {
    const request = this.latest.brandList.begin();
    let taken = false;
    await shopRequest({
      endpoint: 'get-brand-list',
      loading: withFlag ? this.isLoading : undefined,
      fields: (s) => [['user_id', s.userId], ...fields],
      onReply: (reply) => {
        if (!this.latest.brandList.isLatest(request)) return;
        this.brandList.value = reply.status
          ? decodeList(BrandSchema, reply.body.data, 'brand')
          : [];
        taken = true;
      },
    });
    if (this.latest.brandList.isLatest(request)) this.brandListFailed.value = !taken;
  }

  private async loadShopBySkin(forType: FilterType | null): Promise<Body | null> {
    let body: Body | null = null;
    await shopRequest({
      endpoint: 'get-shop-by-skin',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        // Taken whatever the status.
        this.defaultImage.value = commonText(reply, 'default_image');
        if (reply.status)
          this.setFilterOptions(forType, decodeList(SkinSchema, reply.body.data, 'skin type'));
        body = reply.body;
      },
    });
    return body;
  }
}
