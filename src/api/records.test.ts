import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { appConfigOf, CategorySchema, listOf, readAppConfig } from './records';

describe('record lists', () => {
  const categories = listOf(CategorySchema);

  it('keep the records as sent, read null as empty, and let a picture be missing', () => {
    const sent = [
      { id: '1', name: 'Lips', image: 'lips.png', bgcolor: 'F2C4D0', sort: 3 },
      { id: '2', name: 'Eyes', image: null },
      { id: '3', name: 'Nails' },
    ];
    expect(v.parse(categories, sent)).toEqual(sent);
    expect(v.parse(categories, null)).toEqual([]);
  });

  it.each([
    ['a numeric id', [{ id: 1, name: 'Lips' }]],
    ['a missing name', [{ id: '1' }]],
    ['a picture that is not a text', [{ id: '1', name: 'Lips', image: 4 }]],
    ['a map in place of the list', { id: '1', name: 'Lips' }],
    ['no list at all', undefined],
  ])('refuse %s', (_, sent) => {
    expect(v.safeParse(categories, sent).success).toBe(false);
  });
});

describe('the app configuration', () => {
  it('counts a flag only when it is exactly true and reads a missing text as ""', () => {
    expect(readAppConfig({ is_maintenance: 'true', show_popup: 1, force_update: true })).toEqual({
      version: '',
      showPopup: false,
      forceUpdate: true,
      url: '',
      isMaintenance: false,
      maintenanceMessage: '',
    });
    expect(
      readAppConfig({
        version: '1.4.0',
        url: 'https://store.example/app',
        is_maintenance: true,
        maintenance_msg: 'Back at noon',
        show_popup: true,
      }),
    ).toMatchObject({ version: '1.4.0', isMaintenance: true, maintenanceMessage: 'Back at noon' });
  });

  it.each([
    ['a map', { android: { version: '1.4.0' } }, { version: '1.4.0' }],
    ['a list', { android: [{ version: '1.4.0' }] }, {}],
    ['null', { android: null }, {}],
    ['missing', {}, {}],
  ])('of a body whose "android" is %s', (_, body, config) => {
    expect(appConfigOf(body)).toEqual(config);
  });
});
