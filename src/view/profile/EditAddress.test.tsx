/*
 * Drives the address edit form as a shopper would, against a scripted shop and a fake clock, and
 * checks what it shows, what it posts and which screens stay open. Most tests go through
 * `openForm`, which puts the list beneath the form and keeps the harness in the shared `shop`
 * variable, where later steps read the recorded requests. Tests that need other timing or a
 * failing country list start the shop themselves. Time moves with `elapse`, so a check made
 * straight after a tap sees the state before the reply has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/preact';
import { failReply, okReply } from '../../api/testing';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { AddressList } from './AddressList';
import {
  alerts,
  DHANMONDI,
  dialogText,
  elapse,
  fieldText,
  NASIRABAD,
  pick,
  shownPick,
  startAddressShop,
  tap,
  typeInto,
} from './addressTesting';
import { EditAddress } from './EditAddress';
import { ProfileController } from './ProfileController';

/**
 * The message counts as well as the status: the result dialog shows it, and tests compare it word
 * for word.
 */
const UPDATED = okReply({}, { message: 'Address updated successfully' });
const DEFAULT_SET = okReply({}, { message: 'Default address updated' });

/**
 * Assigned by the running test before anything reads it, either in `openForm` or directly.
 */
let shop: Awaited<ReturnType<typeof startAddressShop>>;

/** The address list with the edit form of `record` opened over it, as its edit icon does. */
async function openForm(record: Record<string, unknown>, answers: Record<string, unknown> = {}) {
  // `answers` is spread last, so a test can replace a default reply, for example with a refusal
  // for `delivery-address`.
  shop = await startAddressShop({
    'get-address': { ...okReply([DHANMONDI, NASIRABAD]), user: { name: 'Nadia' } },
    'delivery-address': UPDATED,
    ...answers,
  });
  // The list goes on the stack first, so that closing the form has a screen to return to.
  act(() => nav.offAll(AddressList));
  await elapse(20);
  act(() => void nav.to(EditAddress, { addressData: record }));
  // The form asks for nothing before its first frame; this wait covers that frame and the chain of
  // place lists after it.
  await elapse(20);
}

const switchState = () =>
  screen.getByRole('switch', { name: 'Use as default address' }).getAttribute('aria-checked');

/**
 * A recorded request is a list of name and value pairs. The pair at index 1 is `action`, right
 * after `user_id`, so a default request yields "default".
 */
const actions = () => shop.requests('delivery-address').map((fields) => fields[1]?.[1]);

beforeEach(() => {
  // Must come before anything is rendered, so that the dialog's two seconds run on the clock the
  // tests step.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on the way out belong to
  // the clock that started them.
  cleanup();
  vi.useRealTimers();
});

describe('opening', () => {
  it('fills the form from the record once the countries arrived, then loads the lower lists in turn', async () => {
    await openForm(NASIRABAD);
    // The endpoint names mix an underscore and a hyphen, hence `[_-]`. The filter drops other
    // requests, such as the address list's, and keeps the order.
    const placeLists = shop
      .endpoints()
      .filter((e) => /^get[_-](country|division|city|area)$/.test(e));
    expect(placeLists).toEqual(['get_country', 'get_division', 'get_city', 'get-area']);
    // Every lower list is asked with the record's id one level up: country 18, then division 2,
    // then city 15.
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
          ['division_id', '2'],
        ],
      ],
      [
        [
          ['user_id', '5'],
          ['city_id', '15'],
        ],
      ],
    ]);
    expect([fieldText('Address'), fieldText('Postal Code'), fieldText('Phone')]).toEqual([
      'Flat 3B, 27 CDA Avenue',
      '',
      '01819876543',
    ]);
    // Division and city share a name here, so the ids checked above, not these names, tell the two
    // levels apart.
    expect(['Country', 'Division', 'City', 'Area'].map(shownPick)).toEqual([
      'Bangladesh',
      'Chattogram',
      'Chattogram',
      'Nasirabad',
    ]);
  });

  it('shows the loader and the Update bar until countries were asked; Update does nothing then', async () => {
    shop = await startAddressShop();
    act(() => void nav.to(EditAddress, { addressData: DHANMONDI }));
    // No time has passed since the navigation, so the countries have not been asked for yet.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    tap('Update');
    // Lets time pass, so that a request wrongly started by the early tap would show up in the
    // check below.
    await elapse(20);
    expect(shop.requests('delivery-address')).toEqual([]);
    expect(dialogText()).toBeNull();
  });

  it('a failed country list still shows the form, filled from the record, and it saves', async () => {
    // An error as the answer makes the request fail without any reply, as a lost connection does.
    shop = await startAddressShop({ get_country: new TypeError('Failed to fetch') });
    act(() => void nav.to(EditAddress, { addressData: NASIRABAD }));
    await elapse(20);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(fieldText('Address')).toBe('Flat 3B, 27 CDA Avenue');
    tap('Update');
    await elapse(0);
    expect(shop.requests('delivery-address')).toHaveLength(1);
  });

  it('leaves the fields alone when the form is gone before the countries arrive', async () => {
    shop = await startAddressShop();
    // From here on replies wait until the test releases them, which lets the countries arrive
    // after the form has closed.
    const held = installHeldShop();
    const profile = Registry.find(ProfileController);
    act(() => nav.offAll(AddressList));
    act(() => void nav.to(EditAddress, { addressData: DHANMONDI }));
    await elapse(20);
    act(() => nav.back());
    // The text lives in the controller, which outlasts the form. If the closed form still ran
    // `setData`, the record's address would overwrite this.
    profile.addressController.setText('typed into the add form');
    await act(async () => (await held.next('get_country')).reply(okReply([])));
    await elapse(0);
    expect(profile.addressController.text.value).toBe('typed into the add form');
    // The form must stop before the lower lists too, not just before filling the fields.
    expect(held.held.map((r) => r.endpoint)).not.toContain('get_division');
  });
});

describe('the default switch', () => {
  it.each([
    ['"1"', { is_default: '1' }, 'true'],
    ['"0"', { is_default: '0' }, 'false'],
    ['no key', { is_default: undefined }, 'false'],
  ])('opens with %s as %s and sends nothing', async (_, change, checked) => {
    await openForm({ ...NASIRABAD, ...change });
    expect(switchState()).toBe(checked);
    // Filling the switch from the record must not pass through its click handler; otherwise
    // opening a default address would post it again.
    expect(shop.requests('delivery-address')).toEqual([]);
  });

  it('sends "default" each time it is turned on, nothing when it is turned off', async () => {
    await openForm(NASIRABAD, { 'delivery-address': DEFAULT_SET });
    const toggle = () => act(() => screen.getByRole('switch').click());
    toggle();
    await elapse(0);
    expect(switchState()).toBe('true');
    expect(shop.requests('delivery-address')).toEqual([
      [
        ['user_id', '5'],
        ['action', 'default'],
        ['address_id', '702'],
      ],
    ]);
    // The switch is on by now, so the first tap turns it off without a request and the second
    // turns it on again. Three taps in all therefore give two requests.
    toggle();
    toggle();
    await elapse(0);
    expect(actions()).toEqual(['default', 'default']);
  });

  it('turns with a tap on its text as with one on the switch', async () => {
    await openForm(NASIRABAD, { 'delivery-address': DEFAULT_SET });
    // The text is a `label` tied to the switch, so the browser passes the click on. A single
    // request shows that one tap does not toggle twice.
    act(() => screen.getByText('Use as default address').click());
    await elapse(0);
    expect(switchState()).toBe('true');
    expect(shop.requests('delivery-address')).toHaveLength(1);
  });
});

describe('Update', () => {
  it('without changes sends the record’s own ids and texts, in order', async () => {
    await openForm(NASIRABAD);
    tap('Update');
    await elapse(0);
    // Compared as ordered pairs. The empty postal code is still sent, as an empty value, and not
    // left out.
    expect(shop.requests('delivery-address')).toEqual([
      [
        ['user_id', '5'],
        ['action', 'edit_address'],
        ['address_id', '702'],
        ['address', 'Flat 3B, 27 CDA Avenue'],
        ['country_id', '18'],
        ['division_id', '2'],
        ['city_id', '15'],
        ['postal_code', ''],
        ['phone', '01819876543'],
        ['area_id', '2204'],
      ],
    ]);
  });

  // A hyphen, a country prefix and an empty phone must all get through `form.validate()` when the
  // shopper has not touched the field, or an old record could not be saved.
  it.each(['01712-345678', '+8801712345678', ''])(
    'saves a record with the phone %j as it stands, without retyping',
    async (phone) => {
      await openForm({ ...NASIRABAD, phone });
      tap('Update');
      // Validation runs within the tap, so its alerts would already be there before any time
      // passes.
      expect(alerts()).toEqual([]);
      await elapse(0);
      expect(shop.requests('delivery-address')[0]).toContainEqual(['phone', phone]);
      expect(dialogText()).toBe('Address updated successfully');
    },
  );

  it('sends the picks made in the form, never the add form’s', async () => {
    await openForm(NASIRABAD);
    const profile = Registry.find(ProfileController);
    profile.selectedCountry.value = 'Bangladesh';
    pick('Division', 'Dhaka');
    // A pick loads the list below it; the next pick needs those entries to be there.
    await elapse(0);
    pick('City', 'Gazipur');
    await elapse(0);
    pick('Area', 'Tongi');
    tap('Update');
    await elapse(0);
    const sent = new Map(shop.requests('delivery-address')[0]);
    expect([sent.get('division_id'), sent.get('city_id'), sent.get('area_id')]).toEqual([
      '6',
      '41',
      '1201',
    ]);
  });

  it('a division pick empties the city and the area; Update then asks for the area only', async () => {
    await openForm(NASIRABAD);
    pick('Division', 'Dhaka');
    // Checked before any time passes: the lower picks are cleared by the pick itself, not by the
    // arrival of the new city list.
    expect([shownPick('Division'), shownPick('City'), shownPick('Area')]).toEqual([
      'Dhaka',
      '',
      '',
    ]);
    const profile = Registry.find(ProfileController);
    // The ids must go along with the shown names, because the ids are what an edit sends.
    expect([profile.selectedCityId.value, profile.selectedAreaId.value]).toEqual(['', '']);
    await elapse(0);
    expect(profile.cityList.value.map((c) => c.name)).toEqual(['Dhaka', 'Gazipur']);
    tap('Update');
    // City and area are both empty, yet a single alert appears, and it names the area.
    expect(alerts()).toEqual(['area field is required']);
    expect(shop.requests('delivery-address')).toEqual([]);
  });

  it('an emptied address shows "Please enter address" and no dialog', async () => {
    await openForm(NASIRABAD);
    typeInto('Address', '');
    tap('Update');
    expect(alerts()).toEqual(['Please enter address']);
    expect(dialogText()).toBeNull();
  });

  it('a success returns to the list 2 s later, which reloads with the change', async () => {
    await openForm(NASIRABAD);
    typeInto('Address', 'Flat 4C, 27 CDA Avenue');
    // Swapped while the form is open, so that the new text can reach the list only through a
    // reload after the save.
    shop.shop.answers['get-address'] = {
      ...okReply([DHANMONDI, { ...NASIRABAD, address: 'Flat 4C, 27 CDA Avenue' }]),
      user: { name: 'Nadia' },
    };
    tap('Update');
    expect(dialogText()).toBe('Processing');
    await elapse(0);
    expect(dialogText()).toBe('Address updated successfully');
    // The wait starts with the reply handled by `elapse(0)`. At 1999 ms the dialog is still up;
    // the last millisecond closes both it and the form.
    await elapse(1999);
    expect(shop.screens()).toEqual(['AddressList', 'EditAddress', 'ResultDialog']);
    await elapse(1);
    expect(shop.screens()).toEqual(['AddressList']);
    expect(screen.getByText('Flat 4C, 27 CDA Avenue')).toBeTruthy();
  });

  it('a refusal shows the error for 2 s and keeps the form as it was', async () => {
    await openForm(NASIRABAD, { 'delivery-address': failReply('Please choose an area') });
    typeInto('Postal Code', '4000');
    tap('Update');
    await elapse(0);
    expect(dialogText()).toBe('Please choose an area');
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    // After a refusal the same two seconds close the dialog alone; the step that removes the form
    // belongs to a success.
    await elapse(2000);
    expect(shop.screens()).toEqual(['AddressList', 'EditAddress']);
    // The typed text survives because `setData` does not run again.
    expect(fieldText('Postal Code')).toBe('4000');
  });
});
