/*
 * Exercises shopRequest and shopUpload end to end, with fake preferences below them and a fake
 * transport behind the API client. A test stores the session values it needs, installs the
 * answers, sends, then looks at what was sent, what the controller's fields hold and whether the
 * logout check ran. Storing comes before sending, because the session is read anew for each
 * request. The logout check is replaced by a spy where its calls are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServices, type FakeServices } from '../platform/testing';
import { signal } from '@preact/signals';
import { shopRequest, shopUpload } from './request';
import { HeldAnswer, failReply, installFakeShop, okReply } from './testing';
import { endSession } from './session';
import { ApiClient, setApiClient } from './client';
import type { ApiReply } from './reply';
import * as session from '../utils/helpers/session';

let prefs: FakeServices['prefs'];

beforeEach(() => {
  ({ prefs } = installFakeServices());
});

/** A controller-like request: fills `items` from "data" on success, empties it otherwise. */
function listRequest(items: { value: unknown[] }, loading = signal(false)) {
  // Returns the promise unawaited by itself, so a caller decides when to wait for the flag and the
  // fields to settle.
  return shopRequest({
    endpoint: 'get-things',
    loading,
    // Reading s.userId throws when no user id is stored, which is how such a request stops before
    // the transport is called.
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
      // Thrown before items is assigned, so a malformed list leaves the old contents in place;
      // shopRequest catches it and resolves false.
      if (!Array.isArray(data)) throw new TypeError('data is not a list');
      items.value = data;
    },
  });
}

describe('the request convention', () => {
  it('a guest sends the guest bearer and an empty user_id, fields in order', async () => {
    await prefs.setString('auth_key', 'vqmz');
    // Stored as an empty text, which is not the same as absent: the userId getter throws only on
    // null.
    await prefs.setString('user_id', '');
    const shop = installFakeShop({ 'get-things': okReply([1]) });
    await listRequest({ value: [] });
    expect(shop.sent).toHaveLength(1);
    expect(shop.sent[0]?.url).toBe('/api/V1/get-things');
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer vqmz');
    expect(shop.sent[0]?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    // These pairs are parsed back from the posted body. An unescaped "&" in "rose & oud" would
    // have split the keyword into two fields.
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', ''],
      ['page_no', '0'],
      ['keyword', 'rose & oud'],
    ]);
  });

  it('with no auth key stored the header is "Bearer null"', async () => {
    // Without a stored user id the fields callback would throw and there would be no header to
    // look at.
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
    // The auth key is there but the user id is not, so the failure comes from building the fields.
    // onReply does not run, and the finally block still clears the flag.
    expect(shop.sent).toHaveLength(0);
    expect(items.value).toEqual(['kept']);
    expect(loading.value).toBe(false);
  });

  // Columns: the answer, the items afterwards, and whether the logout check runs. A text is sent
  // as it is, an Error is thrown by the transport, and other values become JSON. Where decoding
  // fails or onReply throws, the items stay. Where "status" or "message" has the wrong type, the
  // reply decodes with status false, so the items are emptied, but wellFormed is false and the
  // check is skipped.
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
    // A signal's subscriber is called at once with the current value, which is the first false;
    // true and the last false come from the request.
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
    // withGuestDefaults fills the key and the user id separately, so s.userId gives an empty text
    // here instead of throwing.
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer vqmz');
    expect(shop.sent[0]?.fields).toEqual([['user_id', '']]);
  });
});

describe('the request variants', () => {
  // Runs after the outer beforeEach, so it writes to the preferences just installed.
  beforeEach(async () => {
    await prefs.setString('auth_key', 'tok');
    await prefs.setString('user_id', '5');
  });

  it('the login flow sends the guest token whatever session is stored, with no logout check', async () => {
    const shop = installFakeShop({ 'send-otp': failReply('Invalid Request') });
    const check = vi.spyOn(session, 'checkLogin').mockResolvedValue();
    const replies: ApiReply[] = [];
    // With asGuest the session is built without reading the preferences, so the stored "tok" must
    // not show up in the header.
    const answered = await shopRequest({
      endpoint: 'send-otp',
      asGuest: true,
      checkLogin: false,
      fields: () => [['mobile_no', '01700000000']],
      onReply: (reply) => void replies.push(reply),
    });
    // A refusal by the shop is still an answer that was taken; the result does not tell success
    // from failure.
    expect(answered).toBe(true);
    expect(shop.sent[0]?.headers.Authorization).toBe('Bearer vqmz');
    expect(replies[0]?.message).toBe('Invalid Request');
    expect(check).not.toHaveBeenCalled();
  });

  // anyAnswer turns only a BadReplyError into true. A failed fetch raises a TypeError, meaning
  // nothing answered, and stays false.
  it.each([
    ['a body that does not decode', '<html>502</html>', true, true],
    ['a false status', failReply('No data'), true, true],
    ['no answer at all', new TypeError('Failed to fetch'), true, false],
    ['a body that does not decode, without anyAnswer', '<html>502</html>', false, false],
  ] as const)('%s: answered is as expected', async (_name, body, anyAnswer, answered) => {
    installFakeShop({ mark: body });
    const result = await shopRequest({
      endpoint: 'mark',
      anyAnswer,
      checkLogin: false,
      fields: (s) => [['user_id', s.userId]],
      onReply: () => undefined,
    });
    expect(result).toBe(answered);
  });

  // Only an explicit false means not taken; a callback that returns nothing counts as taken.
  it.each([
    ['taken', undefined, 1],
    ['not taken', false, 0],
  ] as const)(
    'a reply %s goes through the logout check that often',
    async (_name, taken, checks) => {
      installFakeShop({ page: failReply('Invalid Request') });
      const check = vi.spyOn(session, 'checkLogin').mockResolvedValue();
      await shopRequest({ endpoint: 'page', fields: () => [], onReply: () => taken });
      expect(check).toHaveBeenCalledTimes(checks);
    },
  );

  it('a refusal sent before the session ended skips the logout check; one sent after does not', async () => {
    const stale = new HeldAnswer();
    installFakeShop({ before: stale, after: failReply('Invalid Request') });
    const check = vi.spyOn(session, 'checkLogin').mockResolvedValue();
    const request = (endpoint: string) =>
      shopRequest({ endpoint, fields: () => [], onReply: () => undefined });
    // Not awaited, yet shopRequest has already noted the count of ended sessions, since it does so
    // before its first await. endSession() then moves the count past that note.
    const sentBefore = request('before');
    // The first refusal's logout (or a logout by hand) ends the session while this one is out.
    endSession();
    await request('after');
    // This request noted the count after it moved, so the two still match when its reply arrives
    // and the check runs.
    expect(check).toHaveBeenCalledTimes(1);
    stale.release(failReply('Invalid Request'));
    // A stale reply still reaches onReply and counts as answered; only the logout check is left
    // out.
    expect(await sentBefore).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('shopUpload', () => {
  function uploadWith(status: number, body: string | Error) {
    const forms: FormData[] = [];
    const headers: Record<string, string>[] = [];
    // A client of its own, because installFakeShop answers with status 200 only and records the
    // fields of text bodies, not forms.
    setApiClient(
      new ApiClient(async (request) => {
        if (request.body instanceof FormData) forms.push(request.body);
        headers.push(request.headers);
        if (body instanceof Error) throw body;
        return { status, text: async () => body };
      }, '/api/V1/'),
    );
    return { forms, headers };
  }

  // "ok" follows the HTTP status and the reply is decoded independently: 200 with "OK" is ok
  // without a reply, 500 with JSON is not ok but has one.
  it.each([
    ['HTTP 200 with a reply', 200, JSON.stringify(okReply({})), { ok: true, status: true }],
    ['HTTP 200 with a body that does not decode', 200, 'OK', { ok: true, status: null }],
    ['HTTP 500 with a reply', 500, JSON.stringify(failReply('x')), { ok: false, status: false }],
  ] as const)('%s', async (_name, status, body, expected) => {
    await prefs.setString('auth_key', 'tok');
    await prefs.setString('user_id', '5');
    const sent = uploadWith(status, body);
    const answer = await shopUpload({
      endpoint: 'update-profile',
      form: (s) => {
        const form = new FormData();
        form.append('user_id', s.userId);
        return form;
      },
    });
    // An undecoded reply reads as null here, while a status of false stays false. A null answer
    // would leave ok undefined and fail the comparison.
    expect({ ok: answer?.ok, status: answer?.reply?.status ?? null }).toEqual(expected);
    expect(sent.forms[0]?.get('user_id')).toBe('5');
    expect(sent.headers[0]?.Authorization).toBe('Bearer tok');
  });

  it('no answer, or no stored user id, gives null and sends nothing more', async () => {
    await prefs.setString('auth_key', 'tok');
    uploadWith(200, new TypeError('Failed to fetch'));
    const form = (s: { userId: string }) => {
      const data = new FormData();
      data.append('user_id', s.userId);
      return data;
    };
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // No user id is stored yet, so the form callback throws before the transport is reached. The
    // second call gets past that and fails on the transport's error instead.
    expect(await shopUpload({ endpoint: 'update-profile', form })).toBeNull();
    await prefs.setString('user_id', '5');
    expect(await shopUpload({ endpoint: 'update-profile', form })).toBeNull();
  });
});
