/** A place of the delivery-address forms; each level points at the level above it. */
export interface Place {
  id: string;
  name: string;
}

/**
 * `parentId` is an id of the level directly above: a division names its country, a city its
 * division, an area its city. Nothing here checks that the parent exists, so a mistyped one leaves
 * the place out of the lists its form asks for.
 */
export interface ChildPlace extends Place {
  parentId: string;
}

export interface Places {
  countries: readonly Place[];
  divisions: readonly ChildPlace[];
  cities: readonly ChildPlace[];
  areas: readonly ChildPlace[];
}

/**
 * The parent's id comes first, then the place's own. Both are texts, so swapping them still
 * compiles.
 */
const child = (parentId: string, id: string, name: string): ChildPlace => ({ id, name, parentId });

/** The demo shop delivers within Bangladesh; the ids match those of addresses.json. */
export const PLACES: Places = {
  countries: [{ id: '18', name: 'Bangladesh' }],
  divisions: [
    child('18', '2', 'Chattogram'),
    child('18', '6', 'Dhaka'),
    child('18', '5', 'Khulna'),
    child('18', '8', 'Sylhet'),
  ],
  cities: [
    child('2', '15', 'Chattogram'),
    child('2', '22', "Cox's Bazar"),
    child('6', '47', 'Dhaka'),
    child('6', '41', 'Gazipur'),
    child('6', '52', 'Narayanganj'),
    child('5', '33', 'Khulna'),
    child('5', '35', 'Jashore'),
    child('8', '60', 'Sylhet'),
  ],
  areas: [
    child('15', '2201', 'Agrabad'),
    child('15', '2202', 'Khulshi'),
    child('15', '2203', 'Halishahar'),
    child('15', '2204', 'Nasirabad'),
    child('22', '2301', 'Kolatoli'),
    child('22', '2302', 'Sugandha'),
    child('47', '1101', 'Dhanmondi'),
    child('47', '1102', 'Gulshan'),
    child('47', '1103', 'Banani'),
    child('47', '1104', 'Mirpur'),
    child('47', '1105', 'Uttara'),
    child('47', '1106', 'Mohammadpur'),
    child('41', '1201', 'Tongi'),
    child('41', '1202', 'Board Bazar'),
    child('52', '1301', 'Chashara'),
    child('52', '1302', 'Fatullah'),
    child('33', '3101', 'Sonadanga'),
    child('33', '3102', 'Khalishpur'),
    child('35', '3201', 'Palbari'),
    child('60', '4101', 'Zindabazar'),
    child('60', '4102', 'Amberkhana'),
  ],
};

/** The places of one level under `parentId`, in list order. */
export function placesUnder(level: readonly ChildPlace[], parentId: string): Place[] {
  // `level` has to be the one just below the parent: areas with "22" give Kolatoli and Sugandha,
  // while cities with "22" give an empty list, as does an unknown id. The result holds new objects
  // without `parentId`.
  return level.filter((p) => p.parentId === parentId).map(({ id, name }) => ({ id, name }));
}
