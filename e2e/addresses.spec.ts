/*
 * Drives the saved-address screens of the demo shop in a browser: adding through dependent
 * dropdowns, editing, deleting, a list that fails, the back key, a late list answer and a phone
 * number kept as saved. The tests log in, reach the list through the profile tab and work inside
 * locators scoped by data-screen. They check what the cards show and, where the request matters,
 * what demo.log() recorded for delivery-address. Faults, held answers and route handlers have to
 * be in place before the tap that causes the request. Card counts rest on the three addresses the
 * fixture shows.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoControls } from './demo';
import { holdAnswer, logIn, passResult, shoot } from './flows';
import { submitNewAddress } from './hostileCases';

/**
 * Waits until the closed dropdown shows the chosen name, so a following pick starts from a settled
 * choice; the lists depend on one another, as divisions come after a country. The option is
 * matched exactly, while the dropdown's name may be a part of its full label.
 */
async function pick(page: Page, dropdown: string, name: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect(page.getByRole('combobox', { name: dropdown })).toHaveText(name);
}

/**
 * Locators are looked up afresh at each use, so these helpers can be called before a screen exists
 * and again after it has changed.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const cards = (page: Page): Locator => screen(page, 'AddressList').getByRole('article');

/** Logs the fixture shopper in and opens the address list from the profile tab. */
async function openAddresses(page: Page, demo: DemoControls): Promise<void> {
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /My Addresses/ }).click();
}

test('a shopper adds an address through the place lists, edits it and deletes it', async ({
  page,
  demo,
}) => {
  await openAddresses(page, demo);
  // The demo's odd row (null texts, numbers for texts) shows too; its non-object entry does not.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('Default');
  await expect(cards(page).first()).toContainText('Nadia Rahman');
  await shoot(page, 'addresses-list');

  // Add, through the cascade; the division list is narrowed by a search.
  await page.getByRole('button', { name: 'Add New Address' }).click();
  const form = screen(page, 'AddAddress');
  await expect(form.getByRole('combobox', { name: 'Country' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('Road 90, House 4');
  await pick(page, 'Country', 'Bangladesh');
  await form.getByRole('combobox', { name: 'Division' }).click();
  // An array given to toHaveText fixes the number and the order of the options as well as their
  // texts, so an extra or misplaced division fails here.
  await expect(form.getByRole('option')).toHaveText(['Chattogram', 'Dhaka', 'Khulna', 'Sylhet']);
  await form.getByRole('searchbox', { name: 'Select a Division' }).fill('dh');
  await expect(form.getByRole('option')).toHaveText(['Dhaka']);
  await shoot(page, 'addresses-add-dropdown');
  await form.getByRole('option', { name: 'Dhaka' }).click();
  await pick(page, 'City', 'Dhaka');
  await pick(page, 'Area', 'Gulshan');
  await form.getByRole('textbox', { name: 'Postal Code', exact: true }).fill('1212');
  await form.getByRole('textbox', { name: 'Phone', exact: true }).fill('01911-222333');
  // The form drops the hyphen while typing: "01911-222333" becomes "01911222333", and the card and
  // the request are expected to carry that form.
  await expect(form.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue(
    '01911222333',
  );
  await form.getByRole('button', { name: 'Submit' }).click();
  await passResult(page, 'Address added successfully');
  await expect(screen(page, 'AddAddress')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  // The card is found by its address text, not its position. After the edit changes that text this
  // locator matches nothing, which is why the later steps use a second one for "Road 92, House 7".
  const added = cards(page).filter({ hasText: 'Road 90, House 4' });
  await expect(added).toContainText('Gulshan');
  await expect(added).toContainText('01911222333');
  const sent = (await demo.log()).filter((e) => e.endpoint === 'delivery-address');
  // The outer array proves that one request was sent, the inner one the names and order of its
  // fields, with area_id after phone and not beside the other place ids. A field added or moved in
  // the form's request has to be changed here too.
  expect(sent.map((e) => e.fields.map(([name]) => name))).toEqual([
    [
      'user_id',
      'action',
      'address',
      'country_id',
      'division_id',
      'city_id',
      'postal_code',
      'phone',
      'area_id',
    ],
  ]);

  // Edit: the form comes filled from the card.
  await added.getByRole('button', { name: 'Edit address' }).click();
  const edit = screen(page, 'EditAddress');
  await expect(edit.getByRole('combobox', { name: 'Area' })).toHaveText('Gulshan');
  await expect(edit.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(
    'Road 90, House 4',
  );
  // The card being edited is not the default one, so the switch has to open as off; the new
  // address was submitted without touching it.
  await expect(edit.getByRole('switch', { name: 'Use as default address' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await shoot(page, 'addresses-edit');
  await edit.getByRole('textbox', { name: 'Address', exact: true }).fill('Road 92, House 7');
  await pick(page, 'Area', 'Banani');
  await edit.getByRole('button', { name: 'Update' }).click();
  await passResult(page, 'Address updated successfully');
  await expect(screen(page, 'EditAddress')).toHaveCount(0);
  const edited = cards(page).filter({ hasText: 'Road 92, House 7' });
  await expect(edited).toContainText('Banani');
  // Still four cards: the update replaced the address and did not add a second one beside it.
  await expect(cards(page)).toHaveCount(4);

  // Delete it again.
  await edited.getByRole('button', { name: 'Delete address' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Are you sure you want to delete this item?',
  );
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.top-message')).toContainText('Address deleted successfully');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).filter({ hasText: 'Road 92' })).toHaveCount(0);
});

test('a division list that fails says so under its dropdown, and "Retry" brings it', async ({
  page,
  demo,
}) => {
  await openAddresses(page, demo);
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Add New Address' }).click();
  const form = screen(page, 'AddAddress');
  await expect(form.getByRole('combobox', { name: 'Country' })).toBeVisible();
  // The fault is set after the form has opened and before a country is picked, because picking the
  // country is what asks for the divisions. With times: 1 it spoils a single answer, so the
  // request made by "Retry" gets the real list.
  await demo.fault({ endpoint: 'get_division', kind: 'non-json', times: 1 });
  await pick(page, 'Country', 'Bangladesh');
  const failure = form.getByRole('status').filter({ hasText: 'Something went wrong' });
  await expect(failure).toBeVisible();
  await shoot(page, 'address-division-failed');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toHaveCount(0);
  // A vanished message alone would not prove that the list arrived; choosing from it does.
  await pick(page, 'Division', 'Dhaka');
});

test('the back key closes an open dropdown of the address form and keeps what was typed', async ({
  page,
  demo,
}) => {
  await openAddresses(page, demo);
  await page.getByRole('button', { name: 'Add New Address' }).click();
  const form = screen(page, 'AddAddress');
  const address = form.getByRole('textbox', { name: 'Address', exact: true });
  await address.fill('Road 90, House 4');
  await pick(page, 'Country', 'Bangladesh');
  await form.getByRole('combobox', { name: 'Division' }).click();
  await expect(form.getByRole('listbox', { name: 'Division' })).toBeVisible();
  // The first back step is used up by the open dropdown: the form stays, with its typed address
  // and chosen country. The second one, further down, leaves the form for the address list.
  await page.goBack();
  await expect(form.getByRole('listbox')).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(address).toHaveValue('Road 90, House 4');
  await expect(form.getByRole('combobox', { name: 'Country' })).toHaveText('Bangladesh');
  await shoot(page, 'addresses-back-closes-dropdown');
  await page.goBack();
  await expect(screen(page, 'AddAddress')).toHaveCount(0);
  await expect(screen(page, 'AddressList')).toBeVisible();
});

test('an address added while the list is still loading stays listed when that load answers late', async ({
  page,
  demo,
}) => {
  await logIn(page, demo);
  await page.getByRole('button', { name: 'Profile' }).click();
  // The hold is placed before "My Addresses" is tapped, since that tap sends the request. The list
  // is then still waiting while the new address is submitted, and opening() lets the old answer
  // through at the end.
  const opening = await holdAnswer(page, 'get-address');
  await page.getByRole('button', { name: /My Addresses/ }).click();
  await page.getByRole('button', { name: 'Add New Address' }).click();
  await submitNewAddress(page);
  await passResult(page, 'Address added successfully');
  await expect(cards(page)).toHaveCount(4);
  // The opening's list, from before the address was added, arrives last.
  await opening();
  // A count of exactly one covers both ways to go wrong: the late list wiping out the new address,
  // or a merge listing it twice. The total of four shows that the three older cards are there as
  // well.
  await expect(cards(page).filter({ hasText: 'Road 90, House 4' })).toHaveCount(1);
  await expect(cards(page)).toHaveCount(4);
});

test('an address saved with "+8801712345678" is edited and saved as it stands', async ({
  page,
  demo,
}) => {
  // Fetches the real answer and changes the phone of the first address alone, leaving the rest of
  // the reply as it came. The handler must be registered before the list is opened, or the card
  // would show the fixture's own number.
  await page.route('**/api/V1/get-address', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    const [first, ...rest] = reply.data;
    await route.fulfill({
      json: { ...reply, data: [{ ...first, phone: '+8801712345678' }, ...rest] },
    });
  });
  await openAddresses(page, demo);
  const card = cards(page).filter({ hasText: '+8801712345678' });
  await card.getByRole('button', { name: 'Edit address' }).click();
  const edit = screen(page, 'EditAddress');
  await expect(edit.getByRole('textbox', { name: 'Phone', exact: true })).toHaveValue(
    '+8801712345678',
  );
  // Nothing is typed before "Update". The plus sign and country code therefore have to survive the
  // trip from the card into the form and on into the request, although the add form strips a
  // hyphen from typed numbers.
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('dialog')).toContainText('Address updated successfully');
  const sent = (await demo.log()).filter((e) => e.endpoint === 'delivery-address');
  // Field pairs are turned into an object to read the phone by name; the one-element array also
  // proves that a single save was sent.
  expect(sent.map((e) => Object.fromEntries(e.fields).phone)).toEqual(['+8801712345678']);
});
