// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createState, FIXTURES_DIR, loadFixtures } from './state';

/* eslint-disable @typescript-eslint/no-explicit-any -- edits of raw fixture JSON */
type Edit = (json: any) => void;

/**
 * Set by loadEdited and cleared after every test. A test that copies nothing leaves it undefined,
 * and the cleanup then removes nothing.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Copies the whole fixture folder, because loadFixtures reads all of its files, then rewrites one
 * file. The load comes back as a function so that its error is thrown inside
 * `expect(...).toThrow`, not while the test is still preparing.
 */
function loadEdited(file: string, edit: Edit) {
  dir = mkdtempSync(join(tmpdir(), 'lumivo-fixtures-'));
  cpSync(FIXTURES_DIR, dir, { recursive: true });
  const json = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
  // The edit changes the parsed object in place and its return value is dropped, so an assignment
  // or a `pop()` both serve as edits.
  edit(json);
  writeFileSync(join(dir, file), JSON.stringify(json));
  // Reads `dir` when called, so call it within the same test: after the cleanup it would be
  // undefined and loadFixtures would fall back to the real folder.
  return () => loadFixtures(dir);
}

describe('fixture loading', () => {
  // Each row breaks one thing in otherwise valid fixtures. The pattern names the place or value at
  // fault, so a row cannot pass because of some unrelated error.
  it.each<[string, string, Edit, RegExp]>([
    [
      'catalogue.json',
      'a price the app cannot read',
      (j) => (j.products[0].sub_total = '৳ 1,250'),
      /products\[0\]\.sub_total/,
    ],
    [
      'catalogue.json',
      'a numeric id',
      (j) => (j.brands[0].id = 201),
      /brands\[0\]\.id: expected text/,
    ],
    [
      'catalogue.json',
      'a product of an unknown brand',
      (j) => (j.products[1].brand_id = '999'),
      /products\[1\]: no such id "999"/,
    ],
    [
      'catalogue.json',
      'a slide pointing at no product',
      (j) => (j.slides[1].action_data = '999'),
      /slides\[1\]/,
    ],
    [
      'catalogue.json',
      'a variant id used twice',
      (j) => (j.products[2].variant_id = j.products[0].variant_id),
      /variant ids: "5001" appears twice/,
    ],
    [
      'catalogue.json',
      'an option without its variation',
      (j) => j.products[0].variations.pop(),
      /products\[0\]: variations do not match its options/,
    ],
    [
      'catalogue.json',
      'a related product that does not exist',
      (j) => (j.products[0].related = ['999']),
      /products\[0\]\.related: no such id "999"/,
    ],
    [
      'catalogue.json',
      'a weight that is not in kilograms with three decimals',
      (j) => (j.products[0].variations[0].weight = '40g'),
      /products\[0\]\.variations\[0\]\.weight/,
    ],
    [
      'catalogue.json',
      'a picture outside the media folder',
      (j) => (j.categories[0].image = 'https://elsewhere.example/x.png'),
      /categories\[0\]\.image/,
    ],
    ['wishlist.json', 'an unknown variant', (j) => j['101'].push('9999'), /wishlist\.json\.101/],
    ['wishlist.json', 'an unknown user', (j) => (j['999'] = []), /no user "999"/],
    [
      'notifications.json',
      'an unknown action',
      (j) => (j.byUser['101'][0].action = 'open_app'),
      /byUser\.101\[0\]\.action/,
    ],
    [
      'notifications.json',
      'a notification id used twice',
      (j) => (j.global[0].id = j.byUser['102'][0].id),
      /ids: "9101" appears twice/,
    ],
    [
      'addresses.json',
      'two default addresses',
      (j) => (j['101'][1].is_default = '1'),
      /more than one default/,
    ],
  ])('%s: refuses %s', (file, _case, edit, error) => {
    expect(loadEdited(file, edit)).toThrow(error);
  });

  it('gives every state its own copy of the fixtures', () => {
    const fixtures = loadFixtures();
    // Both states are built from the same `fixtures` object. If createState handed out references,
    // these edits would show up in the second state.
    const state = createState(fixtures);
    // The edits reach different depths: an array inside a map, a field of an object inside such an
    // array, and an array's length. A shallow copy of the maps would fail here.
    state.wishlists.get('101')!.push('5001');
    state.notifications.get('101')![0]!.is_read = '1';
    state.addresses.get('101')!.pop();
    const fresh = createState(fixtures);
    expect(fresh.wishlists.get('101')).toEqual(['5002', '5031']);
    expect(fresh.notifications.get('101')![0]!.is_read).toBe('0');
    expect(fresh.addresses.get('101')).toHaveLength(2);
  });
});
