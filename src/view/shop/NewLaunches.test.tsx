/*
 * Checks the new launches screen against canned replies for its four endpoints, and the logo
 * filter on its own. open() mounts the screen with a chosen list of slides; the tests then read
 * the page, the fields of the request and the recorded analytics events. Most checks depend on the
 * reply, so they come after a wait for the product cards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { mediaDefaultImage } from '../../common/BannerSlider';
import { NewLaunches, logoBrands } from './NewLaunches';
import { openOnStack } from './shopTesting';

afterEach(async () => {
  // Components are unmounted before Tavrin closes, so none is still mounted while it shuts down.
  cleanup();
  await Tavrin.closeForTests();
});

const product = (name: string) => ({
  product_id: name,
  variant_id: name,
  name,
  image: '/p.jpg',
  price: '৳500',
  sub_total: '৳500',
  discount: '0',
  in_stock: '1',
  is_variations: '0',
  rating: '3',
});

const launches = (sliders: unknown[]) =>
  reply(
    { products: [product('Dew Serum'), product('Silk Toner')], sliders },
    { common: { status: true, message: 'Success', default_image: '/d.png', new_launch: '/b.jpg' } },
  );

/**
 * Just the first brand has a picture of its own. The other two carry the default picture, once as
 * a path and once resolved against the page's address, and both have to be filtered out.
 */
const brands = reply([
  { id: '210', name: 'Glimmora', logo: '/g.png' },
  { id: '299', name: 'No Logo', logo: mediaDefaultImage() },
  { id: '298', name: 'Full Address', logo: new URL(mediaDefaultImage(), location.href).href },
]);

function open(sliders: unknown[]) {
  return openOnStack(
    NewLaunches,
    {},
    {
      'get-new-launch': launches(sliders),
      'get-brand-list': brands,
      'get-slider': reply([]),
      'get-shop': reply([]),
    },
  );
}

const cardNames = () =>
  [...document.querySelectorAll('.product-card .pc-name')].map((n) => n.textContent);

describe('new launches', () => {
  it('shows placeholders first, then the cards, the slides under their heading and the logos', async () => {
    const app = await open([{ image: '/s.jpg', action_type: 'brand', action_data: '210' }]);
    // These two checks run before the wait for the cards: a product list that is empty because it
    // is still loading must not read as "No Data Found".
    expect(screen.getAllByRole('progressbar', { name: 'Loading' }).length).toBeGreaterThan(0);
    expect(screen.queryByText('No Data Found')).toBeNull();
    await waitFor(() => expect(cardNames()).toEqual(['Dew Serum', 'Silk Toner']));
    expect(screen.getByRole('heading', { name: 'Explore Whats New In Beauty' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Banners' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Shop New Launches' })).toBeTruthy();
    // The shop's default picture as a logo takes no place in the row.
    const logos = within(await screen.findByRole('list', { name: 'Brands' })).getAllByRole(
      'button',
    );
    expect(logos.map((l) => l.getAttribute('aria-label'))).toEqual(['Glimmora']);
    // Without a user the id still goes out, as an empty string, and pages count from 0.
    expect(app.sent('get-new-launch')[0]).toEqual([
      ['user_id', ''],
      ['page_no', '0'],
    ]);

    fireEvent.click(logos[0]!);
    expect(app.events()).toEqual([{ name: 'product_list', parameters: { name: 'Glimmora' } }]);
    expect(app.productList).toHaveBeenCalledWith(
      expect.objectContaining({ listType: 'brand', brandId: '210', title: 'Glimmora' }),
    );
  });

  it('with no slides shows neither their heading nor a carousel', async () => {
    await open([]);
    // The slides' heading is also absent while loading, so without this wait the two checks below
    // could pass too early.
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    expect(screen.queryByRole('heading', { name: 'Explore Whats New In Beauty' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Banners' })).toBeNull();
  });
});

describe('the logo row', () => {
  const brand = (logo: string) => ({ id: '1', name: 'B', logo });

  // The last case fixes how exact the match is: '?v=2' after the default picture makes it another
  // picture, and the brand keeps its place.
  it.each([
    ['the default picture as the media path', mediaDefaultImage(), false],
    [
      'the default picture as a full address',
      new URL(mediaDefaultImage(), location.href).href,
      false,
    ],
    ['another picture', '/writable/uploads/brand/1.png', true],
    ['the default picture with a query', `${mediaDefaultImage()}?v=2`, true],
  ])('%s', (_, logo, shown) => {
    expect(logoBrands([brand(logo)])).toHaveLength(shown ? 1 : 0);
  });
});
