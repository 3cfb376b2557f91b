/*
 * Checks the paged notification list and the marking of one notification as read, for the user's
 * own list and the global one alike: the same cases run over pairs of method and endpoint. A first
 * load asks for page 0 and replaces the list, and a further load asks for the page after the
 * current one and appends, but only once a first page has arrived. The fake shop answers at once
 * from a table, while the held shop lets a test choose the order of replies, which the cases on
 * overlapping requests need.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from './controllerTesting';
import { GetNotification } from './GetNotification';

const notification = (id: string) => ({
  id,
  title: `Offer ${id}`,
  body: '<b>20%</b> off',
  image: 'offer.png',
  created_on_date: '02 May 2025',
  is_read: '0',
  action: 'brand_details',
  data: { url: '', product_id: '', brand_id: '7', category_id: '', id: '' },
});
const page = (...ids: string[]) => ids.map(notification);
const picture = { default_image: 'https://media.example/default.png' };
/**
 * Put in the list before each test, so a case that expects it back, along with 'old.png', shows
 * that a load left the state alone instead of emptying it.
 */
const kept = page('old');
/** Rows as a shop that sends numbers in place of every text would: nothing to read. */
const allNumbers = Array.from({ length: 3 }, (_, i) => ({
  id: i,
  title: 7,
  body: 7,
  image: 7,
  created_on_date: 7,
  is_read: 0,
  action: 7,
  data: { url: 7 },
}));

let notifications: GetNotification;
let checkLogin: MockInstance;

beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  notifications = new GetNotification();
  notifications.notificationList.value = kept;
  notifications.defaultImage.value = 'old.png';
});

const firstLoads = [
  ['firstLoad', 'get_notification'],
  ['firstLoadGlobal', 'get_global_notification'],
] as const;

describe.each(firstLoads)('%s', (method, endpoint) => {
  it(`posts page 0 to "${endpoint}" with the loading flag`, async () => {
    const shop = installFakeShop({ [endpoint]: okReply(page('1'), picture) });
    // Starting at 3 shows that the call itself sets the page back to 0, before any reply is
    // awaited. hasNextPage starts false and a first load that brings rows leaves it so.
    notifications.page.value = 3;
    notifications.hasNextPage.value = false;
    const running = track(notifications.isFirstLoadRunning);
    const load = notifications[method]();
    expect(notifications.page.value).toBe(0);
    await load;
    expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
      [
        `/api/V1/${endpoint}`,
        [
          ['user_id', '5'],
          ['page_no', '0'],
        ],
      ],
    ]);
    expect(running).toEqual([false, true, false]);
    expect(notifications.hasNextPage.value).toBe(false);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  // Each row gives the reply, then the list, the default image and the failed flag expected after
  // it. A false status counts as an answer: it empties the list and the image without setting
  // failed. No reply, or data with nothing to read, keeps both old values and sets failed.
  it.each([
    [
      'a true status',
      okReply(page('1', '2'), picture),
      page('1', '2'),
      picture.default_image,
      false,
    ],
    ['a true status without a picture', okReply(page('1')), page('1'), '', false],
    ['a false status', failReply('Invalid Request'), [], '', false],
    ['a "data" that is not a list', okReply({}, picture), kept, 'old.png', true],
    [
      'odd rows',
      okReply([{ title: 'x' }, 7, { id: 5, title: null }], picture),
      [
        { id: '', title: 'x', body: '' },
        { id: '5', title: '' },
      ],
      picture.default_image,
      false,
    ],
    ['rows whose texts are all numbers', okReply(allNumbers, picture), kept, 'old.png', true],
    ['no reply', new TypeError('Failed to fetch'), kept, 'old.png', true],
  ])('%s', async (_, body, list, image, failed) => {
    installFakeShop({ [endpoint]: body });
    await notifications[method]();
    // toMatchObject looks only at the fields named but still needs arrays of equal length. So for
    // the odd rows three entries come in and two remain: the bare 7 is dropped, the number 5
    // becomes the id '5', and a missing or null text becomes ''.
    expect(notifications.notificationList.value).toMatchObject(list);
    expect(notifications.defaultImage.value).toBe(image);
    expect(notifications.isFirstLoadRunning.value).toBe(false);
    expect(notifications.failed.value).toBe(failed);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored user id', async () => {
    await setUpShopTest({ userId: null });
    const shop = installFakeShop({ read_notification: okReply({}) });
    expect(await notifications.readNotification('31')).toBe(false);
    expect(shop.sent).toEqual([]);
  });
});

describe.each([
  ['loadMore', 'get_notification', 'firstLoad'],
  ['loadMoreGlobal', 'get_global_notification', 'firstLoadGlobal'],
] as const)('%s', (method, endpoint, first) => {
  // Further pages follow a first page that arrived.
  beforeEach(async () => {
    installFakeShop({ [endpoint]: okReply(kept) });
    await notifications[first]();
  });

  it(`appends the next page of "${endpoint}", whatever the status`, async () => {
    // The false status is paired with a usable list to show that only the rows decide whether a
    // further page is appended.
    const shop = installFakeShop({ [endpoint]: { ...failReply('x'), data: page('2') } });
    notifications.page.value = 1;
    const running = track(notifications.isLoadMoreRunning);
    // 299 is the last whole distance that still loads; the case with 300 points left sends
    // nothing.
    await notifications[method](299);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['page_no', '2'],
    ]);
    expect(notifications.notificationList.value).toEqual([...kept, ...page('2')]);
    expect(notifications.hasNextPage.value).toBe(true);
    expect(running).toEqual([false, true, false]);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('an empty page ends the list', async () => {
    installFakeShop({ [endpoint]: okReply([]) });
    await notifications[method](0);
    expect(notifications.hasNextPage.value).toBe(false);
    expect(notifications.notificationList.value).toEqual(kept);
  });

  // The page number moves on with the request and is not taken back when the request fails. After
  // page 0 the failed try asks for '1' and the next one for '2', so the rows of page 3 in this
  // test follow the first page directly.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a page that is not JSON', '<html>502</html>'],
    ['a reply without a "data" list', okReply({ rows: [] })],
    ['a reply whose "data" is null', okReply(null)],
    ['rows whose texts are all numbers', okReply(allNumbers)],
  ])('after %s the list stays and the next try asks for the page after', async (_, body) => {
    const failed = installFakeShop({ [endpoint]: body });
    await notifications[method](0);
    expect(notifications.notificationList.value).toEqual(kept);
    expect(notifications.hasNextPage.value).toBe(true);
    expect(notifications.isLoadMoreRunning.value).toBe(false);
    const next = installFakeShop({ [endpoint]: okReply(page('3')) });
    await notifications[method](0);
    expect(failed.sent[0]?.fields[1]).toEqual(['page_no', '1']);
    expect(next.sent[0]?.fields[1]).toEqual(['page_no', '2']);
    expect(notifications.notificationList.value).toEqual([...kept, ...page('3')]);
  });

  // Each arrange step sets one blocking condition on a list that could otherwise load, so the page
  // still being 0 shows that the call returned before it counted a page.
  it.each([
    ['the list is complete', 0, (n: GetNotification) => (n.hasNextPage.value = false)],
    ['a first page loads', 0, (n: GetNotification) => (n.isFirstLoadRunning.value = true)],
    ['another page loads', 0, (n: GetNotification) => (n.isLoadMoreRunning.value = true)],
    ['300 points are left', 300, () => undefined],
  ])('does nothing while %s', async (_, distance, arrange) => {
    const shop = installFakeShop({ [endpoint]: okReply(page('2')) });
    arrange(notifications);
    await notifications[method](distance);
    expect(shop.sent).toEqual([]);
    expect(notifications.page.value).toBe(0);
  });

  it('two calls at the same moment send one request', async () => {
    const shop = installFakeShop({ [endpoint]: okReply(page('2')) });
    // Both calls start before either reply can arrive, so the first must raise its running flag
    // before it first waits, or the second would pass the check and ask for page 2.
    await Promise.all([notifications[method](10), notifications[method](10)]);
    expect(shop.sent).toHaveLength(1);
    expect(notifications.page.value).toBe(1);
  });
});

describe('readNotification', () => {
  // The result tells whether the shop answered at all, not whether it agreed: a false status and
  // even an HTML page give true, and only a request without an answer gives false.
  it.each([
    ['an answer, whatever its status', failReply('Not found'), true],
    ['an answer that is not a reply', '<html>502</html>', true],
    ['no answer', new TypeError('Failed to fetch'), false],
  ])('posts the id and tells of %s', async (_, body, answered) => {
    const shop = installFakeShop({ read_notification: body });
    expect(await notifications.readNotification('31')).toBe(answered);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['notification_id', '31'],
    ]);
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('sends nothing without a stored user id', async () => {
    await setUpShopTest({ userId: null });
    const shop = installFakeShop({ read_notification: okReply({}) });
    expect(await notifications.readNotification('31')).toBe(false);
    expect(shop.sent).toEqual([]);
  });
});

describe.each(firstLoads)('further pages after %s', (first, endpoint) => {
  const more = first === 'firstLoad' ? 'loadMore' : 'loadMoreGlobal';
  const pageNos = (shop: { sent: { fields: [string, string][] }[] }) =>
    shop.sent.map((r) => r.fields.find(([k]) => k === 'page_no')?.[1]);

  // Traced by the page numbers sent: the opening further load sends nothing, the first page sends
  // '0' and the next load '1'. The failed first page sends '0' and the two loads after it nothing.
  // The last first page sends '0' again and reopens the way for '1'. Both of those final requests
  // get the same answer, so the row '9' stands twice.
  it('a failed first page asks for no further page until a first page arrives', async () => {
    const shop = installFakeShop({ [endpoint]: okReply(page('1')) });
    await notifications[more](0);
    await notifications[first]();
    await notifications[more](0);
    shop.answers[endpoint] = new TypeError('Failed to fetch');
    await notifications[first]();
    await notifications[more](0);
    await notifications[more](0);
    shop.answers[endpoint] = okReply(page('9'));
    await notifications[first]();
    await notifications[more](0);
    expect(pageNos(shop)).toEqual(['0', '1', '0', '0', '1']);
    expect(notifications.notificationList.value).toEqual([...page('9'), ...page('9')]);
  });

  // The further page is asked for first but answered last. By then the reload has put page 5's row
  // in the list and the page back to 0, so appending the late rows would mix two generations of
  // the list.
  it('a further page that arrives after a new first page began is dropped', async () => {
    installFakeShop({ [endpoint]: okReply(page('1')) });
    await notifications[first]();
    const shop = installHeldShop();
    const further = notifications[more](0);
    const stale = await shop.next(endpoint);
    const reload = notifications[first]();
    (await shop.next(endpoint)).reply(okReply(page('5')));
    await reload;
    stale.reply(okReply(page('2')));
    await further;
    expect(notifications.notificationList.value).toEqual(page('5'));
    expect(notifications.page.value).toBe(0);
  });

  // Replies come in the reverse order of the requests: the later load is answered and shown first,
  // and the earlier one's row '4' must not overwrite it.
  it('of two first pages the later one shows, whichever answers last', async () => {
    const shop = installHeldShop();
    const early = notifications[first]();
    const earlyReply = await shop.next(endpoint);
    const late = notifications[first]();
    (await shop.next(endpoint)).reply(okReply(page('5')));
    await late;
    earlyReply.reply(okReply(page('4')));
    await early;
    expect(notifications.notificationList.value).toEqual(page('5'));
  });
});
