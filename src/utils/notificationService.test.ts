import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../framework/navigator';
import { loadScreen } from '../framework/screens';
import { Registry } from '../framework/registry';
import { defineScreen } from '../framework/defineScreen';
import { installFakeServices, type FakeServices } from '../platform/testing';
import type { PushMessage } from '../platform/push/port';
import { LaunchLoaderPage } from '../MyApp';
import { CategoryDetails } from '../view/shop/CategoryDetails';
import { setLinkOpener } from './helpers/links';
import {
  HIGH_IMPORTANCE_CHANNEL,
  LAUNCH_ROUTE_DELAY_MS,
  NotificationData,
  backgroundHandler,
  type NavigationMode,
} from './notificationService';

// The product screens open on top through their routes; stand-ins show what they were given.
vi.mock('./productRoutes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./productRoutes')>();
  const ProductDetails = defineScreen('ProductDetails', () => null);
  const ProductList = defineScreen('ProductList', () => null);
  return {
    ...actual,
    openProductDetails: (productId: string) => void nav.to(ProductDetails, { productId }),
    openProductList: (args: object) => void nav.to(ProductList, { ...args }),
  };
});

const Home = defineScreen('Home', () => null);

let fakes: FakeServices;
let service: NotificationData;
let links: string[];
const fetchMock = vi.fn<typeof fetch>();

const names = () => nav.stack.value.map((route) => route.name);
const top = () => {
  const route = nav.top;
  return route && { name: route.name, props: route.props };
};

beforeEach(() => {
  nav.resetForTests();
  Registry.reset();
  fakes = installFakeServices();
  service = new NotificationData(fakes.push, fakes.notifications);
  links = [];
  setLinkOpener({ openNew: (href) => links.push(href), assign: (href) => links.push(href) });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setLinkOpener(null);
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

const listArgs = {
  listType: 'brand',
  categoryId: '',
  keyword: '',
  sortBy: '',
  title: '',
  skinId: '',
};
const targets = [
  ['order_details', { id: 7 }, 'OrderDetails', { orderId: '7' }],
  ['product_details', { product_id: '42' }, 'ProductDetails', { productId: '42' }],
  ['brand_details', { brand_id: 5 }, 'ProductList', { ...listArgs, brandId: '5' }],
  [
    'category_details',
    { category_id: '3' },
    'CategoryDetails',
    { categoryName: '', categoryId: '3' },
  ],
] as const;

describe('getNavigationScreen', () => {
  // The target screens' code is transformed on first import, which a busy machine can make slower
  // than a test's time limit.
  beforeAll(async () => {
    for (const [, , name] of targets) await loadScreen(name);
  }, 60_000);

  it.each(targets)('tap mode opens %s on top', async (action, keys, name, props) => {
    nav.offAll(Home);
    await expect(
      service.getNavigationScreen({ click_action: action, ...keys }, 'local'),
    ).resolves.toBe(true);
    expect(names()).toEqual(['Home', name]);
    expect(top()).toEqual({ name, props });
  });

  it.each(targets)(
    'launch mode puts %s in place of the top screen',
    async (action, keys, name, props) => {
      nav.offAll(Home);
      nav.to(LaunchLoaderPage);
      await expect(
        service.getNavigationScreen({ click_action: action, ...keys }, 'terminate'),
      ).resolves.toBe(true);
      expect(names()).toEqual(['Home', name]);
      expect(top()).toEqual({ name, props });
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['an order without an id', { click_action: 'order_details' }],
    ['a product with an empty id', { click_action: 'product_details', product_id: '' }],
    ['a brand without an id', { click_action: 'brand_details' }],
    ['a category whose id is not text', { click_action: 'category_details', category_id: null }],
    ['a link without a url', { click_action: 'external_url' }],
    ['an unknown action', { click_action: 'promo', id: '7' }],
    ['no action', { id: '7' }],
  ])('%s opens nothing', async (_, data) => {
    nav.offAll(Home);
    for (const mode of ['local', 'terminate'] as const) {
      await expect(service.getNavigationScreen(data, mode)).resolves.toBe(false);
    }
    expect(names()).toEqual(['Home']);
    expect(links).toEqual([]);
  });

  it.each<NavigationMode>(['local', 'terminate'])(
    'in %s mode a screen of the kind on top is neither pushed nor replaced',
    async (mode) => {
      nav.offAll(Home);
      nav.to(CategoryDetails, { categoryName: 'Lips', categoryId: '3' });
      const data = { click_action: 'category_details', category_id: '4' };
      await expect(service.getNavigationScreen(data, mode)).resolves.toBe(false);
      expect(names()).toEqual(['Home', 'CategoryDetails']);
      expect(top()?.props).toEqual({ categoryName: 'Lips', categoryId: '3' });
    },
  );

  it.each<NavigationMode>(['local', 'terminate'])(
    'in %s mode an outside link opens in the browser and the screens stay',
    async (mode) => {
      nav.offAll(Home);
      const data = { click_action: 'external_url', url: 'https://shop.example/sale' };
      await expect(service.getNavigationScreen(data, mode)).resolves.toBe(false);
      expect(links).toEqual(['https://shop.example/sale']);
      expect(names()).toEqual(['Home']);
    },
  );

  it('a link the browser may not open is dropped quietly', async () => {
    nav.offAll(Home);
    const data = { click_action: 'external_url', url: 'javascript:alert(1)' };
    await expect(service.getNavigationScreen(data, 'local')).resolves.toBe(false);
    expect(links).toEqual([]);
  });
});

describe('the launching message', () => {
  async function launchWith(data: Record<string, string>) {
    vi.useFakeTimers();
    fakes.push.setInitialMessage({ data });
    nav.offAll(LaunchLoaderPage);
    await service.init();
    await vi.advanceTimersByTimeAsync(LAUNCH_ROUTE_DELAY_MS - 1);
    expect(names()).toEqual(['LaunchLoaderPage']);
    await vi.advanceTimersByTimeAsync(1);
  }

  it('replaces the loader page 1 s after it is fetched; it is then the only screen', async () => {
    await launchWith({ click_action: 'category_details', category_id: '3' });
    await vi.waitFor(() => expect(names()).toEqual(['CategoryDetails']));
  });

  it.each<[string, Record<string, string>]>([
    ['an outside link', { click_action: 'external_url', url: 'https://shop.example/sale' }],
    ['an unknown action', { click_action: 'promo' }],
    ['a screen target without its id', { click_action: 'category_details' }],
  ])('%s opens nothing outside the app and goes on as a normal start', async (_, data) => {
    await launchWith(data);
    await vi.waitFor(() => expect(names()).toEqual(['SplashScreen']));
    expect(links).toEqual([]);
  });

  it.each([
    ['the push token cannot be had', () => vi.spyOn(fakes.push, 'getToken')],
    ['the permission cannot be asked', () => vi.spyOn(fakes.push, 'requestPermission')],
  ])('is routed all the same when %s', async (_, spy) => {
    spy().mockRejectedValue(new Error('messaging/token-unsubscribe-failed'));
    await launchWith({ click_action: 'category_details', category_id: '3' });
    await vi.waitFor(() => expect(names()).toEqual(['CategoryDetails']));
  });

  it('leaves alone a stack that is no longer on the loader page', async () => {
    vi.useFakeTimers();
    fakes.push.setInitialMessage({ data: { click_action: 'promo' } });
    nav.offAll(LaunchLoaderPage);
    await service.init();
    nav.offAll(Home);
    await vi.advanceTimersByTimeAsync(LAUNCH_ROUTE_DELAY_MS);
    expect(names()).toEqual(['Home']);
  });
});

describe('messages while the app runs', () => {
  const sale: PushMessage = {
    data: { click_action: 'brand_details', brand_id: '5' },
    notification: { title: '<b>Sale</b>', body: 'Half price on <i>Velora</i>' },
  };
  const withPicture = (imageUrl: string | undefined): PushMessage => ({
    ...sale,
    notification: { ...sale.notification, imageUrl },
  });

  async function started() {
    await service.init();
    await vi.waitFor(() => expect(fakes.notifications.channels.size).toBe(1));
  }

  it('init subscribes to the topic and sets up the channel and the tap handler', async () => {
    fakes.push.permission = 'denied';
    await started();
    expect([...fakes.push.topics]).toEqual(['NotificationCenter']);
    expect(fakes.notifications.channels.get('high_importance_channel')).toEqual(
      HIGH_IMPORTANCE_CHANNEL,
    );
    expect(fakes.notifications.settings?.defaultIcon).toBe('/assets/images/app_Icon.png');
  });

  it('two messages in front leave one notification, the second, both with id 0', async () => {
    await started();
    await fakes.push.deliver(sale, 'foreground');
    await fakes.push.deliver(
      { ...sale, notification: { title: 'Later', body: 'Again' } },
      'foreground',
    );
    await vi.waitFor(() => expect(fakes.notifications.posted).toHaveLength(2));
    expect(fakes.notifications.posted.map((n) => n.id)).toEqual([0, 0]);
    expect([...fakes.notifications.tray.values()].map((n) => n.title)).toEqual(['Later']);
    expect(fakes.notifications.posted[0]).toMatchObject({
      title: '<b>Sale</b>',
      body: 'Half price on <i>Velora</i>',
      payload: JSON.stringify(sale.data),
      channelId: 'high_importance_channel',
    });
  });

  it.each<[string, PushMessage]>([
    ['no notification part', { data: sale.data }],
    ['no title', { data: sale.data, notification: { body: 'Body' } }],
    ['no body', { data: sale.data, notification: { title: 'Title' } }],
  ])('a message in front with %s is not shown', async (_, message) => {
    await started();
    await fakes.push.deliver(message, 'foreground');
    await fakes.push.deliver(sale, 'foreground');
    await vi.waitFor(() => expect(fakes.notifications.posted).toHaveLength(1));
    expect(fakes.notifications.posted[0]?.title).toBe('<b>Sale</b>');
  });

  it.each([
    ['no picture', undefined],
    ['an empty picture address', ''],
    ['the shop’s default picture', '/writable/uploads/default.png'],
    ['the default picture, written in full', 'http://localhost:3000/writable/uploads/default.png'],
  ])('%s gives big text without a fetch', async (_, imageUrl) => {
    await started();
    await fakes.push.deliver(withPicture(imageUrl), 'foreground');
    await vi.waitFor(() => expect(fakes.notifications.posted).toHaveLength(1));
    expect(fakes.notifications.posted[0]?.style).toEqual({
      kind: 'bigText',
      bigText: 'Half price on <i>Velora</i>',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404', async () => new Response('', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('a picture that cannot be fetched (%s) gives big text', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    await started();
    await fakes.push.deliver(withPicture('https://media.example/sale.png'), 'foreground');
    await vi.waitFor(() => expect(fakes.notifications.posted).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(fakes.notifications.posted[0]?.style.kind).toBe('bigText');
  });

  it('a fetched picture gives big picture, with the title and the body as summary', async () => {
    fetchMock.mockImplementation(async () => new Response(new Blob(['png']), { status: 200 }));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sale');
    await started();
    await fakes.push.deliver(withPicture('https://media.example/sale.png'), 'foreground');
    await vi.waitFor(() => expect(fakes.notifications.posted).toHaveLength(1));
    expect(fakes.notifications.posted[0]?.style).toEqual({
      kind: 'bigPicture',
      picture: 'blob:sale',
      contentTitle: '<b>Sale</b>',
      summaryText: 'Half price on <i>Velora</i>',
    });
  });

  it('tapping the notification of a brand message opens its list on top, untitled', async () => {
    nav.offAll(Home);
    await started();
    await fakes.push.deliver(sale, 'foreground');
    await vi.waitFor(() => expect(fakes.notifications.tray.size).toBe(1));
    fakes.notifications.tap(0);
    await vi.waitFor(() => expect(names()).toEqual(['Home', 'ProductList']));
    expect(top()?.props).toMatchObject({ brandId: '5', listType: 'brand', title: '' });
  });

  it.each([null, '', 'not json', '[1,2]', 'null', '"category_details"', '{"click_action":'])(
    'a tap whose payload is not a JSON object (%j) opens nothing',
    async (payload) => {
      await started();
      const route = vi.spyOn(service, 'getNavigationScreen');
      fakes.notifications.settings?.onTap({ id: 0, payload });
      expect(route).not.toHaveBeenCalled();
    },
  );

  it('a message opened from the tray is routed on top', async () => {
    nav.offAll(Home);
    await started();
    await fakes.push.deliver(
      { data: { click_action: 'category_details', category_id: '9' } },
      'tray',
    );
    await vi.waitFor(() => expect(names()).toEqual(['Home', 'CategoryDetails']));
  });
});

describe('backgroundHandler', () => {
  beforeEach(() => {
    fakes.push.setBackgroundHandler(backgroundHandler);
    nav.offAll(Home);
  });

  it('opens no screen, even for a screen target', async () => {
    await fakes.push.deliver(
      { data: { click_action: 'category_details', category_id: '3' } },
      'background',
    );
    expect(names()).toEqual(['Home']);
  });

  it('hands an outside link to the browser launcher', async () => {
    await fakes.push.deliver(
      { data: { click_action: 'external_url', url: 'https://shop.example/new' } },
      'background',
    );
    expect(links).toEqual(['https://shop.example/new']);
    expect(names()).toEqual(['Home']);
  });
});
