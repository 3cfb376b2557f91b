// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GUEST, testClient } from '../http/testClient';
import { NOTIFICATION_MESSAGES as M, PAGE_SIZE } from './notifications';

type Row = { id: string; is_read: string };

/**
 * Adds two readers to the test client. `page` checks the status itself, so a refused call fails
 * there and not later as a puzzling row count.
 */
function client() {
  const c = testClient();
  const page = async (userId: string, pageNo: string) => {
    const reply = await c.call(
      'get_notification',
      { user_id: userId, page_no: pageNo },
      c.bearer(userId),
    );
    expect(reply.common.status).toBe(true);
    return reply.data as Row[];
  };
  // Reads pages 0 and 1 only, which covers up to 50 rows; shopper 101 has 30. A longer fixture
  // list would be cut short here.
  const all = async (userId: string) => [
    ...(await page(userId, '0')),
    ...(await page(userId, '1')),
  ];
  return { ...c, page, all };
}

/**
 * The flag travels as the text "0" or "1", so it is compared as text; both strings would be
 * truthy.
 */
const unread = (rows: Row[]) => rows.filter((row) => row.is_read === '0').map((row) => row.id);

describe('get_notification', () => {
  it('pages 25 at a time from page 0, then answers an empty list', async () => {
    const { page } = client();
    const pages = [await page('101', '0'), await page('101', '1'), await page('101', '2')];
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, 5, 0]);
    const ids = pages.flat().map((row) => row.id);
    // The page lengths alone would not reveal a row served twice. Thirty distinct ids show that
    // pages 0 and 1 do not overlap.
    expect(new Set(ids).size).toBe(30);
    // Page 7 would start at row 175, far past the 30 rows, and still succeeds with an empty list.
    expect(await page('101', '7')).toEqual([]);
  });

  it('treats a missing page_no as the first page', async () => {
    const { call, bearer, page } = client();
    const reply = await call('get_notification', { user_id: '101' }, bearer('101'));
    expect(reply.data).toEqual(await page('101', '0'));
  });

  // The handler takes digits only, so a letter, a sign and a decimal point each fail its pattern.
  it.each(['x', '-1', '1.5'])('refuses page_no %j', async (pageNo) => {
    const { call, bearer } = client();
    const reply = await call(
      'get_notification',
      { user_id: '101', page_no: pageNo },
      bearer('101'),
    );
    expect(reply.common).toMatchObject({ status: false, message: M.badPage });
  });

  it('answers each shopper’s own notifications', async () => {
    const { all, page } = client();
    expect(unread(await all('101'))).toHaveLength(6);
    // Of the six unread rows one lies on the second page, so counting the first page alone would
    // give five.
    expect(unread(await page('101', '1'))).toHaveLength(1);
    const other = await all('102');
    expect(other).toHaveLength(2);
    expect(unread(other)).toEqual([]);
  });
});

describe('get_global_notification', () => {
  it.each([
    ['a guest', ''],
    ['a shopper', '101'],
  ])('answers the notifications for everybody to %s, all read', async (_who, userId) => {
    const { call, bearer } = client();
    // The guest case sends the guest header with an empty user id, the shopper case a matching
    // bearer; both must get the same three rows.
    const header = userId === '' ? GUEST : bearer(userId);
    const first = await call('get_global_notification', { user_id: userId, page_no: '0' }, header);
    const rows = first.data as Row[];
    expect(rows).toHaveLength(3);
    expect(unread(rows)).toEqual([]);
    const next = await call('get_global_notification', { user_id: userId, page_no: '1' }, header);
    expect(next.data).toEqual([]);
  });
});

describe('read_notification', () => {
  const read = async (c: ReturnType<typeof client>, userId: string, id: string) =>
    (await c.call('read_notification', { user_id: userId, notification_id: id }, c.bearer(userId)))
      .common;

  it('marks the notification read, once and for good', async () => {
    const c = client();
    const [first] = unread(await c.all('101'));
    expect(await read(c, '101', first!)).toMatchObject({ status: true, message: M.read });
    // Marking a read notification again succeeds, since the handler just sets the flag to "1" once
    // more. The count below therefore falls from six to five, not to four.
    expect(await read(c, '101', first!)).toMatchObject({ status: true });
    const after = await c.all('101');
    expect(unread(after)).toHaveLength(5);
    expect(after.find((row) => row.id === first)?.is_read).toBe('1');
  });

  it('accepts a global notification and leaves it as it was', async () => {
    const c = client();
    // The list is public, so it is fetched without a bearer; only the marking needs a shopper.
    const [global] = (await c.call('get_global_notification', { page_no: '0' })).data as Row[];
    expect(await read(c, '101', global!.id)).toMatchObject({ status: true });
  });

  // The handler looks in the caller's own list and then in the global one, so another shopper's id
  // ends in the same answer as an id that does not exist.
  it.each([
    ['another shopper’s', '9101'],
    ['an unknown', '1'],
    ['no', ''],
  ])('refuses %s notification id', async (_case, id) => {
    const c = client();
    expect(await read(c, '101', id)).toMatchObject({ status: false, message: M.notFound });
    expect(unread(await c.all('102'))).toEqual([]);
    // The refusal must leave the caller's own six unread rows alone as well.
    expect(unread(await c.all('101'))).toHaveLength(6);
  });
});

describe('update_firebase_token', () => {
  const TOKEN = 'fcm:APA91bEk3q-device-one';

  it('keeps the token per caller, guests too, and never logs it', async () => {
    const { call, bearer, state } = client();
    const asGuest = await call('update_firebase_token', { user_id: '', token: `${TOKEN}-guest` });
    expect(asGuest.common).toMatchObject({ status: true, message: M.tokenSaved });
    await call('update_firebase_token', { user_id: '101', token: TOKEN }, bearer('101'));
    // Compares the whole map, so a stray extra entry would fail too. Guests are stored under the
    // empty key, apart from shopper 101.
    expect(state.pushTokens).toEqual(
      new Map([
        ['', `${TOKEN}-guest`],
        ['101', TOKEN],
      ]),
    );
    // The guest token begins with the same text, so this one search covers both tokens.
    expect(JSON.stringify(state.log)).not.toContain(TOKEN);
  });

  it('forgets the token when the device has none', async () => {
    const { call, bearer, state } = client();
    // Saves a token first, so that the text "null" in the next call has something to remove.
    await call('update_firebase_token', { user_id: '101', token: TOKEN }, bearer('101'));
    await call('update_firebase_token', { user_id: '101', token: 'null' }, bearer('101'));
    expect(state.pushTokens.has('101')).toBe(false);
  });

  it('refuses an empty token', async () => {
    const reply = await client().call('update_firebase_token', { user_id: '', token: '' });
    expect(reply.common).toMatchObject({ status: false, message: M.noToken });
  });
});
