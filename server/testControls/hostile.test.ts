/*
 * Runs every reshaping of mutate over one small reply. Five of them have their whole result
 * compared in a table; the hostile texts and grown lists are checked by single keys and lengths.
 * All cases share the REPLY constant, so they depend on mutate working on a clone.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_LINKS, HOSTILE_PICTURES, mutate, type Mutation } from './hostile';

const REPLY = {
  common: { status: true, message: 'Success', default_image: '/d.png' },
  data: {
    products: [{ id: '1', name: 'Kajal', price: 350, image: '/p.jpg', link: '/x', tags: ['a'] }],
  },
};

describe('mutate', () => {
  // In missing-keys the tag 'a' survives: plain values are dropped from objects only, while list
  // items that are plain stay.
  it.each<[Mutation, unknown]>([
    ['no-common', { data: REPLY.data }],
    ['status-text', { ...REPLY, common: { ...REPLY.common, status: 'true' } }],
    ['missing-keys', { ...REPLY, data: { products: [{ tags: ['a'] }] } }],
    [
      'null-keys',
      {
        ...REPLY,
        data: {
          products: [{ id: null, name: null, price: null, image: null, link: null, tags: [null] }],
        },
      },
    ],
    [
      'wrong-types',
      {
        ...REPLY,
        data: { products: 'not a list' },
      },
    ],
  ])('%s', (how, expected) => {
    expect(mutate(REPLY, how)).toEqual(expected);
  });

  it('reshapes the other top-level keys too, not "common"', () => {
    const login = { ...REPLY, user: { auth_key: 'k', id: '5', name: 'Nadia' } };
    expect(mutate(login, 'null-keys')).toMatchObject({
      common: REPLY.common,
      user: { auth_key: null, id: null, name: null },
    });
  });

  it('keeps the input as it was', () => {
    const before = structuredClone(REPLY);
    mutate(REPLY, 'hostile-text');
    expect(REPLY).toEqual(before);
  });

  it('hostile-text puts hostile addresses in picture and link keys, payloads in texts', () => {
    const out = mutate(REPLY, 'hostile-text') as typeof REPLY;
    const row = out.data.products[0]!;
    // One counter runs across all three payload lists, so which picture or link lands here depends
    // on the strings visited before it. Hence membership is checked, not an exact value.
    expect(HOSTILE_PICTURES).toContain(row.image);
    expect(HOSTILE_LINKS).toContain(row.link);
    expect(row.name).toMatch(/^Kajal </);
    expect(row.price).toBe(350);
    expect(HOSTILE_PICTURES).toContain(out.common.default_image);
  });

  it('many-rows grows the lists of "data", not the lists inside their rows', () => {
    const out = mutate(REPLY, 'many-rows') as typeof REPLY;
    expect(out.data.products).toHaveLength(5000);
    // Rows repeat by index modulo the source length: 4999 % 1 is 0, the only row.
    expect(out.data.products[4999]?.tags).toEqual(['a']);
  });
});
