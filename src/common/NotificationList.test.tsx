/*
 * Runs the notification list inside the whole app with scripted server answers and checks both
 * what is drawn and which requests were sent. Most tests go through openList, which sets up the
 * login state, puts a plain screen beneath, opens the list and waits for its first page. They then
 * scroll or tap and compare the recorded request fields. The groups cover paging, the pictures and
 * unread look of a row, and what a tap opens, marks and reloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { nav } from '../framework/navigator';
import { defineScreen } from '../framework/defineScreen';
import { Registry } from '../framework/registry';
import { metrics } from '../framework/metrics';
import { Tavrin } from '../tavrin/Tavrin';
import { renderApp, reply } from '../testing/appHarness';
import { installHeldShop } from './controller/controllerTesting';
import { setLinkOpener } from '../utils/helpers/links';
import { GetNotification } from './controller/GetNotification';
import { END_TEXT, NotificationList, PERSON_ICON } from './NotificationList';

// The screen is unmounted before the store is closed, and the close is awaited so that the next
// test starts after it has finished.
afterEach(async () => {
  cleanup();
  setLinkOpener(null);
  await Tavrin.closeForTests();
});

/**
 * A function, so the address is resolved against the document's base at the time a test calls it.
 */
const SHOP_DEFAULT = () => new URL('/writable/uploads/default.png', document.baseURI).href;
const APP_ICON = '/assets/images/app_Icon.png';

/**
 * A read row without picture or action. The fields given come last and win, but the merge is
 * shallow: passing data replaces the whole data object, not single keys of it.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `<b>Body ${id}</b>`,
  image: null,
  created_on_date: '20 Jan 2026',
  is_read: '1',
  action: '',
  data: { url: '', product_id: '', brand_id: '', category_id: '', id: '' },
  ...fields,
});
const rows = (...ids: string[]) => ids.map((id) => row(id));

/**
 * Maps an endpoint to its answer: a fixed reply, a function called for each request, or an error
 * that stands for a request without an answer.
 */
type Answers = Record<string, unknown>;

/** A screen beneath the list, which owns the controller as the app-bar menu's screen does. */
const Beneath = defineScreen('Beneath', () => <p>beneath</p>);

/**
 * Opens the list on the whole app stack, for a guest or for user 101 when `guest` is false, and
 * waits until its first page has been answered.
 */
async function openList(answers: Answers, guest = true) {
  // The test's answers are spread last, so a test may replace the empty category list.
  const app = await renderApp({ 'get-category-list': reply([]), ...answers });
  // The credentials must be stored before the list opens, because it checks the login once, on
  // mounting.
  if (!guest) {
    await app.services.prefs.setString('auth_key', 'tok-101');
    await app.services.prefs.setString('user_id', '101');
  }
  // Leaves Beneath alone on the stack, which is why later checks expect it under NotificationList.
  act(() => nav.offAll(Beneath));
  // Fetched while the list is still closed. The list looks up the same controller, so its signals
  // can be watched from here.
  const notifications = Registry.find(GetNotification);
  // The field lists of the requests sent to one endpoint, in sending order. The slash makes the
  // whole last part of the address match.
  const sent = (endpoint: string) =>
    app.shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.fields);
  // Counts from the requests already sent, so the same helper also works for a second opening
  // within a test.
  const open = async () => {
    const before = sent(guest ? 'get_global_notification' : 'get_notification').length;
    act(() => void nav.to(NotificationList));
    await waitFor(() => {
      // Both conditions are needed: the loading flag may still be false before the request goes
      // out, and the request is recorded before its answer has been handled.
      expect(sent(guest ? 'get_global_notification' : 'get_notification')).toHaveLength(before + 1);
      expect(notifications.isFirstLoadRunning.value).toBe(false);
    });
  };
  await open();
  return { ...app, sent, open };
}

/**
 * The app bar's back control is a button too, hence the filter by class.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.matches('.notification-card'));
/**
 * The element exists only while rows are shown, so wait for the cards before using it.
 */
const list = () => document.querySelector<HTMLElement>('.notification-rows')!;

/** A scroll of the list with `below` pixels left under its visible part. */
function scrollWith(below: number) {
  // The test DOM does no layout, so the sizes are set by hand. For 299 pixels below, scrollTop
  // becomes 2000 - 600 - 299 = 1101, and the screen's own sum gives 299 again.
  const element = list();
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  element.scrollTop = 2000 - 600 - below;
  fireEvent.scroll(element);
}

describe('opening the list', () => {
  it('shows six placeholder tiles while the first page loads, then the rows', async () => {
    const app = await renderApp({});
    // Requests wait here until the test replies, which keeps the loading state on screen long
    // enough to be checked.
    const shop = installHeldShop();
    act(() => void nav.to(NotificationList));
    const request = await shop.next('get_global_notification');
    // A guest is sent as an empty user_id, and pages are counted from 0.
    expect(request.fields).toEqual([
      ['user_id', ''],
      ['page_no', '0'],
    ]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(document.querySelectorAll('.shimmer .shimmer-tile')).toHaveLength(6);
    await act(async () => request.reply(reply(rows('1', '2'))));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    expect(app.screens()).toEqual(['NotificationList']);
  });

  // The same paging is run for both kinds of shopper; the endpoint and the user_id sent are what
  // differ.
  it.each([
    ['a guest', true, 'get_global_notification', ''],
    ['a logged-in shopper', false, 'get_notification', '101'],
  ])('%s pages through "%s"', async (_, guest, endpoint, userId) => {
    // Each request takes the next page: two rows, then one, then none.
    const pages = [rows('1', '2'), rows('3'), []];
    const app = await openList({ [endpoint]: () => reply(pages.shift()) }, guest);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(Registry.find(GetNotification).isLoggedIn.value).toBe(!guest);

    scrollWith(299);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // A page shorter than the one before does not end the list; an empty one does.
    expect(screen.queryByText(END_TEXT)).toBeNull();
    scrollWith(0);
    await screen.findByText(END_TEXT);
    // The empty page ended the paging: scrolling asks for nothing more.
    scrollWith(0);
    // Gives a request sent by mistake time to be recorded before the count is checked.
    await act(async () => undefined);

    expect(app.sent(endpoint)).toEqual(
      ['0', '1', '2'].map((page) => [
        ['user_id', userId],
        ['page_no', page],
      ]),
    );
    // The login state selects one endpoint for the first page and the further ones alike, so the
    // other must stay unused.
    const other = guest ? 'get_notification' : 'get_global_notification';
    expect(app.sent(other)).toEqual([]);
  });

  // Tests the edge of the limit: 300 asks for nothing, whereas 299 in the paging test above loads
  // a page.
  it('asks for no further page while 300 px or more are left below', async () => {
    const app = await openList({ get_global_notification: reply(rows('1', '2')) });
    await waitFor(() => expect(cards()).toHaveLength(2));
    scrollWith(300);
    scrollWith(1000);
    await act(async () => undefined);
    expect(app.sent('get_global_notification')).toHaveLength(1);
  });

  it('a first page that ends the list carries the end text to the next opening', async () => {
    // The answers in order: the first page, the empty page that ends the list, and the first page
    // of the second opening.
    const pages = [rows('1'), [], rows('1', '2')];
    const app = await openList({ get_global_notification: () => reply(pages.shift()) });
    await waitFor(() => expect(cards()).toHaveLength(1));
    scrollWith(0);
    await screen.findByText(END_TEXT);

    act(() => nav.back());
    await app.open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The first load of the second opening does not reset the end mark, so the text stands under
    // two fresh rows and the scroll that follows sends nothing.
    expect(screen.getByText(END_TEXT)).toBeTruthy();
    scrollWith(0);
    await act(async () => undefined);
    // Index 1 picks the page_no pair: pages 0 and 1 of the first opening, then page 0 again, with
    // no page 1 after it.
    expect(app.sent('get_global_notification').map((f) => f[1])).toEqual([
      ['page_no', '0'],
      ['page_no', '1'],
      ['page_no', '0'],
    ]);
  });

  // The second case carries a row in its data, which must be ignored because the status is false.
  it.each([
    ['an empty first page', reply([])],
    ['a false status', { common: { status: false, message: 'No data' }, data: rows('1') }],
  ])('%s shows "No Data Found"', async (_, answer) => {
    await openList({ get_global_notification: answer });
    await screen.findByText('No Data Found');
    const picture = document.querySelector('.notification-empty img');
    expect(picture?.getAttribute('src')).toBe('/assets/images/no_data_found.png');
    expect(cards()).toHaveLength(0);
    // The end text belongs to the view with rows and must not join the empty one.
    expect(screen.queryByText(END_TEXT)).toBeNull();
  });
});

describe('a row', () => {
  // The below value is null when the row has no lower picture at all, which differs from showing
  // the person icon there.
  const pictures = (card: HTMLElement) => ({
    leading: card.querySelector('.notification-leading img')?.getAttribute('src'),
    below: card.querySelector('.notification-picture img')?.getAttribute('src') ?? null,
  });

  // The columns are the row's image, the reply's default_image and the sources expected. Two
  // separate rules meet here: the app icon replaces the leading picture if the image is the shop's
  // own default, while the lower picture is left out if the image equals the reply's default. With
  // the shop default as image and an empty default_image, the first rule applies and the second
  // does not.
  it.each([
    [
      'the shop default picture: the app icon, nothing below',
      () => SHOP_DEFAULT(),
      () => SHOP_DEFAULT(),
      { leading: APP_ICON, below: null },
    ],
    [
      'the shop default picture that is not the reply’s: the app icon and the picture below',
      () => SHOP_DEFAULT(),
      () => '',
      { leading: APP_ICON, below: SHOP_DEFAULT() },
    ],
    [
      'the reply’s default picture elsewhere: that picture, nothing below',
      () => 'https://cdn.example/default.png',
      () => 'https://cdn.example/default.png',
      { leading: 'https://cdn.example/default.png', below: null },
    ],
    [
      'the default picture on another server: that picture in both places',
      () => 'https://cdn.example/writable/uploads/default.png',
      () => SHOP_DEFAULT(),
      {
        leading: 'https://cdn.example/writable/uploads/default.png',
        below: 'https://cdn.example/writable/uploads/default.png',
      },
    ],
    [
      'no picture: the person icon in both places',
      () => null,
      () => SHOP_DEFAULT(),
      {
        leading: PERSON_ICON,
        below: PERSON_ICON,
      },
    ],
    [
      'a script address: the person icon',
      () => 'javascript:alert(1)',
      () => '',
      {
        leading: PERSON_ICON,
        below: PERSON_ICON,
      },
    ],
  ])('with %s', async (_, image, defaultImage, shown) => {
    await openList({
      get_global_notification: reply([row('1', { image: image() })], {
        common: { status: true, message: 'Success', default_image: defaultImage() },
      }),
    });
    // Waiting for exactly one card also hands it on, so the pictures are read from a finished row.
    const [card] = await waitFor(() => {
      const found = cards();
      expect(found).toHaveLength(1);
      return found;
    });
    expect(pictures(card!)).toEqual(shown);
  });

  // The third row lacks both fields: a missing is_read counts as read, and a missing title is
  // drawn as empty text.
  it('shows the title, the date and which rows are unread', async () => {
    await openList({
      get_global_notification: reply([
        row('1', { is_read: '0' }),
        row('2', { is_read: '1' }),
        { ...row('3'), is_read: undefined, title: undefined },
      ]),
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.classList.contains('notification-unread'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(cards().map((c) => c.querySelector('.notification-title')?.textContent)).toEqual([
      'Title 1',
      'Title 2',
      '',
    ]);
    expect(cards()[0]!.querySelector('.notification-date')?.textContent).toBe('20 Jan 2026');
    const leading = cards()[0]!.querySelector<HTMLImageElement>('.notification-leading img');
    expect(leading?.style.width).toBe(`${metrics.sw(25)}px`);
  });

  it('a picture that fails to load gives way to the person icon', async () => {
    await openList({
      get_global_notification: reply([row('1', { image: 'https://cdn.example/gone.jpg' })]),
    });
    const below = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>('.notification-picture img');
      expect(img).not.toBeNull();
      return img!;
    });
    // Images are not really fetched in the test, so the failure is raised by hand. The same
    // element is then read again, as only its source changes.
    fireEvent.error(below);
    expect(below.getAttribute('src')).toBe(PERSON_ICON);
  });
});

describe('tapping a row', () => {
  // A card is named by all its text, with body and date, so the title is matched as a part of the
  // name.
  const tap = async (title: string) => {
    const card = await screen.findByRole('button', { name: new RegExp(title) });
    fireEvent.click(card);
  };

  it('opens an external link, marks the row read and reloads the first page', async () => {
    const openNew = vi.fn();
    setLinkOpener({ openNew, assign: vi.fn() });
    const link = row('9002', {
      title: 'Sale',
      is_read: '0',
      action: 'external_url',
      data: {
        url: 'https://shop.example/sale',
        product_id: '',
        brand_id: '',
        category_id: '',
        id: '',
      },
    });
    // The second answer is the same row marked as read; it serves the reload after the tap.
    const pages = [[link], [{ ...link, is_read: '1' }]];
    const app = await openList(
      {
        get_notification: () => reply(pages.shift()),
        read_notification: reply({}),
      },
      false,
    );
    await tap('Sale');
    expect(openNew).toHaveBeenCalledWith('https://shop.example/sale');
    // One request comes from opening the list and the second from the reload.
    await waitFor(() => expect(app.sent('get_notification')).toHaveLength(2));
    expect(app.sent('read_notification')).toEqual([
      [
        ['user_id', '101'],
        ['notification_id', '9002'],
      ],
    ]);
    // The unread look goes away through the reloaded row, whose is_read is now '1'.
    await waitFor(() => expect(cards()[0]!.classList.contains('notification-unread')).toBe(false));
    expect(app.screens()).toEqual(['Beneath', 'NotificationList']);
  });

  it('an order row opens that order’s details on top', async () => {
    const app = await openList({
      get_global_notification: reply([
        row('33', { title: 'Shipped', action: 'order_details', data: { url: '', id: 1042 } }),
      ]),
      read_notification: reply({}),
      'get-order-details': reply([]),
    });
    await tap('Shipped');
    await waitFor(() =>
      expect(app.screens()).toEqual(['Beneath', 'NotificationList', 'OrderDetails']),
    );
    expect(nav.top?.props).toEqual({ orderId: '1042' });
  });

  // Neither case has anything to open: one address is refused, and the other has an empty
  // brand_id. The read mark answers with a false status and the reload still follows, so an answer
  // of any status is enough.
  it.each([
    ['a script link', 'external_url', { url: 'javascript:alert(1)' }],
    ['a target that opens nothing', 'brand_details', { brand_id: '' }],
  ])('with %s opens nothing; a guest’s read mark and reload still run', async (_, action, data) => {
    const openNew = vi.fn();
    setLinkOpener({ openNew, assign: vi.fn() });
    // Keeps the debug message about the refused link out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const app = await openList({
      get_global_notification: reply([
        row('31', { title: 'Tapped', action, data: { url: '', id: '', ...data } }),
      ]),
      read_notification: { common: { status: false, message: 'Invalid Request' }, data: {} },
    });
    await tap('Tapped');
    await waitFor(() => expect(app.sent('get_global_notification')).toHaveLength(2));
    expect(app.sent('read_notification')).toEqual([
      [
        ['user_id', ''],
        ['notification_id', '31'],
      ],
    ]);
    expect(openNew).not.toHaveBeenCalled();
    // The reload must use the guest endpoint again, not the shopper's.
    expect(app.sent('get_notification')).toEqual([]);
    expect(app.screens()).toEqual(['Beneath', 'NotificationList']);
  });

  // The counterpart of the false status above: the request fails as fetch does without a network,
  // so the rows stay as they were.
  it('a read mark that gets no answer skips the reload', async () => {
    const app = await openList(
      {
        get_notification: reply([{ ...row('7', { title: 'Numbered' }), id: 7 }]),
        read_notification: new TypeError('Failed to fetch'),
      },
      false,
    );
    await tap('Numbered');
    await waitFor(() => expect(app.sent('read_notification')).toHaveLength(1));
    // The numeric id 7 is sent as text.
    expect(app.sent('read_notification')[0]).toContainEqual(['notification_id', '7']);
    await act(async () => undefined);
    // The count stays at the one request of the opening, checked after pending work has had a
    // chance to run.
    expect(app.sent('get_notification')).toHaveLength(1);
  });
});
