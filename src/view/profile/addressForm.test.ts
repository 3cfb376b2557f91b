/*
 * Checks how a place name turns into an id and how the cascade behaves when picks and replies
 * cross. Both cascade tests take requests off a held shop and answer them in a chosen order, so
 * the race is fixed rather than left to timing. The controller is made anew before each test with
 * two divisions listed, because a pick looks its id up in that list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { okReply } from '../../api/testing';
import { installHeldShop, setUpShopTest } from '../../common/controller/controllerTesting';
import { idOfPick, PlaceCascade } from './addressForm';
import { ProfileController } from './ProfileController';

/**
 * Two rows share a name, so the first one's id must win; the last row has no id and gives "".
 */
const TWINS = [{ id: '1', name: 'Sylhet' }, { id: '2', name: 'Sylhet' }, { name: 'Nameless' }];

describe('idOfPick', () => {
  it.each([
    ['Sylhet', '1'],
    ['Nameless', ''],
    ['Missing', ''],
  ])('%s → %j', (name, id) => {
    expect(idOfPick(TWINS, name)).toBe(id);
  });
});

describe('PlaceCascade', () => {
  let profile: ProfileController;

  beforeEach(async () => {
    await setUpShopTest();
    profile = new ProfileController();
    profile.divisionList.value = [
      { id: '2', name: 'Chattogram' },
      { id: '6', name: 'Dhaka' },
    ];
  });

  it('keeps the rows of the latest pick when an older reply arrives last', async () => {
    const shop = installHeldShop();
    const cascade = new PlaceCascade(profile, 'add');
    cascade.pick('division', 'Chattogram');
    cascade.pick('division', 'Dhaka');
    const older = await shop.next('get_city');
    const newer = await shop.next('get_city');
    expect([older.fields, newer.fields].map((f) => f[1])).toEqual([
      ['division_id', '2'],
      ['division_id', '6'],
    ]);
    newer.reply(okReply([{ id: '47', name: 'Dhaka' }]));
    await expect.poll(() => profile.cityList.value.length).toBe(1);
    older.reply(okReply([{ id: '15', name: 'Chattogram' }]));
    // The older reply is dropped: nothing is asked again and the newer rows stay.
    await vi.waitFor(() => expect(shop.held).toEqual([]));
    // One more turn of the event loop gives the older reply time to do damage before the rows are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(profile.cityList.value.map((c) => c.name)).toEqual(['Dhaka']);
    // In "add" mode this field holds the id, not the name.
    expect(profile.selectedDivision.value).toBe('6');
  });

  it("stops loading the record's lists once the shopper picks", async () => {
    const shop = installHeldShop();
    profile.selectedCountryId.value = '18';
    profile.selectedDivisionId.value = '2';
    const cascade = new PlaceCascade(profile, 'edit');
    const loading = cascade.loadRecordLists();
    const divisions = await shop.next('get_division');
    // This pick takes a newer ticket while the divisions request is still open, so the record's
    // loop returns before it reaches the cities.
    cascade.pick('division', 'Dhaka');
    divisions.reply(okReply(profile.divisionList.peek()));
    await loading;
    const cities = await shop.next('get_city');
    expect(cities.fields[1]).toEqual(['division_id', '6']);
    cities.reply(okReply([]));
    // One load of the cities, the pick's: the record's own lists stopped at the divisions.
    expect(shop.held).toEqual([]);
    expect(profile.selectedDivisionId.value).toBe('6');
    expect(profile.selectedDivision.value).toBe('Dhaka');
  });
});
