// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '../shop/state';
import { PLACES } from '../shop/places';
import { testClient } from '../http/testClient';
import { ADDRESS_MESSAGES as M } from './addresses';

type Row = Record<string, string>;

/** A Dhaka address the forms would send: ids of Bangladesh → Dhaka → Dhaka → Gulshan. */
const GULSHAN = {
  address: 'Road 90, House 4',
  country_id: '18',
  division_id: '6',
  city_id: '47',
  postal_code: '1212',
  phone: '01911222333',
  area_id: '1102',
};

/**
 * Every client has its own app, so what one test adds or deletes is not seen by the next. "as"
 * binds a fixture shopper's id and token together; "list" returns the address rows, "act" only the
 * "common" part with status and message.
 */
function client() {
  const c = testClient();
  const as = (userId: string) => {
    const bearer = c.bearer(userId);
    return {
      list: async () => (await c.call('get-address', { user_id: userId }, bearer)).data as Row[],
      act: async (action: string, fields: Row = {}) =>
        (
          await c.call(
            'delivery-address',
            [['user_id', userId], ['action', action], ...Object.entries(fields)],
            bearer,
          )
        ).common,
    };
  };
  return { ...c, as };
}

const names = (rows: unknown) => (rows as Row[]).map((row) => row.name);

describe('place lists', () => {
  // The expected names are in reply order. An unknown parent ("99") or none at all is no error:
  // the reply succeeds with an empty list.
  it.each([
    ['get_country', {}, ['Bangladesh']],
    ['get_division', { country_id: '18' }, ['Chattogram', 'Dhaka', 'Khulna', 'Sylhet']],
    ['get_city', { division_id: '6' }, ['Dhaka', 'Gazipur', 'Narayanganj']],
    ['get-area', { city_id: '15' }, ['Agrabad', 'Khulshi', 'Halishahar', 'Nasirabad']],
    ['get_division', { country_id: '99' }, []],
    ['get-area', {}, []],
  ])('%s %j → %j', async (endpoint, fields, expected) => {
    const { call, bearer } = testClient();
    const reply = await call(endpoint, { user_id: '101', ...fields }, bearer('101'));
    expect(reply.common.status).toBe(true);
    expect(names(reply.data)).toEqual(expected);
    // Exactly these two keys, so the parent id that the lists are filtered by must not show up in
    // a reply.
    for (const row of reply.data as Row[]) expect(Object.keys(row)).toEqual(['id', 'name']);
  });

  it('answers logged-in shoppers only', async () => {
    // With no third argument the call carries the guest token, which is valid for the app but
    // belongs to no shopper.
    const reply = await testClient().call('get_country', { user_id: '' });
    expect(reply.common).toMatchObject({ status: false, message: 'Please login first' });
  });

  // Fixture addresses hold place names beside the ids, while the forms take theirs from PLACES. If
  // the two drifted apart, editing a fixture address could change its place names or be refused.
  it('agrees with the names and ids of the fixture addresses', () => {
    const name = (list: readonly { id: string; name: string }[], id: string) =>
      list.find((p) => p.id === id)?.name;
    for (const address of [...loadFixtures().addresses.values()].flat()) {
      expect(name(PLACES.countries, address.country_id)).toBe(address.country);
      expect(name(PLACES.divisions, address.division_id)).toBe(address.division);
      expect(name(PLACES.cities, address.city_id)).toBe(address.city);
      expect(name(PLACES.areas, address.area_id)).toBe(address.area);
    }
  });
});

describe('delivery-address', () => {
  it('adds an address with its place names, shown by get-address after the others', async () => {
    const nadia = client().as('101');
    expect(await nadia.act('add_address', GULSHAN)).toMatchObject({
      status: true,
      message: M.added,
    });
    const list = await nadia.list();
    // The fixtures give this shopper 701 and 702, so the next id is 703, and the new row comes
    // last.
    expect(list.map((a) => a.id)).toEqual(['701', '702', '703']);
    expect(list[2]).toEqual({
      id: '703',
      address: 'Road 90, House 4',
      area: 'Gulshan',
      city: 'Dhaka',
      division: 'Dhaka',
      country: 'Bangladesh',
      postal_code: '1212',
      phone: '01911222333',
      is_default: '0',
      area_id: '1102',
      city_id: '47',
      division_id: '6',
      country_id: '18',
    });
  });

  // These have 11, 13 and 13 digits, within the 6 to 15 allowed. Punctuation is dropped only for
  // counting; the stored text keeps it.
  it.each(['01712-345678', '+8801712345678', '+880 (1712) 345.678'])(
    'keeps the phone %j as written',
    async (phone) => {
      const nadia = client().as('101');
      expect((await nadia.act('add_address', { ...GULSHAN, phone })).status).toBe(true);
      expect((await nadia.list()).at(-1)?.phone).toBe(phone);
    },
  );

  it('makes the first address of a shopper the default one; empty phone and postal code pass', async () => {
    // This shopper has no address in the fixtures, so the list is made on the way and its first
    // entry becomes the default.
    const tanvir = client().as('102');
    const common = await tanvir.act('add_address', { ...GULSHAN, phone: '', postal_code: '' });
    expect(common.status).toBe(true);
    expect(await tanvir.list()).toEqual([
      expect.objectContaining({ is_default: '1', phone: '', postal_code: '' }),
    ]);
  });

  // Each row spoils one field of an otherwise valid address, so only the check under test can
  // refuse it. 256 characters is one over the limit, "0123" has 4 digits where 6 are needed, and
  // city 15 and area 2204 exist but under other parents.
  it.each([
    ['a blank address', { address: '   ' }, M.noAddress],
    ['an overlong address', { address: 'x'.repeat(256) }, M.longAddress],
    ['no country', { country_id: '' }, M.noCountry],
    ['a division of no such country', { division_id: '99' }, M.noDivision],
    ['a city of another division', { city_id: '15' }, M.noCity],
    ['an area of another city', { area_id: '2204' }, M.noArea],
    ['no area', { area_id: '' }, M.noArea],
    ['a phone too short to be a number', { phone: '0123' }, M.badPhone],
    ['a phone with letters', { phone: '01712 CALL ME' }, M.badPhone],
    ['a postal code with markup', { postal_code: '<b>1</b>' }, M.badPostalCode],
  ])('refuses %s and keeps the list', async (_, change, message) => {
    const nadia = client().as('101');
    // Compared as a whole: a refusal still carries the default image along with its status and
    // message.
    expect(await nadia.act('add_address', { ...GULSHAN, ...change })).toEqual({
      status: false,
      message,
      default_image: expect.any(String),
    });
    expect(await nadia.list()).toHaveLength(2);
  });

  it('edits an address in place and keeps whether it is the default', async () => {
    const nadia = client().as('101');
    expect(await nadia.act('edit_address', { address_id: '701', ...GULSHAN })).toMatchObject({
      status: true,
      message: M.updated,
    });
    const [edited, other] = await nadia.list();
    // The form sends no default mark, so the "1" seen here is the one the address had before the
    // edit.
    expect(edited).toMatchObject({ id: '701', area: 'Gulshan', is_default: '1' });
    expect(other).toMatchObject({ id: '702', area: 'Nasirabad' });
  });

  it('deletes another address, never the default one', async () => {
    const nadia = client().as('101');
    // 701 carries the default mark and is refused; 702 does not and goes. One address is then
    // left, still the default.
    expect(await nadia.act('delete', { address_id: '701' })).toMatchObject({
      status: false,
      message: M.keepDefault,
    });
    expect(await nadia.act('delete', { address_id: '702' })).toMatchObject({
      status: true,
      message: M.deleted,
    });
    expect((await nadia.list()).map((a) => a.id)).toEqual(['701']);
  });

  it('moves the default mark to one address', async () => {
    const nadia = client().as('101');
    expect(await nadia.act('default', { address_id: '702' })).toMatchObject({
      status: true,
      message: M.madeDefault,
    });
    // Both rows are checked, because setting the new mark without clearing the old one would leave
    // two defaults.
    expect((await nadia.list()).map((a) => [a.id, a.is_default])).toEqual([
      ['701', '0'],
      ['702', '1'],
    ]);
  });

  it.each(['edit_address', 'delete', 'default'])(
    '%s refuses an address of another shopper and changes nothing',
    async (action) => {
      const c = client();
      const before = await c.as('101').list();
      // The form is complete and valid, so ownership is the only possible ground for refusal. The
      // whole list is then compared, to catch a change made before the refusal.
      expect(
        await c.as('102').act(action, { address_id: '702', ...GULSHAN, address: 'Taken' }),
      ).toMatchObject({ status: false, message: M.notFound });
      expect(await c.as('101').list()).toEqual(before);
    },
  );

  it('refuses an unknown action, and another shopper’s user id', async () => {
    const c = client();
    expect(await c.as('101').act('remove', { address_id: '702' })).toMatchObject({
      status: false,
      message: M.badAction,
    });
    // The token belongs to 101 but the form names 102. This is refused with a general message, not
    // one of the address messages, and 702 stays although the token's owner could have deleted it.
    const reply = await c.call(
      'delivery-address',
      { user_id: '102', action: 'delete', address_id: '702' },
      c.bearer('101'),
    );
    expect(reply.common).toMatchObject({ status: false, message: 'Invalid Request' });
    expect(await c.as('101').list()).toHaveLength(2);
  });

  it('works for a shopper who signed up after the fixtures, and a reset restores the fixtures', async () => {
    const c = client();
    // The number has to be verified before it can register; the reply to "register" then holds the
    // id and the key used from here on.
    await c.verify('01911222333');
    const user = (await c.call('register', { name: 'New Shopper', mobile_no: '01911222333' }))
      .user as { id: string; auth_key: string };
    const bearer = `Bearer ${user.auth_key}`;
    const added = await c.call(
      'delivery-address',
      { user_id: user.id, action: 'add_address', ...GULSHAN },
      bearer,
    );
    expect(added.common.status).toBe(true);
    const listed = await c.call('get-address', { user_id: user.id }, bearer);
    // Ids are counted over all shoppers, so the first address here is 703, after the fixtures'
    // 702. The default mark depends on the shopper's own list, which was empty.
    expect(listed.data).toEqual([expect.objectContaining({ id: '703', is_default: '1' })]);
    expect(listed.user).toEqual({ name: 'New Shopper' });

    // The deletion changes the stored list itself, so the two rows seen after the reset prove that
    // it was filled from the fixtures again.
    await c.as('101').act('delete', { address_id: '702' });
    await c.control('POST', 'reset');
    expect(await c.as('101').list()).toHaveLength(2);
  });
});
