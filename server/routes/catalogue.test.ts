// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_CONFIG } from '../shop/appConfig';
import type { Envelope } from '../http/envelope';
import { testClient } from '../http/testClient';
import { CATALOGUE_MESSAGES } from './catalogue';

/**
 * Keeps the order of the reply, so comparing with toEqual checks the sequence as well as the
 * names.
 */
const names = (reply: Envelope) => (reply.data as { name: string }[]).map((item) => item.name);

describe('get-category-list', () => {
  it('lists the categories, with the app configuration', async () => {
    // An empty category_id asks for the top level. The handler does not read the other two fields.
    const reply = await testClient().call('get-category-list', {
      user_id: '',
      list_type: '',
      category_id: '',
    });
    expect(names(reply)).toEqual([
      'Make Up',
      'Skin Care',
      'Hair',
      'Fragrance',
      'Body',
      'Men',
      'Mother & Baby',
      'Feminine Hygiene',
    ]);
    // Compared by value, because the handler sends a copy of the configuration and not the object
    // itself.
    expect(reply.android).toEqual(DEFAULT_APP_CONFIG);
  });

  // Category 8 exists but has no sub-categories, so it answers with success and an empty list.
  // That must stay different from the unknown category in the next test, which is a failure.
  it.each([
    ['1', ['Lips', 'Eyes', 'Face', 'Nails']],
    ['3', ['Shampoo', 'Conditioner', 'Hair Oil']],
    ['8', []],
  ])('category %s → its sub-categories %j', async (categoryId, expected) => {
    const reply = await testClient().call('get-category-list', { category_id: categoryId });
    expect(reply.common.status).toBe(true);
    expect(names(reply)).toEqual(expected);
    expect(reply.android).toEqual(DEFAULT_APP_CONFIG);
  });

  it('refuses a category it does not have', async () => {
    const reply = await testClient().call('get-category-list', { category_id: '99' });
    expect(reply.common).toMatchObject({ status: false, message: CATALOGUE_MESSAGES.noCategory });
  });
});

describe('get-brand-list', () => {
  // Both conditions must hold: 'hazel' finds nothing among the top brands, although Hazelune is
  // found once is_home is missing. The search ignores case, drops outer spaces and matches inside
  // a name, so '  lune ' finds Hazelune.
  it.each([
    [
      { is_home: '1', brand_name: '' },
      ['Petalwise', 'Saffra Lab', 'Coralyn', 'Moonreed', 'Aurevo', 'Glimmora'],
    ],
    [{ is_home: '1', brand_name: 'moon' }, ['Moonreed']],
    [{ is_home: '1', brand_name: 'hazel' }, []],
    [{ brand_name: 'BAY' }, ['Brisa & Bay']],
    [{ brand_name: '  lune ' }, ['Hazelune']],
    [{ brand_name: 'zzz' }, []],
  ])('%j → %j', async (fields, expected) => {
    const reply = await testClient().call('get-brand-list', { user_id: '', ...fields });
    expect(reply.common.status).toBe(true);
    expect(names(reply)).toEqual(expected);
  });

  // Only the text '1' restricts the list to top brands, and an empty search text is contained in
  // every name, so neither field narrows anything here.
  it('lists every brand for an empty is_home, with the app configuration', async () => {
    const reply = await testClient().call('get-brand-list', { is_home: '', brand_name: '' });
    expect(names(reply)).toHaveLength(14);
    expect(reply.android).toEqual(DEFAULT_APP_CONFIG);
  });
});

describe('get-category-brands', () => {
  it.each([
    ['1', ['Petalwise', 'Coralyn', 'Kolpo Beauty', 'Glimmora']],
    ['8', ['Ferna Care']],
  ])('category %s → %j', async (categoryId, expected) => {
    const reply = await testClient().call('get-category-brands', { category_id: categoryId });
    expect(names(reply)).toEqual(expected);
  });

  // Unlike get-category-list, an empty category has no meaning of its own here. It is looked up
  // like another id, not found, and refused.
  it.each(['', '99'])('refuses the category %j', async (categoryId) => {
    const reply = await testClient().call('get-category-brands', { category_id: categoryId });
    expect(reply.common).toMatchObject({ status: false, message: CATALOGUE_MESSAGES.noCategory });
  });
});

describe('get-slider', () => {
  it('answers the main slides, one of each action', async () => {
    const reply = await testClient().call('get-slider', { position: 'main', slider_type: '1' });
    const slides = reply.data as { action_type: string; action_data: string }[];
    // Sorting takes the slide order out of the comparison. The list still has to hold exactly four
    // slides, one for each action.
    expect(slides.map((s) => s.action_type).sort()).toEqual([
      'brand',
      'category',
      'product',
      'url',
    ]);
    expect(slides.find((s) => s.action_type === 'url')?.action_data).toMatch(/^https:\/\//);
  });

  it('answers the slides of a category page, and only those', async () => {
    const reply = await testClient().call('get-slider', {
      user_id: '',
      position: 'main',
      slider_type: '2',
      category_id: '1',
    });
    const slides = reply.data as { action_type: string; action_data: string }[];
    // The slides keep their catalogue order, and what action_data holds depends on action_type: a
    // web address for 'url', a short id for 'brand'.
    expect(slides.map((s) => [s.action_type, s.action_data])).toEqual([
      ['brand', '201'],
      ['url', 'https://example.com/lumivo/journal'],
    ]);
  });

  // A missing field is read as empty text and must equal the slide's own value. Slider type 2
  // without a category therefore matches nothing, and neither does a request without fields. No
  // match is a success with an empty list, not a refusal.
  it.each<Record<string, string>>([
    { position: 'main', slider_type: '2', category_id: '8' },
    { position: 'main', slider_type: '2' },
    { position: 'bottom', slider_type: '1' },
    {},
  ])('answers no slides for %j', async (fields) => {
    const reply = await testClient().call('get-slider', fields);
    expect(reply.common.status).toBe(true);
    expect(reply.data).toEqual([]);
  });
});

describe('get-shop-by-skin', () => {
  it('lists the skin types', async () => {
    // The handler reads no form field, so the guest's empty user_id makes no difference to the
    // list.
    const reply = await testClient().call('get-shop-by-skin', { user_id: '' });
    expect(names(reply)).toEqual(['Dry', 'Oily', 'Combination', 'Sensitive', 'Normal']);
  });
});
