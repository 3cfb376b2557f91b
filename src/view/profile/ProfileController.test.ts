/*
 * Exercises `ProfileController` without rendering any screen: what its methods post, what a reply
 * does to its signals, and what stays untouched when a reply is broken, refused or late. Fake
 * preferences supply the user id and the bearer, and spies stand in for the logout check and the
 * clearing of the bag. A test then installs a shop that answers at once, one that holds its
 * replies until told, or a client that records uploads, and calls the controller directly.
 * Installing again replaces the earlier shop, which lets one test play several replies in turn.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Signal } from '@preact/signals';
import { ApiClient, setApiClient, type TransportRequest } from '../../api/client';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest, track } from '../../common/controller/controllerTesting';
import { nav } from '../../framework/navigator';
import type { FakePreferences } from '../../platform/prefs/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { FAILURE_TEXT } from '../../utils/verdict';
import { LoginScreen } from '../onboarding/LoginScreen';
import {
  ACCOUNT_NOT_DELETED,
  PROFILE_NOT_UPDATED,
  PROFILE_UPDATED,
  ProfileController,
  clearLocalData,
} from './ProfileController';

let profile: ProfileController;
let checkLogin: MockInstance;
let prefs: FakePreferences;
let clearCart: MockInstance;

beforeEach(async () => {
  // The parentheses are required: an assignment that starts with a brace would otherwise be read
  // as a block.
  ({ checkLogin, prefs } = await setUpShopTest());
  nav.resetForTests();
  // Stubbed to do nothing, so that tests can count the calls without a real bag behind them.
  clearCart = vi.spyOn(Tavrin, 'clearCart').mockImplementation(() => undefined);
  // A new controller for each test, so signal values and unfinished requests of an earlier one
  // cannot leak in. It is made last, once the fakes are in place.
  profile = new ProfileController();
});

/**
 * The `it.each` tables are built while tests are collected, before `beforeEach` has assigned
 * `profile`. Going through a function puts off the read until the test runs.
 */
const P = () => profile;

describe('every request posts its fields in order with the stored bearer', () => {
  // Columns: the test name, the call, the endpoint and the exact fields in the order they must be
  // sent.
  it.each([
    ['getProfile', () => P().getProfile(), 'get-profile', [['user_id', '5']]],
    [
      'deleteAccountReasons',
      () => P().deleteAccountReasons(),
      'get-account-delete-reasons',
      [['user_id', '5']],
    ],
    [
      'deleteAccount',
      () => P().deleteAccount('I have another account'),
      'delete-account',
      [
        ['user_id', '5'],
        ['reason', 'I have another account'],
      ],
    ],
    ['getHelpSupport', () => P().getHelpSupport(), 'get-help-and-support', [['user_id', '5']]],
    [
      'getPolicy',
      () => P().getPolicy('privacy_policy_page'),
      'get-legal-page',
      [
        ['user_id', '5'],
        ['slug', 'privacy_policy_page'],
      ],
    ],
    ['getCountry', () => P().getCountry(), 'get_country', [['user_id', '5']]],
    [
      'getDivision',
      () => P().getDivision('18'),
      'get_division',
      [
        ['user_id', '5'],
        ['country_id', '18'],
      ],
    ],
    [
      'getCity',
      () => P().getCity('6'),
      'get_city',
      [
        ['user_id', '5'],
        ['division_id', '6'],
      ],
    ],
    [
      'getArea',
      () => P().getArea('47'),
      'get-area',
      [
        ['user_id', '5'],
        ['city_id', '47'],
      ],
    ],
    [
      'deleteAddress',
      () => P().deleteAddress('701'),
      'delivery-address',
      [
        ['user_id', '5'],
        ['action', 'delete'],
        ['address_id', '701'],
      ],
    ],
    [
      'makeDefault',
      () => P().makeDefault('702'),
      'delivery-address',
      [
        ['user_id', '5'],
        ['action', 'default'],
        ['address_id', '702'],
      ],
    ],
  ] as const)('%s', async (_name, run, endpoint, fields) => {
    // A refusal is enough, since the request alone is checked. A success would also make
    // `deleteAccount` end the session.
    const shop = installFakeShop({ [endpoint]: failReply('No') });
    await run();
    // Comparing the whole list shows too that exactly one request went out.
    expect(shop.sent.map((r) => [r.url, r.fields, r.headers.Authorization])).toEqual([
      [`/api/V1/${endpoint}`, fields, 'Bearer tok'],
    ]);
  });

  it('addAddress sends the add form’s picks, empty texts as empty values', async () => {
    const shop = installFakeShop({ 'delivery-address': okReply({}) });
    profile.addressController.setText('House 1');
    // The add form keeps the ids themselves in these four fields, while the edit form keeps shown
    // names there.
    profile.selectedCountry.value = '18';
    profile.selectedDivision.value = '6';
    profile.selectedCity.value = '47';
    profile.selectedArea.value = '1101';
    // A marker in the field that an edit reads; it would turn up in the request if `addAddress`
    // took its values from the wrong set.
    profile.selectedCountryId.value = 'not-sent';
    await profile.addAddress();
    // The postal code and the phone were not filled in, yet both are sent, as empty values.
    // `area_id` comes last, after the phone.
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['action', 'add_address'],
      ['address', 'House 1'],
      ['country_id', '18'],
      ['division_id', '6'],
      ['city_id', '47'],
      ['postal_code', ''],
      ['phone', ''],
      ['area_id', '1101'],
    ]);
  });

  it('editAddress sends the edit form’s ids, never the names shown as picked', async () => {
    const shop = installFakeShop({ 'delivery-address': okReply({}) });
    // The reverse of the add form: this holds the shown name, and the id that must be sent sits in
    // `selectedCountryId`.
    profile.selectedCountry.value = 'Bangladesh';
    profile.selectedCountryId.value = '18';
    profile.selectedDivisionId.value = '6';
    profile.selectedCityId.value = '47';
    profile.selectedAreaId.value = '1101';
    profile.postalCodeController.setText('1205');
    profile.phoneController.setText('01712345678');
    await profile.editAddress('701');
    // The address text was not set, so it goes out empty: the controller does not check the
    // fields, which is left to the form.
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['action', 'edit_address'],
      ['address_id', '701'],
      ['address', ''],
      ['country_id', '18'],
      ['division_id', '6'],
      ['city_id', '47'],
      ['postal_code', '1205'],
      ['phone', '01712345678'],
      ['area_id', '1101'],
    ]);
  });

  it('a request needing a user id that is not stored is not sent', async () => {
    // The shop below has an answer ready, so an empty list of requests can come only from the
    // method's own refusal to send.
    await prefs.remove('user_id');
    const shop = installFakeShop({ 'get-profile': okReply({ name: 'x' }) });
    await profile.getProfile();
    expect(shop.sent).toEqual([]);
    // The early exit must not leave the loading flag set, or a screen waiting on it would show its
    // loader for good.
    expect(profile.isLoading.value).toBe(false);
  });
});

/**
 * The signals in the table hold records or lists of different types; this common type lets one
 * test body write and read them all.
 */
type Field = Signal<unknown>;

describe('replies: a true status fills, a false one empties, no reply keeps', () => {
  // Serves the four place lists both as the reply's data and as the expected value, since they are
  // stored unchanged.
  const place = [{ id: '18', name: 'Bangladesh' }];
  // Reply data and stored value are separate columns because `getPolicy` changes what it gets: it
  // keeps the first of two records and adds an empty `url` where there is none.
  it.each([
    // name, run, endpoint, field, data, filled, logout check
    [
      'getProfile',
      () => P().getProfile(),
      'get-profile',
      () => P().profile,
      { name: 'N' },
      { name: 'N' },
      false,
    ],
    [
      'getHelpSupport',
      () => P().getHelpSupport(),
      'get-help-and-support',
      () => P().helpData,
      { support: 'a@b.c' },
      { support: 'a@b.c' },
      true,
    ],
    [
      'getPolicy',
      () => P().getPolicy('x'),
      'get-legal-page',
      () => P().policyPage,
      [{ page_name: 'T' }, { page_name: 'U' }],
      { page_name: 'T', url: '' },
      true,
    ],
    [
      'deleteAccountReasons',
      () => P().deleteAccountReasons(),
      'get-account-delete-reasons',
      () => P().deleteReasons,
      [{ reason: 'R' }],
      [{ reason: 'R' }],
      true,
    ],
    [
      'getCountry',
      () => P().getCountry(),
      'get_country',
      () => P().countryList,
      place,
      place,
      true,
    ],
    [
      'getDivision',
      () => P().getDivision('1'),
      'get_division',
      () => P().divisionList,
      place,
      place,
      true,
    ],
    ['getCity', () => P().getCity('1'), 'get_city', () => P().cityList, place, place, true],
    ['getArea', () => P().getArea('1'), 'get-area', () => P().areaList, place, place, true],
  ] as const)('%s', async (_name, run, endpoint, field, data, filled, checksLogin) => {
    const target = field() as Field;
    // The seed differs from both the filled and the empty result, so a signal that was not written
    // cannot pass for one that was. It is a list or a record to match the signal's kind.
    const kept = Array.isArray(filled) ? [{ id: 'old', name: 'old', reason: 'old' }] : { old: 1 };
    const empty = Array.isArray(filled) ? [] : {};

    // Seeded again before each reply, so that the value checked afterwards is the work of that
    // reply alone.
    target.value = kept;
    installFakeShop({ [endpoint]: okReply(data) });
    await run();
    expect(target.value).toEqual(filled);

    target.value = kept;
    installFakeShop({ [endpoint]: failReply('Invalid Request') });
    await run();
    // A refusal empties the signal to its own kind, `[]` or `{}`, so that old entries do not stay
    // on show.
    expect(target.value).toEqual(empty);
    // One call for each of the two replies, with the message first and the status second.
    // `getProfile` is the exception and makes none.
    expect(checkLogin.mock.calls).toEqual(
      checksLogin
        ? [
            ['Success', true],
            ['Invalid Request', false],
          ]
        : [],
    );

    // Forgets the two calls above, so that the last check of this test covers the broken replies
    // alone.
    checkLogin.mockClear();
    // Three kinds of useless answer: none at all, a body that is not JSON, and a true status whose
    // data is neither a record nor a list.
    for (const broken of [undefined, '<html>busy</html>', okReply('not a record or list')]) {
      target.value = kept;
      installFakeShop({ [endpoint]: broken });
      await run();
      // `toBe` asks for the very same object, which shows that the signal was left alone and not
      // filled again with an equal copy.
      expect(target.value).toBe(kept);
      expect(profile.isLoading.value).toBe(false);
    }
    expect(checkLogin).not.toHaveBeenCalled();
  });

  // These three are also held to the types inside `common`: a real boolean as status and a text as
  // message.
  describe.each([
    [
      'deleteAccountReasons',
      () => P().deleteAccountReasons(),
      'get-account-delete-reasons',
      () => P().deleteReasons,
      [{ reason: 'old' }],
    ],
    [
      'getHelpSupport',
      () => P().getHelpSupport(),
      'get-help-and-support',
      () => P().helpData,
      { support: 'old' },
    ],
    [
      'getPolicy',
      () => P().getPolicy('x'),
      'get-legal-page',
      () => P().policyPage,
      { page_name: 'old' },
    ],
  ] as const)('%s keeps what it held', (_name, run, endpoint, field, kept) => {
    // A loose check would go wrong here: the text "true" counts as true in JavaScript and 0 counts
    // as false, so either could be taken for a real verdict.
    it.each<[string, Record<string, unknown>]>([
      ['a status that is text', { status: 'true', message: 'Success' }],
      ['a status that is a number', { status: 0, message: 'Invalid Request' }],
      ['no status', { message: 'Invalid Request' }],
      ['a message that is no text', { status: false, message: null }],
    ])('on a reply with %s, and runs no logout check', async (_, common) => {
      const target = field() as Field;
      target.value = kept;
      // `data` is a proper empty list in all rows, so nothing but `common` can be the cause when
      // the old value stays.
      installFakeShop({ [endpoint]: { common, data: [] } });
      await run();
      expect(target.value).toBe(kept);
      expect(checkLogin).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['getProfile', () => P().getProfile()],
    ['getHelpSupport', () => P().getHelpSupport()],
    ['getPolicy', () => P().getPolicy('x')],
    ['getCountry', () => P().getCountry()],
  ])('%s sets the one loading flag and clears it', async (_name, run) => {
    // No endpoint has an answer here, so the flag is shown to clear even when the request fails.
    installFakeShop({});
    const loading = track(profile.isLoading);
    await run();
    // `track` notes the value at the start and then the changes, so this means one rise and one
    // fall, without flicker.
    expect(loading).toEqual([false, true, false]);
  });

  // The profile tab beneath the farewell screen shows the profile, not placeholders.
  it('the reasons, the deletion and the address actions leave the loading flag alone', async () => {
    // The deletion is refused on purpose; a success would clear the session in the middle of the
    // test.
    installFakeShop({
      'get-account-delete-reasons': okReply([]),
      'delivery-address': okReply({}),
      'delete-account': failReply('Not now'),
    });
    const loading = track(profile.isLoading);
    await profile.deleteAccountReasons();
    await profile.deleteAccount('r');
    await profile.deleteAddress('1');
    // Just the starting value: the flag did not change during the three calls.
    expect(loading).toEqual([false]);
  });

  it('an empty page list keeps the page shown last', async () => {
    // The status below is true but the list has no first record, so there is nothing to put in
    // place of this page.
    profile.policyPage.value = { page_name: 'Old' };
    installFakeShop({ 'get-legal-page': okReply([]) });
    await profile.getPolicy('x');
    expect(profile.policyPage.value).toEqual({ page_name: 'Old' });
    // A true status normally runs the logout check in `getPolicy`; with no page in the reply it is
    // skipped too.
    expect(checkLogin).not.toHaveBeenCalled();
  });
});

describe('getPolicy before any session', () => {
  it('sends an empty user id and the guest token', async () => {
    // Removes the user id and the bearer together. Unlike `getProfile`, which is not sent without
    // a user id, the legal pages must be readable before login.
    await prefs.clear();
    const shop = installFakeShop({ 'get-legal-page': okReply([{ page_name: 'Terms' }]) });
    await profile.getPolicy('terms_and_conditions_page');
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', ''],
      ['slug', 'terms_and_conditions_page'],
    ]);
    // With no stored bearer the request falls back to the guest token.
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer vqmz');
    expect(profile.policyPage.value).toEqual({ page_name: 'Terms', url: '' });
  });
});

describe('address actions', () => {
  // Success needs the boolean true. A missing message becomes empty after a success and
  // `FAILURE_TEXT` after a failure. With the text "true" as status even the message sent is
  // dropped, because "Address added successfully" would mislead when the verdict is a failure.
  it.each([
    ['a true status', okReply({}, { message: 'Done' }), { success: true, message: 'Done' }],
    [
      'a true status without a message',
      { common: { status: true } },
      { success: true, message: '' },
    ],
    ['a false status', failReply('No'), { success: false, message: 'No' }],
    [
      'a false status without a message',
      { common: { status: false } },
      { success: false, message: FAILURE_TEXT },
    ],
    [
      '"status" as the text "true"',
      { common: { status: 'true', message: 'Address added successfully' } },
      { success: false, message: FAILURE_TEXT },
    ],
    ['a reply without "common"', { data: [] }, { success: false, message: FAILURE_TEXT }],
    ['no reply at all', undefined, { success: false, message: FAILURE_TEXT }],
  ])('%s gives its verdict', async (_, body, verdict) => {
    installFakeShop({ 'delivery-address': body });
    // The method resolves with a verdict in the failing rows as well, so callers need not catch a
    // rejection for them.
    expect(await profile.deleteAddress('1')).toEqual(verdict);
  });

  it('without a reply fail, never with the earlier reply’s verdict', async () => {
    installFakeShop({ 'delivery-address': okReply({}, { message: 'Address deleted' }) });
    expect(await profile.deleteAddress('1')).toEqual({ success: true, message: 'Address deleted' });
    // The same controller now gets no reply at all. A verdict kept from the call before would show
    // up as "Address deleted".
    installFakeShop({});
    expect(await profile.makeDefault('2')).toEqual({ success: false, message: FAILURE_TEXT });
    // Neither the success nor the lost reply runs the logout check.
    expect(checkLogin).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  beforeEach(() => {
    nav.offAll(LoginScreen);
    // Leaves `Shell` alone on the stack, so a `LoginScreen` found later can have come only from
    // the deletion. The function's name is what the tests read back as the screen's name.
    nav.offAll(function Shell() {
      return null;
    });
  });

  it('a true status ends on the login screen with no preferences and an empty bag', async () => {
    // One entry beyond the session's own, to show that the store is emptied whole and not just of
    // the login.
    await prefs.setBool('has_reviewed', true);
    installFakeShop({ 'delete-account': okReply({}) });
    await profile.deleteAccount('r');
    expect(nav.stack.value.map((r) => r.name)).toEqual(['LoginScreen']);
    // Clearing may still be going on when `deleteAccount` resolves, so the check waits for it.
    await vi.waitFor(() => expect(prefs.values.size).toBe(0));
    expect(clearCart).toHaveBeenCalledOnce();
  });

  // The account is still there: the session and the bag stay, and the shopper is told.
  it.each([
    ['a false status', failReply('Something went wrong'), 'Something went wrong'],
    ['a forced-logout message', failReply('Invalid Request'), 'Invalid Request'],
    ['"status" as a text', { common: { status: 'true', message: 'Deleted' } }, ACCOUNT_NOT_DELETED],
    ['no reply', undefined, ACCOUNT_NOT_DELETED],
    ['a body that is not JSON', 'busy', ACCOUNT_NOT_DELETED],
  ])('%s stays and keeps preferences and bag, with no logout check', async (_, answer, shown) => {
    installFakeShop({ 'delete-account': answer });
    await profile.deleteAccount('r');
    expect(nav.stack.value.map((r) => r.name)).toEqual(['Shell']);
    // The two entries are the user id and the bearer; the session must outlive a deletion that did
    // not happen.
    expect(prefs.values.size).toBe(2);
    expect(clearCart).not.toHaveBeenCalled();
    // Elsewhere "Invalid Request" goes to the logout check. Here it must not, or a refused
    // deletion could log the shopper out.
    expect(checkLogin).not.toHaveBeenCalled();
    // The shop's own words show when the reply is a proper refusal; in the other rows the
    // controller's general text does.
    expect(nav.topMessages.current.value?.message.text).toBe(shown);
  });
});

describe('a deletion answered after its session ended', () => {
  // The shopper left the farewell screen, logged out and logged in again (or another shopper did).
  it.each([
    ['its success', okReply({})],
    ['its refusal', failReply('Something went wrong')],
  ])('%s leaves the session held now, its bag and its screens alone', async (_, answer) => {
    nav.offAll(function Shell() {
      return null;
    });
    // Holds the reply, so that the session can change between the request and its answer.
    const shop = installHeldShop();
    const deletion = profile.deleteAccount('r');
    // Waits until the request has really left, so that it belongs to the first session.
    await vi.waitFor(() => expect(shop.held).toHaveLength(1));
    // Plays the logout. It clears the bag too, which is why the spy is reset right after it.
    clearLocalData();
    clearCart.mockClear();
    // The new login may be written only once the old entries are gone; otherwise the clearing
    // still under way could take the new ones with it.
    await vi.waitFor(() => expect(prefs.values.size).toBe(0));
    await prefs.setString('auth_key', 'tok-b');
    await prefs.setString('user_id', '6');
    // The answer to the first session's request arrives while the second session is stored.
    shop.held[0]!.reply(answer);
    await deletion;
    expect(nav.stack.value.map((r) => r.name)).toEqual(['Shell']);
    expect(prefs.values.get('auth_key')?.v).toBe('tok-b');
    expect(prefs.values.get('user_id')?.v).toBe('6');
    expect(clearCart).not.toHaveBeenCalled();
    // The refusal stays silent as well: its message concerns a session that has ended.
    expect(nav.topMessages.current.value).toBeNull();
  });
});

describe('updateProfile', () => {
  interface Upload {
    url: string;
    authorization: string | undefined;
    parts: [string, string | File][];
  }

  /** A shop answering uploads with `status` and `body`, or no reply at all. */
  function uploadShop(answer: { status: number; body: string } | 'no reply') {
    const uploads: Upload[] = [];
    setApiClient(
      new ApiClient(async (request: TransportRequest) => {
        const form = request.body as FormData;
        // Recorded before the answer is chosen, so an upload that gets no reply is still listed as
        // sent.
        uploads.push({
          url: request.url,
          authorization: request.headers.Authorization,
          parts: [...form.entries()] as [string, string | File][],
        });
        if (answer === 'no reply') throw new TypeError('Failed to fetch');
        // The body is given as raw text, which lets a test answer with something that is not JSON.
        return { status: answer.status, text: async () => answer.body };
      }, '/api/V1/'),
    );
    // The array is returned while still empty and fills as uploads go out, so tests read it after
    // the call.
    return uploads;
  }

  const okBody = JSON.stringify(okReply({}));
  const shown = () => nav.topMessages.current.value?.message.text ?? null;

  beforeEach(() => {
    // Blanks around the name and an e-mail without an at sign show that the controller neither
    // trims nor checks what was typed.
    profile.nameController.setText(' Nadia ');
    profile.emailController.setText('no-at-sign');
    profile.mobileController.setText('1712345678');
  });

  it('sends user id, name and e-mail as typed, and no file part without a picture', async () => {
    const uploads = uploadShop({ status: 200, body: okBody });
    expect(await profile.updateProfile()).toBe(true);
    // The whole list is compared, so the mobile number set above is shown not to be sent, and no
    // empty picture part is added.
    expect(uploads).toEqual([
      {
        url: '/api/V1/update-profile',
        authorization: 'Bearer tok',
        parts: [
          ['user_id', '5'],
          ['name', ' Nadia '],
          ['email_id', 'no-at-sign'],
        ],
      },
    ]);
    expect(shown()).toBe(PROFILE_UPDATED);
  });

  it('adds the picked picture as "profile_image"', async () => {
    const uploads = uploadShop({ status: 200, body: okBody });
    profile.profileImage = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop.jpg', {
      type: 'image/jpeg',
    });
    await profile.updateProfile();
    // Index 3 is the fourth part, after the user id, the name and the e-mail.
    const [name, file] = uploads[0]!.parts[3]!;
    expect(name).toBe('profile_image');
    expect(file).toBeInstanceOf(File);
    // Three bytes went in, so a size of 3 shows that the content came through and not just a file
    // name.
    expect((file as File).size).toBe(3);
    expect(uploads[0]!.parts).toHaveLength(4);
  });

  // The last column is the message shown, with null meaning the general text for an unsaved
  // profile. HTTP 500 fails although its body reports success. In the generated rows an undefined
  // status disappears in `JSON.stringify`, which makes the "no status" case.
  it.each([
    ['HTTP 200 with a status of true', { status: 200, body: okBody }, PROFILE_UPDATED],
    ['HTTP 200 with a body that is not the reply', { status: 200, body: 'not json' }, null],
    ['HTTP 200 with a list', { status: 200, body: '[]' }, null],
    ['HTTP 200 with no "common"', { status: 200, body: '{}' }, null],
    ['HTTP 500', { status: 500, body: okBody }, null],
    [
      'HTTP 200 with a refusing status',
      { status: 200, body: JSON.stringify(failReply('Email already taken')) },
      'Email already taken',
    ],
    ...(
      [
        ['the text "true"', 'true'],
        ['0', 0],
        ['no', undefined],
      ] as const
    ).map(
      ([what, status]) =>
        [
          `HTTP 200 with ${what} as status`,
          { status: 200, body: JSON.stringify({ common: { status, message: 'Saved' }, data: {} }) },
          null,
        ] as const,
    ),
    ['no reply', 'no reply', null],
  ] as const)('%s', async (_what, answer, message) => {
    uploadShop(answer);
    // The expected result follows from the message: one row alone counts as saved.
    const saved = message === PROFILE_UPDATED;
    expect(await profile.updateProfile()).toBe(saved);
    // Anything but a saved change says so: the shop's own refusal, or that it was not saved.
    expect(shown()).toBe(message ?? PROFILE_NOT_UPDATED);
    expect(checkLogin).not.toHaveBeenCalled();
    expect(profile.isLoading.value).toBe(false);
  });

  it('without a stored user id sends nothing and fails', async () => {
    await prefs.remove('user_id');
    const uploads = uploadShop({ status: 200, body: okBody });
    expect(await profile.updateProfile()).toBe(false);
    // Nothing leaves the app, yet the shopper gets the same message as after a failed upload.
    expect(uploads).toEqual([]);
    expect(shown()).toBe(PROFILE_NOT_UPDATED);
  });
});

describe('late replies', () => {
  // The last column names the signal to watch; `as const` keeps it a literal, so `profile[key]`
  // stays typed.
  it.each([
    ['a city list', (p: ProfileController) => p.getCity('6'), 'get_city', 'cityList'],
    ['an area list', (p: ProfileController) => p.getArea('47'), 'get-area', 'areaList'],
  ] as const)(
    '%s emptied by a newer pick stays empty when the older reply comes',
    async (_, load, endpoint, key) => {
      const shop = installHeldShop();
      const done = load(profile);
      // Resolves once the request is waiting for its reply, so the list is cleared after the
      // request and before the answer.
      const held = await shop.next(endpoint);
      // Clearing must also void the request on its way. Otherwise the reply could fill the list
      // with places that belong to the earlier pick.
      profile.clearPlaces(profile[key]);
      held.reply(okReply([{ id: '1', name: 'Old pick' }]));
      // Waits until the late reply has been dealt with; checked sooner, the list would be empty in
      // any case.
      await done;
      expect(profile[key].value).toEqual([]);
    },
  );

  it('a legal page asked before the latest one does not replace it', async () => {
    const shop = installHeldShop();
    const first = profile.getPolicy('privacy_policy_page');
    const heldFirst = await shop.next('get-legal-page');
    // Asked while the first request is still open. The replies then come in reverse order, the
    // second page before the first.
    const second = profile.getPolicy('terms_and_conditions_page');
    (await shop.next('get-legal-page')).reply(okReply([{ page_name: 'Terms', url: '' }]));
    await second;
    heldFirst.reply(okReply([{ page_name: 'Privacy', url: '' }]));
    await first;
    // The latest request wins, not the latest reply, so the page on show matches the slug asked
    // for last.
    expect(profile.policyPage.value).toEqual({ page_name: 'Terms', url: '' });
  });
});
