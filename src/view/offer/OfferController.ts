import { batch, signal } from '@preact/signals';
import * as v from 'valibot';
import type { ProductRecord } from '../../api/records';
import type { ApiReply } from '../../api/reply';
import { shopRequest } from '../../api/request';
import { registerCardReload } from '../../common/product/cardReloads';
import { Pager, type ScrollSlot } from '../../common/controller/Pager';
import { Registry } from '../../framework/registry';
import { OfferReplySchema } from './offerRecords';

/** Highlights no category tile: the offers of every category. */
export const ALL_CATEGORIES = -1;

/** The offers tab's data: the paged offers of one category (or all), and the banner. */
export class OfferController {
  private readonly pages = new Pager<ProductRecord>((page, take) =>
    shopRequest({
      endpoint: 'get-offer-and-discount',
      fields: (s) => [
        ['user_id', s.userId],
        ['page_no', String(page)],
        ['category_id', this.categoryId.peek()],
      ],
      onReply: (reply) => void take(reply),
    }),
  );

  readonly isLoading = this.pages.isLoading;
  readonly loadingMore = this.pages.loadingMore;
  readonly hasMore = this.pages.hasMore;
  readonly products = this.pages.rows;
  /** The first page got no usable reply. */
  readonly failed = this.pages.failed;
  /** The page last asked for. */
  readonly page = this.pages.page;
  /** The offers screen's scroll element; paging follows its position. */
  readonly scrollController: ScrollSlot = { element: null };
  /** The grid inside it, which sizes itself to its cards. */
  readonly gridScrollController: ScrollSlot = { element: null };
  /** The banner picture; "" shows none. */
  readonly offerZoneImage = signal('');
  readonly defaultImage = signal('');
  /** The highlighted category tile; `ALL_CATEGORIES` highlights none. */
  readonly selectedCategoryIndex = signal(0);
  /** The category sent as "category_id"; "" for all. */
  readonly categoryId = signal('');

  /** Page 0 of the current category, with the placeholders. */
  async firstLoad(): Promise<void> {
    await this.pages.first('placeholder', (reply) => {
      const { common, data } = decode(reply);
      batch(() => {
        if (common.offer_zone !== null) this.offerZoneImage.value = common.offer_zone;
        this.defaultImage.value = reply.status ? common.default_image : '';
      });
      return reply.status ? data : [];
    });
  }

  /** The next page of the current category, appended. */
  loadMore(): Promise<void> {
    return this.pages.next((reply) => (reply.status ? decode(reply).data : null));
  }

  /** Page 0 again without the placeholders, after a wishlist change: the old cards show meanwhile. */
  async likeLoad(): Promise<void> {
    await this.pages.first('silent', (reply) => {
      const { common, data } = decode(reply);
      batch(() => {
        this.offerZoneImage.value = reply.status ? (common.offer_zone ?? '') : '';
        this.defaultImage.value = reply.status ? common.default_image : '';
      });
      return reply.status ? data : [];
    });
  }

  /** No tile highlighted; the category asked for stays. */
  clearHighlight(): void {
    this.selectedCategoryIndex.value = ALL_CATEGORIES;
  }

  /** A category tile's tap: its offers from page 0, the tile highlighted. */
  selectCategory(index: number, categoryId: string): void {
    this.categoryId.value = categoryId;
    this.selectedCategoryIndex.value = index;
    void this.firstLoad();
  }

  /**
   * Every category again, no tile highlighted (the shell's tab change). `reload` loads the grid
   * for it too, for a tab page that stays shown.
   */
  showAllCategories({ reload }: { reload: boolean }): void {
    const changed = this.categoryId.peek() !== '';
    batch(() => {
      this.categoryId.value = '';
      this.selectedCategoryIndex.value = ALL_CATEGORIES;
    });
    if (reload && changed) void this.firstLoad();
  }
}

function decode(reply: ApiReply) {
  return v.parse(OfferReplySchema, reply.body);
}

// A heart tap on an offer card reloads the offers silently, so the hearts follow the server.
registerCardReload('Offer', () => Registry.find(OfferController).likeLoad());
