/*
 * Checks that configuration flags and notification actions of the wrong kind read as off or empty
 * instead of failing. Configuration goes through `appConfigOf` and then `readAppConfig`;
 * notification rows go through `decodeRows`.
 */
import { describe, expect, it } from 'vitest';
import { decodeRows } from './lenient';
import { appConfigOf, NotificationSchema, readAppConfig } from './records';

describe('the app configuration', () => {
  it('counts a flag only when it is exactly true and reads a missing text as ""', () => {
    // The text 'true' and the number 1 both leave their flags off, since each is compared with
    // `=== true`.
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

  // A list is not a record, so even one holding a valid configuration gives {}.
  it.each([
    ['a map', { android: { version: '1.4.0' } }, { version: '1.4.0' }],
    ['a list', { android: [{ version: '1.4.0' }] }, {}],
    ['null', { android: null }, {}],
    ['missing', {}, {}],
  ])('of a body whose "android" is %s', (_, body, config) => {
    expect(appConfigOf(body)).toEqual(config);
  });
});

describe('a notification row', () => {
  it('reads a missing or odd action record as one with empty texts', () => {
    // The text 'x' is not an object, so `record` parses {} in its place and all five keys come out
    // as "".
    const [row] = decodeRows(NotificationSchema, [{ id: 9, data: 'x' }]);
    expect(row?.id).toBe('9');
    expect(row?.data).toEqual({ url: '', product_id: '', brand_id: '', category_id: '', id: '' });
  });
});
