import { Latest } from '../../framework/timers';
import { signal } from '@preact/signals';
import { decodeList } from '../../api/lenient';
import { shopRequest } from '../../api/request';
import { SkinSchema, SlideSchema, type SkinRecord, type SlideRecord } from '../../api/records';

/** The skin types of the shop-by-skin screen and the banner slides of the category page. */
export class ShopBySkinController {
  /** Set while either request runs; the first of two overlapping ones to end clears it. */
  readonly isLoading = signal(false);
  readonly skinList = signal<readonly SkinRecord[]>([]);
  /** The latest skin type request got no usable reply. */
  readonly skinListFailed = signal(false);
  /** The slides of the category page loaded last. */
  readonly categorySliders = signal<readonly SlideRecord[]>([]);

  clearCategorySliders(): void {
    this.categorySliders.value = [];
  }

  private readonly sliderRequests = new Latest();
  private readonly skinRequests = new Latest();

  /** Loads the skin types; a reply that is not a success keeps the list shown. */
  async getShopBySkin(): Promise<void> {
    const request = this.skinRequests.begin();
    let taken = false;
    await shopRequest({
      endpoint: 'get-shop-by-skin',
      loading: this.isLoading,
      fields: (s) => [['user_id', s.userId]],
      onReply: (reply) => {
        if (reply.status)
          this.skinList.value = decodeList(SkinSchema, reply.body.data, 'skin type');
        taken = true;
      },
    });
    if (this.skinRequests.isLatest(request)) this.skinListFailed.value = !taken;
  }

  /** Loads the slides of one category; a reply that is not a success empties them. */
  async getCategorySlider(categoryId: string): Promise<void> {
    // A reply for a category asked before the latest one is dropped.
    const request = this.sliderRequests.begin();
    await shopRequest({
      endpoint: 'get-slider',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['position', 'main'],
        ['slider_type', '2'],
        ['category_id', categoryId],
      ],
      onReply: (reply) => {
        if (!this.sliderRequests.isLatest(request)) return;
        this.categorySliders.value = reply.status
          ? decodeList(SlideSchema, reply.body.data, 'slide')
          : [];
      },
    });
  }
}
