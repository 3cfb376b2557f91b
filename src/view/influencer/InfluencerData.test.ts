/*
 * Tests the influencer data holder against a faked shop: what it makes of uneven replies, what it
 * keeps when a request fails, and who owns the video player. The request cases install an answer
 * per endpoint, call the loader and read the signals afterwards. The overlap case swaps in its own
 * transport, because it has to decide which reply arrives first. The player cases need no server
 * and use a fake media element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, setApiClient } from '../../api/client';
import { Registry } from '../../framework/registry';
import { installFakeServices } from '../../platform/testing';
import { writeGuestSession } from '../../api/session';
import { installFakeShop, okReply } from '../../api/testing';
import { MediaElementVideo } from '../../platform/video/browser';
import { FakeMediaElement } from '../../platform/video/fake';
import { InfluencerData } from './InfluencerData';

beforeEach(async () => {
  Registry.reset();
  // The session must exist before a loader runs, because the request fields take the user id from
  // it; for a guest that is the empty text expected below.
  await writeGuestSession(installFakeServices().prefs);
});

const BANNER = {
  influencers_choice: 'https://media.example.com/banner.jpg',
  default_image: 'd.png',
};

describe('InfluencerData.getInfluencer', () => {
  it('reads odd rows as empty values and drops only the row that is not an object', async () => {
    const shop = installFakeShop({
      'get-influencer': okReply(
        [
          { id: 7, name: 'Nadia', thumbnail_image: 'n.jpg' },
          'not a row',
          { id: null, name: 12, thumbnail_image: null },
          { name: 'No id' },
        ],
        BANNER,
      ),
    });
    const data = new InfluencerData();
    await data.getInfluencer();
    // Four rows give three records: the bare string is dropped, while null and missing fields
    // become empty texts and the number 12 becomes "12".
    expect(data.influencers.value).toEqual([
      { id: '7', name: 'Nadia', thumbnail_image: 'n.jpg' },
      { id: '', name: '12', thumbnail_image: '' },
      { id: '', name: 'No id', thumbnail_image: '' },
    ]);
    expect(data.bannerImage.value).toBe(BANNER.influencers_choice);
    expect(data.defaultImage.value).toBe('d.png');
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', ''],
      ['is_home', ''],
    ]);
    expect(data.isLoading.value).toBe(false);
  });

  it('keeps the banner but empties the list on a false status', async () => {
    installFakeShop({
      'get-influencer': {
        common: { status: false, message: 'Closed', ...BANNER },
        data: [{ id: '1', name: 'Nadia', thumbnail_image: '' }],
      },
    });
    const data = new InfluencerData();
    // Filled beforehand, so an empty list afterwards proves that the reply cleared it. The reply
    // also carries a row, which must be ignored because of the false status.
    data.influencers.value = [{ id: '9', name: 'Old', thumbnail_image: '' }];
    await data.getInfluencer();
    expect(data.influencers.value).toEqual([]);
    expect(data.bannerImage.value).toBe(BANNER.influencers_choice);
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['no reply', undefined],
  ])('keeps what it held after %s', async (_, answer) => {
    installFakeShop({ 'get-influencer': answer });
    const data = new InfluencerData();
    data.influencers.value = [{ id: '9', name: 'Old', thumbnail_image: '' }];
    await data.getInfluencer();
    // The reply handler replaces the list whatever the status, so a surviving row shows that it
    // did not run. The loading flag must be cleared all the same.
    expect(data.influencers.value).toHaveLength(1);
    expect(data.isLoading.value).toBe(false);
  });
});

describe('InfluencerData.getInfluecersVideo', () => {
  it('reads each video and its products leniently', async () => {
    installFakeShop({
      'get-influencer-choice-videos': okReply([
        {
          video_url: 'https://v/a.webm',
          name: null,
          products: [
            { id: 1002, name: 'Foundation', price: 1450, sub_total: '৳1450', rating: '3.5' },
            42,
          ],
        },
        { video_url: 'https://v/b.webm', name: 'B', products: null },
        'not a video',
      ]),
    });
    const data = new InfluencerData();
    await data.getInfluecersVideo('2');
    // The product 42 and the row "not a video" are dropped, the missing image becomes an empty
    // text, the rating "3.5" becomes the number 3.5, and null products become an empty list.
    expect(data.videos.value).toEqual([
      {
        video_url: 'https://v/a.webm',
        name: '',
        products: [
          {
            id: '1002',
            name: 'Foundation',
            image: '',
            price: '1450',
            sub_total: '৳1450',
            rating: 3.5,
          },
        ],
      },
      { video_url: 'https://v/b.webm', name: 'B', products: [] },
    ]);
  });

  it('never shows another influencer’s videos: emptied at the start, a late reply ignored', async () => {
    const replies = new Map<string, () => void>();
    // This transport answers nothing by itself. It parks a resolver under the influencer id found
    // in the request body, so the test can release the replies in any order.
    setApiClient(
      new ApiClient(
        (request) =>
          new Promise((resolve) => {
            const id = new URLSearchParams(request.body as string).get('influencer_id') ?? '';
            const body = JSON.stringify(okReply([{ video_url: `v${id}`, name: id, products: [] }]));
            replies.set(id, () => resolve({ status: 200, text: async () => body }));
          }),
        '/api/V1/',
      ),
    );
    const data = new InfluencerData();
    data.videos.value = [{ video_url: 'old', name: 'Old', products: [] }];
    const first = data.getInfluecersVideo('1');
    // Checked before any await, so the list has to be emptied synchronously at the call and not
    // when the reply comes.
    expect(data.videos.value).toEqual([]);
    const second = data.getInfluecersVideo('2');
    // The requests reach the transport only later. Releasing a reply that is not parked yet would
    // do nothing, and the await after it would never end.
    await vi.waitFor(() => expect(replies.size).toBe(2));
    replies.get('2')?.();
    await second;
    // The older reply comes last. Its request number is 1 while the counter stands at 2, so the
    // handler returns without touching the list.
    replies.get('1')?.();
    await first;
    expect(data.videos.value.map((v) => v.name)).toEqual(['2']);
  });
});

describe('InfluencerData.controller', () => {
  // Gives the player together with its element, so a test can drive the element and watch what the
  // player does to it.
  function video() {
    const element = new FakeMediaElement();
    const made = new MediaElementVideo('https://v/a.webm', () => element);
    return { element, made };
  }

  it('pauses and releases the player it replaces, and the last one when released', async () => {
    const data = new InfluencerData();
    const a = video();
    const b = video();
    // The promise is kept and not awaited at once, because initializing waits for the metadata
    // that the next line delivers.
    const opened = a.made.initialize();
    a.element.loadMetadata();
    await opened;
    // The first player has to be running, or its paused state below would prove nothing about the
    // replacement.
    await a.made.play();
    data.setController(a.made);
    data.setController(b.made);
    expect(a.element.paused).toBe(true);
    expect(a.made.disposed).toBe(true);
    expect(data.controller.value).toBe(b.made);
    data.dispose();
    // The second player was never initialized or played, yet it must be released as well.
    expect(b.made.disposed).toBe(true);
    expect(data.controller.value).toBeNull();
  });

  it('pauses nothing when no player was ever stored', () => {
    expect(() => new InfluencerData().pauseController()).not.toThrow();
  });
});
