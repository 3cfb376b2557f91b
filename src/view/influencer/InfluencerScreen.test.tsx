/*
 * Drives the Stream tab and the video pager through the real navigator, with canned replies per
 * endpoint and fake video elements. The tab tests follow a tap from the influencer list to the
 * pager's request. The pager tests then cover what is drawn for a video, which pages and players
 * exist while scrolling, and what the screen stack holds after each way out. Waits are placed on
 * requests, drawn elements or the stack, since loading and navigation finish later than the call
 * that starts them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { installFakeVideos } from '../../platform/video/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { Beneath, openOnStack } from '../shop/shopTesting';
import type { VideoProductRecord } from './influencerRecords';
import { InfluencerScreen } from './InfluencerScreen';
import { InfluencerVideo } from './InfluencerVideo';

let videos: ReturnType<typeof installFakeVideos>;
beforeEach(() => {
  videos = installFakeVideos();
});
// Unmounts first, while the fake videos are still installed, so that players released on unmount
// are the fake ones; the app is closed last.
afterEach(async () => {
  cleanup();
  videos.restore();
  await Tavrin.closeForTests();
});

const StreamTab = defineScreen('StreamTab', () => <InfluencerScreen />);

const BANNER = 'https://media.example.com/banner.jpg';
/**
 * One id is a number and the other a text, and one picture is null: both rows must survive
 * decoding, and the tap test below expects 7 to be sent as '7'.
 */
const influencers = [
  { id: 7, name: 'Nadia', thumbnail_image: 'https://media.example.com/n.jpg' },
  { id: '8', name: 'Tahsin', thumbnail_image: null },
];

/**
 * A complete product row; `extra` comes last so that a test can replace one field, also with a
 * value of the wrong type.
 */
const product = (extra: Partial<Record<keyof VideoProductRecord, unknown>>) => ({
  id: '1001',
  name: 'Lipstick',
  image: '',
  price: '৳500',
  sub_total: '৳450',
  rating: 4,
  ...extra,
});

describe('the Stream tab', () => {
  it('shows the banner, both titles, the grid and the tiles', async () => {
    await openOnStack(
      StreamTab,
      {},
      {
        'get-influencer': reply(influencers),
      },
    );
    await screen.findByRole('heading', { name: 'Super Searches' });
    expect(screen.getByRole('heading', { name: 'Fastest Selling Products' })).toBeTruthy();
    expect([...document.querySelectorAll('.influencer-name')].map((n) => n.textContent)).toEqual([
      'Nadia',
      'Tahsin',
    ]);
    expect(document.querySelectorAll('.influencer-tile')).toHaveLength(2);
  });

  it('keeps the banner but shows no titles or lists on a false status', async () => {
    // The rows are sent although the status is false, which shows that the list is dropped because
    // of the status while the banner text is still read.
    await openOnStack(
      StreamTab,
      {},
      {
        'get-influencer': {
          common: { status: false, message: 'Off', influencers_choice: BANNER, default_image: '' },
          data: influencers,
        },
      },
    );
    await waitFor(() => expect(document.querySelector('.top-image')).not.toBeNull());
    expect(screen.queryByRole('heading', { name: 'Super Searches' })).toBeNull();
    expect(document.querySelectorAll('.influencer-tile')).toHaveLength(0);
  });

  it.each([
    ['grid picture', 'Nadia'],
    ['video tile', 'Videos of Nadia'],
  ])('a %s sends one event, then opens the pager with the id as text', async (_, name) => {
    const app = await openOnStack(
      StreamTab,
      {},
      {
        'get-influencer': reply(influencers),
        'get-influencer-choice-videos': reply([]),
      },
    );
    // Holds how many events had been sent at the moment the pager became the current screen; [1]
    // proves that the event went out before the navigation and that the pager opened once.
    const eventsWhenOpened: number[] = [];
    nav.onScreenChange((route) => {
      if (route.name === 'InfluencerVideo') eventsWhenOpened.push(app.events().length);
    });
    fireEvent.click(await screen.findByRole('button', { name }));
    await screen.findByText('No Data Found');
    expect(app.events()).toEqual([{ name: 'influencer_video' }]);
    expect(eventsWhenOpened).toEqual([1]);
    expect(app.sent('get-influencer-choice-videos').at(-1)).toEqual([
      ['user_id', ''],
      ['influencer_id', '7'],
    ]);
  });
});

/**
 * Opens the pager for influencer '1' above the "Beneath" screen and returns once its videos are
 * loaded.
 */
async function openPager(videoRows: unknown[]) {
  const app = await openOnStack(
    InfluencerVideo,
    { influencerId: '1' },
    {
      'get-influencer-choice-videos': reply(videoRows),
    },
  );
  // Waits for the request before the loading mark: the mark is also absent before loading starts,
  // so checking it alone could end the wait too early.
  await waitFor(() => expect(app.sent('get-influencer-choice-videos')).toHaveLength(1));
  await waitFor(() => expect(document.querySelector('.iv-loading')).toBeNull());
  return app;
}

const VIDEO = 'https://media.example.com/a.webm';
const oneVideo = (products: unknown[]) => [{ video_url: VIDEO, name: 'Glow', products }];

describe('the video pager', () => {
  it('shows the bar with its back arrow and "No Data Found" when there are no videos', async () => {
    const app = await openPager([]);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.screens()).toEqual(['Beneath']));
  });

  it('shows the player and the bar but no strip for a video without products', async () => {
    await openPager(oneVideo([]));
    expect(screen.getByRole('heading', { name: 'Glow' })).toBeTruthy();
    expect(videos.made.map((m) => m.url)).toEqual([VIDEO]);
    expect(document.querySelector('.iv-strip')).toBeNull();
  });

  // The last column is the struck-through old price, null when none is shown. Amounts are
  // compared, not texts: '৳1,450' and '৳1450' both read as 1450, so nothing is struck, while 500
  // against '৳450' shows '500'. A price that can't be read as an amount is shown as it stands.
  it.each([
    ['the same texts', '৳450', '৳450', null],
    ['a lower sub-total', '৳500', '৳450', '৳500'],
    ['a lower sub-total given as a number', 500, '৳450', '500'],
    ['the same amount, one given as a number', 1450, '৳1450', null],
    ['the same amount without the sign', '1450', '৳1450', null],
    ['the same amount with a thousands comma', '৳1,450', '৳1450', null],
    ['the same amount spaced otherwise', '৳ 450', '৳450', null],
    ['a price that reads as no amount', 'ask us', '৳450', 'ask us'],
  ])('prices of %s', async (_, price, subTotal, struck) => {
    await openPager(oneVideo([product({ price, sub_total: subTotal })]));
    expect(document.querySelector('.iv-card-sub-total')?.textContent).toBe(subTotal);
    expect(document.querySelector('.iv-card-old-price')?.textContent ?? null).toBe(struck);
  });

  // A rating of '3.5' gives three full stars and one half; 9 stops at five full stars, and a text
  // that is no number gives none.
  it.each([
    [4, 4, 0],
    ['3.5', 3, 1],
    ['not a number', 0, 0],
    [9, 5, 0],
  ])('a rating of %j shows %i full and %i half stars', async (rating, full, half) => {
    await openPager(oneVideo([product({ rating })]));
    expect(document.querySelectorAll('[data-star="full"]')).toHaveLength(full);
    expect(document.querySelectorAll('[data-star="half"]')).toHaveLength(half);
  });

  it('keeps a box for every video but draws only the pages near the one shown', async () => {
    // Each video has its own address, so the player of one page can be looked up and followed by
    // address.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      video_url: `https://media.example.com/${i}.webm`,
      name: `Video ${i}`,
      products: [product({ id: String(i) })],
    }));
    await openPager(many);
    const drawn = () =>
      [...document.querySelectorAll('.iv-page')]
        .filter((el) => el.childElementCount > 0)
        .map((el) => Number((el as HTMLElement).dataset.page));
    expect(document.querySelectorAll('.iv-page')).toHaveLength(1000);
    // Two pages past the current one are drawn; page 0 has none before it, which leaves three.
    expect(drawn()).toEqual([0, 1, 2]);
    const first = many[0]!.video_url;
    await waitFor(() => expect(videos.element(first).src).toBe(first));

    const pager = document.querySelector('.iv-pager') as HTMLElement;
    // The test DOM does no layout, so the page height has to be supplied for a scroll offset to
    // mean a page.
    Object.defineProperty(pager, 'clientHeight', { value: 800 });
    // An offset of 500 × 800 = 400000 pixels is the top of page 500.
    pager.scrollTop = 500 * 800;
    fireEvent.scroll(pager);
    // Two neighbours on each side give 498 to 502; page 0 is far outside, so its player must be
    // released.
    await waitFor(() => expect(drawn()).toEqual([498, 499, 500, 501, 502]));
    expect(screen.getByRole('heading', { name: 'Video 500' })).toBeTruthy();
    // Players beyond the neighbours are released.
    await waitFor(() => expect(videos.element(first).released).toBe(true));
  });

  it('"Buy Now" opens the product over the pager; a card tap replaces the pager', async () => {
    const app = await openPager(oneVideo([product({ id: '1001' })]));
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() =>
      expect(app.screens()).toEqual(['Beneath', 'InfluencerVideo', 'ProductDetails']),
    );
    expect(nav.topScreen?.props).toEqual({ productId: '1001' });
    // Closes the product page, so the card tap below starts from the pager again.
    act(() => nav.back());
    const card = within(document.querySelector('.iv-card') as HTMLElement);
    fireEvent.click(card.getByText('Lipstick'));
    await waitFor(() => expect(app.screens()).toEqual(['Beneath', 'ProductDetails']));
    // The pager's own video went with it.
    await waitFor(() => expect(videos.element(VIDEO).released).toBe(true));
  });

  it('on top again after the pager of another influencer, shows and loads its own videos', async () => {
    const app = await openOnStack(
      InfluencerVideo,
      { influencerId: '1' },
      {
        'get-influencer-choice-videos': (fields: Record<string, string>) =>
          reply([{ video_url: VIDEO, name: `Videos of ${fields.influencer_id}`, products: [] }]),
      },
    );
    await screen.findByRole('heading', { name: 'Videos of 1' });
    // Puts another screen between the two pagers, so the stack is "Beneath", pager 1, "Beneath",
    // pager 2.
    act(() => void nav.to(Beneath));
    act(() => void nav.to(InfluencerVideo, { influencerId: '2' }));
    await waitFor(() => expect(app.sent('get-influencer-choice-videos')).toHaveLength(2));
    // The first step back removes pager 2, the second the screen between them, leaving pager 1 on
    // top.
    act(() => nav.back());
    act(() => nav.back());
    await screen.findByRole('heading', { name: 'Videos of 1' });
    expect(screen.queryByRole('heading', { name: 'Videos of 2' })).toBeNull();
    // The second pair of each request is the influencer id; the third request shows that pager 1
    // loads again on return instead of keeping the list that pager 2 filled.
    expect(app.sent('get-influencer-choice-videos').map((f) => f[1])).toEqual([
      ['influencer_id', '1'],
      ['influencer_id', '2'],
      ['influencer_id', '1'],
    ]);
  });
});
