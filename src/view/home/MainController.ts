import { batch, computed, signal, type Signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { commonText, type ApiReply } from '../../api/reply';
import { SessionPrefs } from '../../api/session';
import type { ProductRecord } from '../../api/records';
import { Registry } from '../../framework/registry';
import { services } from '../../platform/services';
import { registerCardReload } from '../../common/product/cardReloads';
import {
  decodeDashboard,
  type DashboardCategoryRecord,
  type DashboardSlideRecord,
  type GraceSlideRecord,
  type HomeBrandRecord,
  type HomeSectionRecord,
  type SubCategoryRecord,
  type TickerRecord,
} from './homeRecords';

/**
 * Everything the home dashboard shows ("get-dashboard"), with the loading flag that its
 * placeholders follow, and the in-app review flag.
 */
export class MainController {
  /** Raised by the full load only. */
  readonly isLoading = signal(false);
  readonly defaultImage = signal('');
  readonly categoryList = signal<readonly DashboardCategoryRecord[]>([]);
  /** The category chip whose sub-categories the home screen shows. */
  readonly selectedCategoryIndex = signal(0);
  /** The sub-categories of the chosen chip; they follow a load that replaces the categories. */
  readonly selectedSubCategories = computed(() =>
    this.subCategoriesOf(this.selectedCategoryIndex.value),
  );
  readonly firstSubCategories = computed(() => this.subCategoriesOf(0));

  selectCategory(index: number): void {
    this.selectedCategoryIndex.value = index;
  }
  readonly secondSubCategories = computed(() => this.subCategoriesOf(1));
  readonly thirdSubCategories = computed(() => this.subCategoriesOf(2));
  /** The top carousel. */
  readonly mainSliders = signal<readonly DashboardSlideRecord[]>([]);
  /** The middle carousel. */
  readonly topSliders = signal<readonly DashboardSlideRecord[]>([]);
  readonly bottomSliders = signal<readonly DashboardSlideRecord[]>([]);
  readonly homeBrands = signal<readonly HomeBrandRecord[]>([]);
  readonly topSellingProducts = signal<readonly ProductRecord[]>([]);
  readonly homeInfluencers = signal<readonly DashboardSlideRecord[]>([]);
  readonly homeSections = signal<readonly HomeSectionRecord[]>([]);
  readonly ageWithGraceSliders = signal<readonly GraceSlideRecord[]>([]);
  readonly tickerList = signal<readonly TickerRecord[]>([]);

  /** The full load, with the loading flag. */
  async getHomeData(): Promise<void> {
    await shopRequest({
      endpoint: 'get-dashboard',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => this.apply(reply, ''),
    });
  }

  /** The silent load after a heart on a home card: the lists change in place. */
  async getHomeData2(): Promise<void> {
    await shopRequest({
      endpoint: 'get-dashboard',
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => this.apply(reply, commonText(reply, 'default_image')),
    });
  }

  /** Points the sub-category strip at the first category. */
  setCategoryData(): void {
    this.selectedCategoryIndex.value = 0;
  }

  async setReviewed(): Promise<void> {
    await services().prefs.setBool(SessionPrefs.hasReviewed, true);
  }

  /** The stored review flag; false when none is stored. */
  async hasReviewed(): Promise<boolean> {
    return (await services().prefs.getBool(SessionPrefs.hasReviewed)) === true;
  }

  /**
   * Decodes the whole reply before anything changes, then replaces the lists at once: a reply
   * that cannot be read changes nothing, and a list whose rows all show nothing keeps its rows.
   * `refusedImage` is the default picture after a false status.
   */
  private apply(reply: ApiReply, refusedImage: string): void {
    if (!reply.status) {
      this.defaultImage.value = refusedImage;
      return;
    }
    const data = decodeDashboard(reply.body.data);
    const take = <T>(list: Signal<readonly T[]>, rows: readonly T[] | null) => {
      if (rows !== null) list.value = rows;
    };
    batch(() => {
      take(this.categoryList, data.category_list);
      take(this.mainSliders, data.slider_main);
      take(this.topSliders, data.slider_top);
      take(this.bottomSliders, data.slider_bottom);
      take(this.homeBrands, data.home_brand);
      take(this.topSellingProducts, data.top_selling_products);
      take(this.homeInfluencers, data.home_influencer);
      take(this.homeSections, data.home_section);
      take(this.ageWithGraceSliders, data.age_with_grace_slider);
      take(this.tickerList, data.ticker_list);
      this.defaultImage.value = commonText(reply, 'default_image');
    });
  }

  private subCategoriesOf(index: number): readonly SubCategoryRecord[] {
    return this.categoryList.value[index]?.sub_category ?? [];
  }
}

// A heart tap on a home card refreshes the dashboard's rows silently.
registerCardReload('home', () => Registry.find(MainController).getHomeData2());
