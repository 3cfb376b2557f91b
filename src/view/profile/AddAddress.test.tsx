/*
 * Drives the add-address form through its labels, as a user would, against canned shop replies and
 * a fake clock. Most tests open the form over the address list, pick the four places from the top
 * down and submit; then they check the sent fields, the alerts, the dialog and the screens left on
 * the stack. A reply can be swapped in `shop.shop.answers` while a test runs, which is how
 * failures and retries are staged. Time moves only through `elapse`, so a pick or a submit needs
 * one before its reply shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { failReply, okReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { AddAddress } from './AddAddress';
import { AddressList } from './AddressList';
import {
  alerts,
  DHANMONDI,
  dialogText,
  elapse,
  fieldText,
  pick,
  shownPick,
  startAddressShop,
  tap,
  typeInto,
} from './addressTesting';
import { FAILURE_TEXT } from '../onboarding/OnboardingController';
import { ProfileController } from './ProfileController';

const ADDED = okReply({}, { message: 'Address added successfully' });
/**
 * The address list as the server would give it after a save: the old address and a second one,
 * "Road 90", which is not the default.
 */
const SAVED = {
  ...okReply([DHANMONDI, { ...DHANMONDI, id: '703', address: 'Road 90', is_default: '0' }]),
  user: { name: 'Nadia' },
};

let shop: Awaited<ReturnType<typeof startAddressShop>>;

/** The address list with the add form opened over it, as its "Add New Address" does. */
async function openForm(answers: Record<string, unknown> = {}, fromCart = false) {
  // The test's own answers are spread last, so they replace the defaults for the same endpoint.
  shop = await startAddressShop({
    'get-address': { ...okReply([DHANMONDI]), user: { name: 'Nadia' } },
    'delivery-address': ADDED,
    ...answers,
  });
  // Makes the address list the only screen beneath, so the stack checks can name every screen.
  act(() => nav.offAll(AddressList));
  await elapse(20);
  act(() => void nav.to(AddAddress, { addressData: {}, fromCart }));
  await elapse(20);
}

/**
 * Fills what the form requires and leaves postal code and phone empty. The order is fixed: a
 * dropdown has no options until the one above it is picked.
 */
async function fillAll() {
  typeInto('Address', 'Road 90, House 4');
  for (const [dropdown, name] of [
    ['Country', 'Bangladesh'],
    ['Division', 'Dhaka'],
    ['City', 'Dhaka'],
    ['Area', 'Gulshan'],
  ] as const) {
    pick(dropdown, name);
    // Lets the reply with the next level's places arrive before the next pick.
    await elapse(0);
  }
}

beforeEach(() => {
  // The result dialog stays for two seconds; a fake clock lets the tests check the last
  // millisecond of it without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the clock is still fake, so that timers are cleared on the same clock that
  // started them.
  cleanup();
  vi.useRealTimers();
});

describe('opening', () => {
  // The last column tells whether the failure text is expected. A refusal or unusable rows count
  // as an empty country list; a page that is not JSON or a missing reply counts as a failure.
  it.each([
    ['a false status', failReply('No data'), false],
    ['a page that is not JSON', '<html>busy</html>', true],
    ['no reply', new TypeError('Failed to fetch'), true],
    ['null rows only', okReply([null, 'x']), false],
  ])(
    'empties the text fields; after %s the form shows, and opening the country list asks again',
    async (_, answer, failed) => {
      // `openForm` is not used here, because it lets time pass and the spinner before the first
      // reply would be missed.
      shop = await startAddressShop({ get_country: answer });
      const profile = Registry.find(ProfileController);
      // Text left in the shared controllers must be gone when the form opens, or a new address
      // would start with an old one's entries.
      profile.addressController.setText('left by the edit form');
      profile.phoneController.setText('01811111111');
      act(() => void nav.to(AddAddress, { addressData: {}, fromCart: false }));
      // No time has passed yet, so the country request is still open and the dropdowns are not
      // drawn.
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      expect(screen.queryByRole('combobox')).toBeNull();
      await elapse(20);
      expect(shop.requests('get_country')).toEqual([[['user_id', '5']]]);
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      expect(['Country', 'Division', 'City', 'Area'].map(shownPick)).toEqual([
        'Select a Country',
        'Select a Division',
        'Select a City',
        'Select a area',
      ]);
      expect([fieldText('Address'), fieldText('Postal Code'), fieldText('Phone')]).toEqual([
        '',
        '',
        '',
      ]);
      // Only a list that could not be had says so; a refusal or unreadable rows are none.
      expect(screen.queryByText(FAILURE_TEXT) !== null).toBe(failed);

      // From here on the server has a country to give; opening the dropdown must send a second
      // request without the form being reopened.
      shop.shop.answers.get_country = okReply([{ id: '18', name: 'Bangladesh' }]);
      act(() => void fireEvent.click(screen.getByRole('combobox', { name: 'Country' })));
      await elapse(0);
      expect(shop.requests('get_country')).toHaveLength(2);
      act(() => void fireEvent.click(screen.getByRole('option', { name: 'Bangladesh' })));
      expect(shownPick('Country')).toBe('Bangladesh');
    },
  );
});

describe('checks on Submit', () => {
  it('shows every message at once and sends nothing', async () => {
    await openForm();
    tap('Submit');
    // The exact list also shows that an empty postal code and an empty phone raise no message.
    expect(alerts()).toEqual([
      'Please enter address',
      'country field is required',
      'division field is required',
      'city field is required',
      'area field is required',
    ]);
    expect(shop.requests('delivery-address')).toEqual([]);
    expect(dialogText()).toBeNull();
  });

  it('sends every field in order; blanks pass the address check, empty postal code and phone go empty', async () => {
    await openForm();
    await fillAll();
    // Replaces the address with blanks after the rest is filled. They pass the check and are sent
    // as typed, without trimming.
    typeInto('Address', '   ');
    tap('Submit');
    await elapse(0);
    expect(alerts()).toEqual([]);
    // The outer array holds one entry, so exactly one save is sent. The place fields carry ids,
    // not names: "Gulshan" goes out as "1102".
    expect(shop.requests('delivery-address')).toEqual([
      [
        ['user_id', '5'],
        ['action', 'add_address'],
        ['address', '   '],
        ['country_id', '18'],
        ['division_id', '6'],
        ['city_id', '47'],
        ['postal_code', ''],
        ['phone', ''],
        ['area_id', '1102'],
      ],
    ]);
  });

  // The field keeps digits alone, so "017-1234 5678" becomes "01712345678" and a leading plus is
  // dropped. The second row has 16 digits and leaves the field empty: too long an entry is refused
  // whole, not cut. "0123" passes, so there is no lower limit.
  it.each([
    ['017-1234 5678', '01712345678', null],
    ['0171234567890123', '', null],
    ['0123', '0123', null],
    ['+8801712345678', '8801712345678', null],
  ])('the phone field turns %j into %j', async (typed, kept, message) => {
    await openForm();
    await fillAll();
    typeInto('Phone', typed);
    expect(fieldText('Phone')).toBe(kept);
    tap('Submit');
    expect(alerts()).toEqual(message ? [message] : []);
  });

  // Here the field already holds 15 digits, and the refused change leaves them as they were.
  it('keeps a 15th digit and refuses a 16th', async () => {
    await openForm();
    typeInto('Phone', '017123456789012');
    typeInto('Phone', '0171234567890123');
    expect(fieldText('Phone')).toBe('017123456789012');
  });
});

describe('the cascade', () => {
  it('loads each level for the id picked above it', async () => {
    await openForm();
    await fillAll();
    // One request per level, each with the id of the pick directly above: country 18, division 6,
    // city 47.
    expect(
      ['get_division', 'get_city', 'get-area'].map((endpoint) => shop.requests(endpoint)),
    ).toEqual([
      [
        [
          ['user_id', '5'],
          ['country_id', '18'],
        ],
      ],
      [
        [
          ['user_id', '5'],
          ['division_id', '6'],
        ],
      ],
      [
        [
          ['user_id', '5'],
          ['city_id', '47'],
        ],
      ],
    ]);
  });

  it('choosing another division clears the city and the area, and offers only its cities', async () => {
    await openForm();
    await fillAll();
    pick('Division', 'Chattogram');
    const profile = Registry.find(ProfileController);
    // Checked before any time passes: the lower picks are cleared by the choice itself, not by the
    // arrival of the new cities.
    expect([shownPick('City'), shownPick('Area')]).toEqual(['Select a City', 'Select a area']);
    expect([profile.selectedCity.value, profile.selectedArea.value]).toEqual(['', '']);
    expect(profile.areaList.value).toEqual([]);
    await elapse(0);
    expect(profile.cityList.value.map((c) => c.name)).toEqual(['Chattogram']);
    tap('Submit');
    // Country and division are still chosen, so just the two cleared levels are reported.
    expect(alerts()).toEqual(['city field is required', 'area field is required']);
  });
});

describe('a place list that fails', () => {
  // Columns: the failing dropdown, its endpoint, the dropdown above it and the pick made there,
  // the field that pick sends, and an option that shows once the retry works.
  it.each([
    ['Division', 'get_division', 'Country', 'Bangladesh', ['country_id', '18'], 'Dhaka'],
    ['City', 'get_city', 'Division', 'Dhaka', ['division_id', '6'], 'Gazipur'],
    ['Area', 'get-area', 'City', 'Dhaka', ['city_id', '47'], 'Gulshan'],
  ])(
    'the %s dropdown says so; "Retry" asks again for the pick above it',
    async (level, endpoint, above, picked, parentField, offered) => {
      await openForm();
      // Kept so that the same good reply can be put back before "Retry".
      const answer = shop.shop.answers[endpoint];
      shop.shop.answers[endpoint] = new TypeError('Failed to fetch');
      for (const [dropdown, name] of [
        ['Country', 'Bangladesh'],
        ['Division', 'Dhaka'],
        ['City', 'Dhaka'],
      ] as const) {
        pick(dropdown, name);
        await elapse(0);
        // Stops after the pick that triggers the failing request; the levels below have nothing to
        // offer.
        if (dropdown === above) break;
      }
      expect(shownPick(above)).toBe(picked);
      // The failure text must stand in the group of the dropdown that failed, and the single
      // "Retry" shows that no other level claims a failure.
      const group = screen.getByRole('combobox', { name: level }).closest('.addr-group')!;
      expect(group.textContent).toContain(FAILURE_TEXT);
      expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);

      shop.shop.answers[endpoint] = answer;
      tap('Retry');
      await elapse(0);
      // "Retry" sends the id of the pick above once more, so that pick does not have to be
      // repeated.
      expect(shop.requests(endpoint).at(-1)).toEqual([['user_id', '5'], parentField]);
      expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
      pick(level, offered);
      expect(shownPick(level)).toBe(offered);
    },
  );

  it('a new pick above takes the failure away with the list', async () => {
    await openForm({ get_city: new TypeError('Failed to fetch') });
    pick('Country', 'Bangladesh');
    await elapse(0);
    pick('Division', 'Dhaka');
    await elapse(0);
    expect(screen.queryByText(FAILURE_TEXT)).not.toBeNull();
    // Picking the same country again is enough. The text goes before the new reply arrives, as the
    // city list it spoke of has been dropped.
    pick('Country', 'Bangladesh');
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });
});

describe('the back key', () => {
  it('closes an open dropdown first and keeps the form; the next one leaves it', async () => {
    await openForm();
    typeInto('Address', 'Road 90, House 4');
    pick('Country', 'Bangladesh');
    await elapse(0);
    act(() => void fireEvent.click(screen.getByRole('combobox', { name: 'Division' })));
    expect(screen.getByRole('listbox', { name: 'Division' })).toBeTruthy();
    // The open dropdown takes the first back press, so the form stays on top with its entries;
    // with no dropdown open, the next press removes the screen.
    act(() => void nav.systemBack());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(nav.top?.name).toBe('AddAddress');
    expect(fieldText('Address')).toBe('Road 90, House 4');
    expect(shownPick('Country')).toBe('Bangladesh');
    act(() => void nav.systemBack());
    expect(nav.top?.name).toBe('AddressList');
  });
});

describe('the result dialog', () => {
  it('spins, shows the message, and 2 s later returns to the list, which reloads', async () => {
    await openForm({ 'get-address': { ...okReply([DHANMONDI]), user: { name: 'Nadia' } } });
    await fillAll();
    await elapse(0);
    // The list has already loaded by now, so its reload is measured against this count and not
    // against zero.
    const listLoads = shop.requests('get-address').length;
    // Swapped before the submit, so that the reload after the save finds the new address.
    shop.shop.answers['get-address'] = SAVED;
    tap('Submit');
    // The save has no reply until time passes, so the dialog is seen in its waiting state first.
    expect(dialogText()).toBe('Processing');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await elapse(0);
    expect(dialogText()).toBe('Address added successfully');
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    await elapse(1999);
    // At 1999 ms all three screens are still there; one millisecond more removes the dialog and
    // the form together.
    expect(shop.screens()).toEqual(['AddressList', 'AddAddress', 'ResultDialog']);
    await elapse(1);
    expect(shop.screens()).toEqual(['AddressList']);
    // Exactly one reload, and "Road 90" on the screen shows that its reply was used.
    expect(shop.requests('get-address')).toHaveLength(listLoads + 1);
    expect(screen.getByText('Road 90')).toBeTruthy();
  });

  it('from the bag, 2 s later the whole stack is a new bag screen', async () => {
    // `true` is `fromCart`, which changes where a successful save leads.
    await openForm({}, true);
    await fillAll();
    await elapse(0);
    tap('Submit');
    await elapse(1999);
    expect(shop.screens().at(-1)).toBe('ResultDialog');
    await elapse(1);
    // The address list is gone as well: the bag screen replaces the whole stack and is not put on
    // top of it.
    expect(shop.screens()).toEqual(['CartView']);
  });

  it('a refusal shows the error for 2 s and leaves the entries for another try', async () => {
    await openForm({ 'delivery-address': failReply('Please choose an area') });
    await fillAll();
    typeInto('Postal Code', '1212');
    await elapse(0);
    tap('Submit');
    await elapse(0);
    expect(dialogText()).toBe('Please choose an area');
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    await elapse(2000);
    // After a refusal the dialog goes alone. The form stays with text and picks intact, and a
    // second submit sends a second request.
    expect(shop.screens()).toEqual(['AddressList', 'AddAddress']);
    expect([fieldText('Address'), fieldText('Postal Code'), shownPick('Area')]).toEqual([
      'Road 90, House 4',
      '1212',
      'Gulshan',
    ]);
    tap('Submit');
    await elapse(0);
    expect(shop.requests('delivery-address')).toHaveLength(2);
  });

  it('a save without a reply fails, even after an earlier save succeeded', async () => {
    await openForm();
    await fillAll();
    await elapse(0);
    // Saves once straight through the controller, with the good reply, so that a successful result
    // is already on record when the next save gets no answer.
    await act(async () => void (await Registry.find(ProfileController).addAddress()));
    shop.shop.answers['delivery-address'] = new TypeError('Failed to fetch');
    const listLoads = shop.requests('get-address').length;
    tap('Submit');
    await elapse(0);
    // The failure text must appear, not the earlier success message.
    expect(dialogText()).toBe(FAILURE_TEXT);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    await elapse(2000);
    expect(shop.screens()).toEqual(['AddressList', 'AddAddress']);
    // A failed save leaves the form open and does not reload the address list.
    expect(shop.requests('get-address')).toHaveLength(listLoads);
  });
});
