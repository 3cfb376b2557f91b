/*
 * Answers the address book and the place lists behind its form. A shopper's addresses live in the
 * shared state under the user id, and every change works on that one list, so the next read shows
 * it. "delivery-address" picks a handler by the form's action; adding and editing first run the
 * form through one common check, which yields either a complete address or the text of the
 * refusal. Two rules hold throughout: shoppers reach only their own addresses, and a list that is
 * not empty has one default.
 */
import type { Address } from '../shop/addresses';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { PLACES, placesUnder } from '../shop/places';
import type { ChildPlace, Places } from '../shop/places';
import type { EndpointMap, UserRequest } from './types';

export const ADDRESS_MESSAGES = {
  added: 'Address added successfully',
  updated: 'Address updated successfully',
  deleted: 'Address deleted successfully',
  madeDefault: 'Default address updated',
  noAddress: 'Please enter address',
  longAddress: 'Address is too long',
  noCountry: 'Please choose a country',
  noDivision: 'Please choose a division',
  noCity: 'Please choose a city',
  noArea: 'Please choose an area',
  badPhone: 'Please enter a valid mobile number',
  badPostalCode: 'Please enter a valid postal code',
  notFound: 'Address not found',
  keepDefault: 'The default address cannot be deleted',
  badAction: 'Invalid action',
} as const;

const M = ADDRESS_MESSAGES;
const MAX_ADDRESS = 255;
/**
 * A phone number as people write it ("01712-345678", "+8801712345678"): a leading "+" and
 * spaces, dashes, dots and brackets between 6 to 15 digits.
 */
const PHONE = /^\+?[\d ().-]+$/;
/**
 * The first test limits the characters, the second counts digits: "+880 (1712) 345.678" becomes
 * 8801712345678, 13 digits. Without the second, "-----" would pass as a number.
 */
const isPhone = (text: string) => PHONE.test(text) && /^\d{6,15}$/.test(text.replace(/\D/g, ''));
const POSTAL_CODE = /^[\w -]{1,12}$/;

/** The caller's list, made on first use (a shopper who signed up after the fixtures has none). */
function ownAddresses({ state, caller }: UserRequest): Address[] {
  let list = state.addresses.get(caller.user.id);
  if (!list) {
    list = [];
    state.addresses.set(caller.user.id, list);
  }
  // The stored array itself, not a copy: adding and deleting rely on changing it in place.
  return list;
}

/** The caller's delivery addresses, with the owner's name once beside them. */
function getAddress(request: UserRequest): Reply {
  const addresses = ownAddresses(request);
  // Each row is copied, so the reply shares no address object with the state.
  return ok(
    addresses.map((address) => ({ ...address })),
    { user: { name: request.caller.user.name } },
  );
}

/**
 * Makes the handler for one level of places. A missing parent field is looked up as '' and leads
 * to an empty list, not a refusal.
 */
function placeList(level: (places: Places) => readonly ChildPlace[], parentField: string) {
  return ({ form }: UserRequest): Reply =>
    ok(placesUnder(level(PLACES), form.get(parentField) ?? ''));
}

/** The place of `level` with this id under `parentId`. */
function findUnder(level: readonly ChildPlace[], id: string, parentId: string) {
  // Matching the id alone would accept a real city in the wrong division, such as city 15 sent
  // with division 6.
  return level.find((p) => p.id === id && p.parentId === parentId);
}

/**
 * The id and the default mark are left out because a form may not set them.
 */
type Entered = Omit<Address, 'id' | 'is_default'>;

/** The form's address, its places checked from the country down; a text is the refusal. */
function readEntered(request: UserRequest): Entered | string {
  // Missing and blank fields both become '', so the checks below need not tell them apart.
  const field = (name: string) => request.form.get(name)?.trim() ?? '';
  const address = field('address');
  if (address === '') return M.noAddress;
  if (address.length > MAX_ADDRESS) return M.longAddress;
  // The order matters: each place is searched under the one just found, and the first failure
  // decides the message.
  const country = PLACES.countries.find((p) => p.id === field('country_id'));
  if (!country) return M.noCountry;
  const division = findUnder(PLACES.divisions, field('division_id'), country.id);
  if (!division) return M.noDivision;
  const city = findUnder(PLACES.cities, field('city_id'), division.id);
  if (!city) return M.noCity;
  const area = findUnder(PLACES.areas, field('area_id'), city.id);
  if (!area) return M.noArea;
  const phone = field('phone');
  if (phone !== '' && !isPhone(phone)) return M.badPhone;
  const postalCode = field('postal_code');
  if (postalCode !== '' && !POSTAL_CODE.test(postalCode)) return M.badPostalCode;
  // Place names are taken from the lists, so a name sent in the form has no effect and always
  // agrees with its id.
  return {
    address,
    area: area.name,
    city: city.name,
    division: division.name,
    country: country.name,
    postal_code: postalCode,
    phone,
    area_id: area.id,
    city_id: city.id,
    division_id: division.id,
    country_id: country.id,
  };
}

/** One more than the highest address id of any shopper. */
function nextId(request: UserRequest): string {
  // The starting value makes 701 the first id when there are no addresses. An id that is not a
  // number counts as 0 and cannot turn the result into NaN.
  let highest = 700;
  for (const list of request.state.addresses.values()) {
    for (const address of list) highest = Math.max(highest, Number(address.id) || 0);
  }
  return String(highest + 1);
}

function addAddress(request: UserRequest): Reply {
  const entered = readEntered(request);
  if (typeof entered === 'string') return fail(entered);
  const list = ownAddresses(request);
  // The first address is the default one; there is always exactly one once there are any.
  list.push({ id: nextId(request), ...entered, is_default: list.length === 0 ? '1' : '0' });
  return ok({}, { message: M.added });
}

/** The caller's own address named by "address_id"; another shopper's reads as not found. */
function ownAddress(request: UserRequest): Address | undefined {
  const id = request.form.get('address_id')?.trim() ?? '';
  // Searching only the caller's list is the ownership check that editing, deleting and changing
  // the default all depend on.
  return ownAddresses(request).find((address) => address.id === id);
}

function editAddress(request: UserRequest): Reply {
  const address = ownAddress(request);
  if (!address) return fail(M.notFound);
  const entered = readEntered(request);
  if (typeof entered === 'string') return fail(entered);
  // Overwrites the entered fields on the stored object; the id, the default mark and the place in
  // the list stay as they were.
  Object.assign(address, entered);
  return ok({}, { message: M.updated });
}

function deleteAddress(request: UserRequest): Reply {
  const address = ownAddress(request);
  if (!address) return fail(M.notFound);
  // Keeps the rule of one default: to delete the default address, another must be made the default
  // first.
  if (address.is_default === '1') return fail(M.keepDefault);
  const list = ownAddresses(request);
  list.splice(list.indexOf(address), 1);
  return ok({}, { message: M.deleted });
}

function makeDefault(request: UserRequest): Reply {
  const address = ownAddress(request);
  if (!address) return fail(M.notFound);
  // Sets and clears in one pass, so exactly one mark remains whatever the list held before;
  // choosing the current default again changes nothing.
  for (const other of ownAddresses(request)) other.is_default = other === address ? '1' : '0';
  return ok({}, { message: M.madeDefault });
}

const ACTIONS: Readonly<Record<string, (request: UserRequest) => Reply>> = {
  add_address: addAddress,
  edit_address: editAddress,
  delete: deleteAddress,
  default: makeDefault,
};

function deliveryAddress(request: UserRequest): Reply {
  const action = request.form.get('action') ?? '';
  // The action comes from the form. A plain lookup would also find inherited members, so
  // "toString" would be run as a handler instead of being refused.
  const run = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  return run ? run(request) : fail(M.badAction);
}

export const addressEndpoints = {
  'get-address': { access: 'user', handle: getAddress },
  get_country: {
    access: 'user',
    handle: () => ok(PLACES.countries.map(({ id, name }) => ({ id, name }))),
  },
  get_division: { access: 'user', handle: placeList((p) => p.divisions, 'country_id') },
  get_city: { access: 'user', handle: placeList((p) => p.cities, 'division_id') },
  'get-area': { access: 'user', handle: placeList((p) => p.areas, 'city_id') },
  'delivery-address': { access: 'user', handle: deliveryAddress },
} satisfies EndpointMap;
