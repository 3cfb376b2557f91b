import { Latest } from '../../framework/timers';
import { signal } from '@preact/signals';
import { decodeRows } from '../../api/lenient';
import { commonText } from '../../api/reply';
import { shopRequest } from '../../api/request';
import type { NetworkVideo } from '../../platform/video';
import {
  InfluencerSchema,
  InfluencerVideoSchema,
  type InfluencerRecord,
  type InfluencerVideoRecord,
} from './influencerRecords';

/**
 * The influencer pages' data, and the network video of the campaign page's player, which the
 * influencer pages pause on the way to a product.
 */
export class InfluencerData {
  /** Set while either request runs; the first of two overlapping ones to end clears it. */
  readonly isLoading = signal(false);
  readonly influencers = signal<readonly InfluencerRecord[]>([]);
  readonly videos = signal<readonly InfluencerVideoRecord[]>([]);
  /** The Stream tab's banner picture. */
  readonly bannerImage = signal('');
  readonly defaultImage = signal('');
  /** The looping network video of the campaign page; null until one is stored. */
  readonly controller = signal<NetworkVideo | null>(null);
  private readonly videosRequest = new Latest();

  async getInfluencer(): Promise<void> {
    await shopRequest({
      endpoint: 'get-influencer',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['is_home', ''],
      ],
      onReply: (reply) => {
        // Both texts whatever the status.
        this.defaultImage.value = commonText(reply, 'default_image');
        this.bannerImage.value = commonText(reply, 'influencers_choice');
        this.influencers.value = reply.status
          ? decodeRows(InfluencerSchema, reply.body.data, 'influencer')
          : [];
      },
    });
  }

  /**
   * Loads one influencer's videos. The list empties when the request starts, so that a pager never
   * shows another influencer's videos, and only the latest request writes it.
   */
  async getInfluecersVideo(influencerId: string): Promise<void> {
    const request = this.videosRequest.begin();
    this.videos.value = [];
    await shopRequest({
      endpoint: 'get-influencer-choice-videos',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['influencer_id', influencerId],
      ],
      onReply: (reply) => {
        if (!this.videosRequest.isLatest(request)) return;
        this.videos.value = reply.status
          ? decodeRows(InfluencerVideoSchema, reply.body.data, 'influencer video')
          : [];
      },
    });
  }

  /** Stores the campaign video's player; the one it replaces is paused and released. */
  setController(video: NetworkVideo): void {
    const previous = this.controller.peek();
    if (previous === video) return;
    this.controller.value = video;
    if (previous) {
      previous.pause();
      previous.dispose();
    }
  }

  /** Pauses the stored player, when there is one. */
  pauseController(): void {
    this.controller.peek()?.pause();
  }

  dispose(): void {
    this.controller.peek()?.dispose();
    this.controller.value = null;
  }
}
