import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServices, type FakeServices } from '../platform/testing';
import { signal } from '@preact/signals';
import { shopRequest } from './request';
import { installFakeShop, okReply } from './testing';
import type { ApiReply } from './reply';
import * as session from '../utils/helpers/session';

let prefs: FakeServices['prefs'];

beforeEach(() => {
  ({ prefs } = installFakeServices());
});

/** A controller-like request: fills `items` from "data" on success, empties it otherwise. */
function listRequest(items: { value: unknown[] }, loading = signal(false)) {
  return shopRequest({
    endpoint: 'get-things',
    loading,
    fields: (s) => [
      ['user_id', s.userId],
      ['page_no', '0'],
      ['keyword', 'rose & oud'],
    ],
    onReply: (reply: ApiReply) => {
      if (!reply.status) {
        items.value = [];
        return;
      }
      const data = reply.body.data;
      if (!Array.isArray(data)) throw new TypeError('data is not a list');
      items.value = data;
    },
  });
}

describe('the request convention', () => {
  it('a guest sends the guest bearer and an empty user_id, fields in order', async () => {
    await prefs.setString('auth_key', 'vqmz');
    await prefs.setString('user_id', '');
    const shop = installFakeShop({ 'get-things': okReply([1]) });
    await listRequest({ value: [] });
    expect(shop.sent).toHaveLength(1);
    expect(shop.sent[0]?.url).toBe('/api/V1/get-things');
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer vqmz');
    expect(shop.sent[0]?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', ''],
      ['page_no', '0'],
      ['keyword', 'rose & oud'],
    ]);
  });

  it('with no auth key stored the header is "Bearer null"', async () => {
    await prefs.setString('user_id', '5');
    const shop = installFakeShop({ 'get-things': okReply([]) });
    await listRequest({ value: [] });
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer null');
  });

  it('a stored value that is absent stops the request before it is sent', async () => {
    await prefs.setString('auth_key', 'tok');
    const shop = installFakeShop({ 'get-things': okReply([1]) });
    const loading = signal(false);
    const items = { value: ['kept'] as unknown[] };
    await listRequest(items, loading);
    expect(shop.sent).toHaveLength(0);
    expect(items.value).toEqual(['kept']);
    expect(loading.value).toBe(false);
  });

  it.each([
    ['a body that is not JSON', '<html>502</html>', ['kept'], false],
    ['a JSON array body', [1, 2], ['kept'], false],
    ['a reply without "common"', { data: [1] }, ['kept'], false],
    ['a list that is not a list', okReply({ not: 'a list' }), ['kept'], false],
    ['no reply at all', new TypeError('Failed to fetch'), ['kept'], false],
    [
      'status "true" as a text',
      { common: { status: 'true', message: 'ok' }, data: [1] },
      [],
      false,
    ],
    ['message as a number', { common: { status: true, message: 7 }, data: [1] }, [], false],
    ['a false status', { common: { status: false, message: 'No data' }, data: [1] }, [], true],
    ['a true status', okReply([1, 2]), [1, 2], true],
  ] as const)('%s', async (_name, body, after, checked) => {
    await prefs.setString('auth_key', 'tok');
    await prefs.setString('user_id', '5');
    installFakeShop({ 'get-things': body });
    const check = vi.spyOn(session, 'checkLogin').mockResolvedValue();
    const loading = signal(false);
    const seen: boolean[] = [];
    loading.subscribe((v) => seen.push(v));
    const items = { value: ['kept'] as unknown[] };
    await listRequest(items, loading);
    expect(items.value).toEqual(after);
    expect(seen).toEqual([false, true, false]);
    expect(check).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it('the guest fallback sends the guest token and an empty user id when nothing is stored', async () => {
    const shop = installFakeShop({ 'get-legal': okReply({}) });
    await shopRequest({
      endpoint: 'get-legal',
      fields: (s) => [['user_id', s.userId]],
      onReply: () => undefined,
      guestWhenNoSession: true,
    });
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer vqmz');
    expect(shop.sent[0]?.fields).toEqual([['user_id', '']]);
  });
});
