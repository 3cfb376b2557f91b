/*
 * Checks how a notification's action and data become a tap target, and what opening a target does
 * to the navigation stack. The first suite is a pure table, comparing the whole target. The second
 * goes through the shared `nav` and `Registry`, so it resets both before putting its own screen at
 * the bottom.
 */
import { describe, expect, it } from 'vitest';
import { notificationTarget, openTapTarget } from './tapActions';
import { nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { defineScreen } from '../framework/defineScreen';

const Home = defineScreen('Home', () => null);

/**
 * Starts each field as an empty string, which `notificationTarget` treats like a missing one, so a
 * row names just the fields it is about.
 */
const data = (
  fields: Partial<Record<'url' | 'product_id' | 'brand_id' | 'category_id' | 'id', string>>,
) => ({
  url: '',
  product_id: '',
  brand_id: '',
  category_id: '',
  id: '',
  ...fields,
});
/**
 * With every field filled, a row proves that the action picks the field: 'brand_details' gives
 * brand 'b' although product 'p' is there too.
 */
const all = data({
  url: 'https://x.example',
  product_id: 'p',
  brand_id: 'b',
  category_id: 'c',
  id: 'o',
});

describe('notificationTarget', () => {
  it.each([
    ['external_url', all, { kind: 'link', url: 'https://x.example' }],
    ['product_details', all, { kind: 'product', productId: 'p' }],
    ['brand_details', all, { kind: 'brand', brandId: 'b' }],
    ['category_details', all, { kind: 'category', categoryId: 'c' }],
    ['order_details', all, { kind: 'order', orderId: 'o' }],
    // Any other action, or none, still reaches the order test.
    ['', all, { kind: 'order', orderId: 'o' }],
    ['something_new', data({ id: '9' }), { kind: 'order', orderId: '9' }],
    [undefined, data({ id: '9' }), { kind: 'order', orderId: '9' }],
    // A named action with an empty value falls through to the order test, not to the next action.
    ['external_url', data({ product_id: 'p', id: 'o' }), { kind: 'order', orderId: 'o' }],
    ['product_details', data({ brand_id: 'b', id: 'o' }), { kind: 'order', orderId: 'o' }],
    ['brand_details', data({ category_id: 'c', id: '1042' }), { kind: 'order', orderId: '1042' }],
    [
      'category_details',
      data({ url: 'https://x.example', id: 'o' }),
      { kind: 'order', orderId: 'o' },
    ],
    ['brand_details', data({}), { kind: 'none' }],
    ['', data({}), { kind: 'none' }],
    ['order_details', null, { kind: 'none' }],
    ['external_url', { url: 'https://x.example' }, { kind: 'link', url: 'https://x.example' }],
  ] as const)('%s with %j opens %j', (action, fields, target) => {
    expect(notificationTarget(action, fields)).toEqual(target);
  });
});

describe('openTapTarget', () => {
  it('opens the category page on top with an empty name', () => {
    // The stack is module state and outlives a test, so it is emptied before Home becomes its
    // base.
    nav.resetForTests();
    Registry.reset();
    nav.offAll(Home);
    openTapTarget({ kind: 'category', categoryId: '1' });
    // Name and props are compared without the other fields of a stack entry.
    expect(nav.stack.value.map((r) => [r.name, r.props])).toEqual([
      ['Home', {}],
      ['CategoryDetails', { categoryName: '', categoryId: '1' }],
    ]);
  });
});
