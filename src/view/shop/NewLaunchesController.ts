import { batch, signal } from '@preact/signals';
import * as v from 'valibot';
import type { ProductRecord, SlideRecord } from '../../api/records';
import type { ApiReply } from '../../api/reply';
import { shopRequest } from '../../api/request';
import { registerCardReload } from '../../common/product/cardReloads';
import { Pager, type ScrollSlot } from '../../common/controller/Pager';
import { Registry } from '../../framework/registry';
import { NewLaunchReplySchema } from './shopRecords';

/** The new launches screen's data: the paged products, the slides and the banner. */
export class NewLaunchesController {
  private readonly pages = new Pager<ProductRecord>((page, take) =>
    shopRequest({
      endpoint: 'get-new-launch',
      fields: (s) => [
        ['user_id', s.userId],
        ['page_no', String(page)],
      ],
      onReply: (reply) => void take(reply),
    }),
  );

  readonly isLoading = this.pages.isLoading;
  readonly loadingMore = this.pages.loadingMore;
  readonly hasMore = this.pages.hasMore;
  /** The screen's scroll element; paging follows its position. */
  readonly scrollController: ScrollSlot = { element: null };
  /** The grid inside it, which sizes itself to its cards. */
  readonly gridScrollController: ScrollSlot = { element: null };
  readonly products = this.pages.rows;
  /** The first page got no usable reply. */
  readonly failed = this.pages.failed;
  readonly sliders = signal<readonly SlideRecord[]>([]);
  readonly defaultImage = signal('');
  readonly bannerImage = signal('');
  /** The page last asked for. */
  readonly page = this.pages.page;

  /** Page 0 into an emptied list, with the placeholders. */
  async firstLoad(): Promise<void> {
    await this.pages.first('placeholder', (reply) => this.take(reply) ?? []);
  }

  /** The next page, appended; nothing while a load runs or after the last page. */
  loadMore(): Promise<void> {
    return this.pages.next((reply) =>
      reply.status ? v.parse(NewLaunchReplySchema, reply.body).data.products : null,
    );
  }

  /**
   * Page 0 again without the placeholders, after a wishlist change: the cards show until the reply
   * replaces them (a false status keeps them). Resolves true when the page arrived.
   */
  likeNewLaunches(): Promise<boolean> {
    // The silent reload sends the user id alone: the server answers with its first page.
    return this.pages.first(
      'silent',
      (r) => this.take(r),
      (_, take) =>
        shopRequest({
          endpoint: 'get-new-launch',
          fields: (s) => [['user_id', s.userId]],
          onReply: (reply) => void take(reply),
        }),
    );
  }

  /** Copies the texts (whatever the status) and, with a true status, the slides; gives the rows. */
  private take(reply: ApiReply) {
    const { common, data } = v.parse(NewLaunchReplySchema, reply.body);
    batch(() => {
      this.defaultImage.value = common.default_image;
      this.bannerImage.value = common.new_launch;
      if (reply.status) this.sliders.value = data.sliders;
    });
    return reply.status ? data.products : null;
  }
}

// A heart tap on a new-launch card reloads the list silently, so the hearts follow the server.
registerCardReload('NewLaunch', () => void Registry.find(NewLaunchesController).likeNewLaunches());
