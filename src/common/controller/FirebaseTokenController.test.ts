/*
 * Checks updateToken against a fake shop: the exact request it posts, what it resolves with for
 * each kind of answer, and that the push token stays out of the console. Before each test the
 * console methods are replaced by spies that push their arguments into one array, and the
 * platform's getToken yields a known token; a test that needs another outcome overrides that mock
 * before it calls.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { services } from '../../platform/services';
import { setUpShopTest } from './controllerTesting';
import { FirebaseTokenController } from './FirebaseTokenController';

const TOKEN = 'push-token-7f3a';

let checkLogin: MockInstance;
let logged: unknown[][];

beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => logged.push(parts));
  }
  vi.spyOn(services().push, 'getToken').mockResolvedValue(TOKEN);
});

const controller = () => FirebaseTokenController.instance;

describe('updateToken', () => {
  it.each([
    ['a true status', okReply({}, { message: 'Token updated' }), true],
    ['a false status', failReply('Invalid Request'), false],
  ])('posts the user id and the token and tells %s', async (_, body, status) => {
    const shop = installFakeShop({ update_firebase_token: body });
    const taken = await controller().updateToken();
    expect(shop.sent.map((r) => [r.url, r.fields, r.headers.Authorization])).toEqual([
      [
        '/api/V1/update_firebase_token',
        [
          ['user_id', '5'],
          ['token', TOKEN],
        ],
        'Bearer tok',
      ],
    ]);
    expect(taken).toBe(status);
    // An "Invalid Request" reply does not log the shopper out.
    expect(checkLogin).not.toHaveBeenCalled();
  });

  it('sends the text "null" when the device has no token', async () => {
    vi.mocked(services().push.getToken).mockResolvedValue(null);
    const shop = installFakeShop({ update_firebase_token: okReply({}) });
    await controller().updateToken();
    expect(shop.sent[0]?.fields).toContainEqual(['token', 'null']);
  });

  // Both answers carry the token, one in the error's message and one in the page's text, so
  // logging either as received would fail the test.
  it.each([
    ['no reply', new TypeError(`Failed to fetch ${TOKEN}`)],
    ['a page that is not JSON', `<html>${TOKEN}</html>`],
  ])('after %s it gives null and logs nothing of the token', async (_, body) => {
    installFakeShop({ update_firebase_token: body });
    await expect(controller().updateToken()).resolves.toBeNull();
    expect(logged.length).toBeGreaterThan(0);
    // JSON.stringify turns an Error into {}, so each logged part is made a string first; otherwise
    // a token inside an error message would go unseen. The length check above keeps the test from
    // passing merely because nothing was logged.
    expect(JSON.stringify(logged.map((parts) => parts.map(String)))).not.toContain(TOKEN);
  });

  it('gives null and sends nothing when the platform fails to give a token', async () => {
    vi.mocked(services().push.getToken).mockRejectedValue(new Error('no push service'));
    const shop = installFakeShop({ update_firebase_token: okReply({}) });
    await expect(controller().updateToken()).resolves.toBeNull();
    expect(shop.sent).toEqual([]);
  });
});
