import {
  FixtureError,
  keyedBy,
  listOf,
  matching,
  numericId,
  oneOf,
  requireUnique,
  shape,
  text,
} from './fixtureCheck';

/** A delivery address as "get-address" answers it; the owner's name is not part of it. */
export interface Address {
  id: string;
  address: string;
  area: string;
  city: string;
  division: string;
  country: string;
  postal_code: string;
  phone: string;
  /** "1" for the account's default address. */
  is_default: '0' | '1';
  area_id: string;
  city_id: string;
  division_id: string;
  country_id: string;
}

const readAddresses = keyedBy(
  listOf(
    shape<Address>({
      id: numericId,
      address: text,
      area: text,
      city: text,
      division: text,
      country: text,
      postal_code: text,
      phone: matching(/^01[3-9]\d{8}$/, 'a mobile number such as 01712345678'),
      is_default: oneOf('0', '1'),
      area_id: numericId,
      city_id: numericId,
      division_id: numericId,
      country_id: numericId,
    }),
  ),
);

/** Reads addresses.json: per user id, at most one of them the default. */
export function parseAddresses(raw: unknown): Map<string, Address[]> {
  const file = 'addresses.json';
  const addresses = readAddresses(raw, file);
  requireUnique(
    [...addresses.values()].flat().map((a) => a.id),
    `${file}: ids`,
  );
  for (const [userId, list] of addresses) {
    if (list.filter((a) => a.is_default === '1').length > 1) {
      throw new FixtureError(`${file}.${userId}: more than one default address`);
    }
  }
  return addresses;
}
