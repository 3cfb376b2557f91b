// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fail, ok } from './envelope';
import { endpoints, joinEndpoints } from '../routes';
import type { EndpointMap } from '../routes/types';
import { GUEST, testClient } from './testClient';

/**
 * Endpoints made for these tests, each answering with the one thing a test looks at: the parsed
 * fields, the caller's kind, the caller's id beside an extra key, or a refusal.
 */
const probes: EndpointMap = {
  'echo-fields': {
    access: 'public',
    // A `File` has no useful JSON form, so its name stands in for it. Pairs are returned rather
    // than an object because an object would merge repeated fields and hide their order.
    handle: ({ form }) =>
      ok(
        form.entries.map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
      ),
  },
  'public-probe': { access: 'public', handle: ({ caller }) => ok({ kind: caller.kind }) },
  'user-probe': {
    access: 'user',
    // `ok` takes `message` out of the extras for `common.message` and leaves `android` to become a
    // top-level key, so this one reply exercises both paths.
    handle: ({ caller }) => ok({ id: caller.user.id }, { message: 'Hello', android: { v: 1 } }),
  },
  'failing-probe': { access: 'public', handle: () => fail('Nope') },
};

/**
 * `joinEndpoints` throws on a name found in both maps, so a probe must not share its name with a
 * real endpoint.
 */
function client() {
  return testClient({ endpoints: joinEndpoints(endpoints, probes) });
}

describe('envelope', () => {
  it('wraps replies with common status, message and an absolute default image', async () => {
    const { call } = client();
    // `toEqual` compares the whole envelope, so a stray top-level key would fail here. The image
    // address is absolute because the handler resolves its path against the request's own URL.
    expect(await call('public-probe')).toEqual({
      common: {
        status: true,
        message: 'Success',
        default_image: 'http://localhost/writable/uploads/default.png',
      },
      data: { kind: 'guest' },
    });
    expect((await call('failing-probe')).common).toMatchObject({ status: false, message: 'Nope' });
  });

  it('puts extra keys beside common and data', async () => {
    const { call, fixtures } = client();
    const user = fixtures.users[0]!;
    const reply = await call('user-probe', {}, `Bearer ${user.token}`);
    expect(reply).toMatchObject({
      common: { status: true, message: 'Hello' },
      data: { id: user.id },
      android: { v: 1 },
    });
  });

  // The last three names are inherited by plain objects. Looking up `endpoints['constructor']`
  // directly would find a function, so these cases hold the handler to its own-property check.
  it.each(['no-such-thing', 'constructor', 'toString', '__proto__'])(
    'answers the unknown endpoint %s with 404 and the bare envelope',
    async (name) => {
      const res = await client().post(name);
      expect(res.status).toBe(404);
      // This answer skips `toEnvelope`, which is why `data` and `default_image` are absent. The
      // exact comparison keeps it that way.
      expect(await res.json()).toEqual({ common: { status: false, message: 'Unknown endpoint' } });
    },
  );

  it('answers other /api/ paths as unknown', async () => {
    const res = await client().app.request('/api/V2/echo-fields', { method: 'POST' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ common: { status: false, message: 'Unknown endpoint' } });
  });

  it.each(['GET', 'PUT', 'DELETE'])('refuses %s with 405', async (method) => {
    // No Authorization header is needed, because the method is checked before the caller is
    // identified.
    const res = await client().app.request('/api/V1/public-probe', { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });
});

describe('form bodies', () => {
  it('keeps fields in their order, repeats included, decoded as UTF-8', async () => {
    const { app } = client();
    const res = await app.request('/api/V1/echo-fields', {
      method: 'POST',
      headers: { Authorization: GUEST, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'z=1&a=two+words&z=3&name=%E0%A6%A8%E0%A6%BE%E0%A6%A6%E0%A6%BF%E0%A6%AF%E0%A6%BC%E0%A6%BE&empty=',
    });
    // `z` must appear twice with `a` still between its values, `+` becomes a space, the percent
    // escapes decode as UTF-8, and `empty=` stays as an empty string instead of being dropped.
    expect(((await res.json()) as { data: unknown }).data).toEqual([
      ['z', '1'],
      ['a', 'two words'],
      ['z', '3'],
      ['name', 'নাদিয়া'],
      ['empty', ''],
    ]);
  });

  it('reads multipart bodies in order, files by name', async () => {
    const body = new FormData();
    body.append('b', '1');
    body.append('photo', new File(['x'], 'face.jpg', { type: 'image/jpeg' }));
    body.append('a', '2');
    // Content-Type is left out on purpose: the request derives it from the FormData, including the
    // boundary that the parser needs.
    const res = await client().app.request('/api/V1/echo-fields', {
      method: 'POST',
      headers: { Authorization: GUEST },
      body,
    });
    expect(((await res.json()) as { data: unknown }).data).toEqual([
      ['b', '1'],
      ['photo', 'face.jpg'],
      ['a', '2'],
    ]);
  });

  it('answers a malformed multipart body with "Invalid Request"', async () => {
    // The header promises parts separated by `xyz` but the body has none, so `formData()` rejects,
    // `readForm` throws `BadBodyError`, and the handler turns that into an ordinary failed reply.
    const res = await client().app.request('/api/V1/echo-fields', {
      method: 'POST',
      headers: { Authorization: GUEST, 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: 'not multipart at all',
    });
    expect(await res.json()).toMatchObject({
      common: { status: false, message: 'Invalid Request' },
    });
  });
});

describe('who is asking', () => {
  // A marker, not a header value. The test swaps it for `Bearer` plus the token of user 101, which
  // is known once the client and its fixtures exist.
  const USER = 'user:101';
  // The expected refusals follow the order of checks in `guard`: key, then `user_id`, then login.
  // A guest's own id counts as the empty string, so a guest may send an empty `user_id`, while
  // user 101 sending one is refused because '' differs from '101'. An unknown token on a user
  // endpoint gets the key message, not the login one.
  type Row = [string, string | null, string, Record<string, string>, string | null];
  // [case, authorization, endpoint, fields, refusal or null when allowed]
  const rows: Row[] = [
    ['no header', null, 'public-probe', {}, 'Invalid App Security Key'],
    ['Bearer null', 'Bearer null', 'public-probe', {}, 'Invalid App Security Key'],
    [
      'unknown token',
      'Bearer 0123456789abcdef0123456789abcdef',
      'public-probe',
      {},
      'Invalid App Security Key',
    ],
    ['not a bearer', 'Basic dXNlcjpwYXNz', 'public-probe', {}, 'Invalid App Security Key'],
    ['guest, public', GUEST, 'public-probe', {}, null],
    ['guest, public, empty user_id', GUEST, 'public-probe', { user_id: '' }, null],
    ['guest, public, a user_id', GUEST, 'public-probe', { user_id: '101' }, 'Invalid Request'],
    ['guest, user endpoint', GUEST, 'user-probe', {}, 'Please login first'],
    [
      'guest, user endpoint, empty user_id',
      GUEST,
      'user-probe',
      { user_id: '' },
      'Please login first',
    ],
    ['user, own user_id', USER, 'user-probe', { user_id: '101' }, null],
    ['user, no user_id', USER, 'user-probe', {}, null],
    ['user, public', USER, 'public-probe', { user_id: '101' }, null],
    ['user, other user_id', USER, 'user-probe', { user_id: '102' }, 'Invalid Request'],
    ['user, empty user_id', USER, 'public-probe', { user_id: '' }, 'Invalid Request'],
    ['unknown token, user endpoint', 'Bearer nope', 'user-probe', {}, 'Invalid App Security Key'],
  ];

  it.each(rows)('%s', async (_case, authorization, endpoint, fields, refusal) => {
    const { call, fixtures } = client();
    // The table relies on the fixtures holding a user with id 101; without one, these cases fail
    // here before a request is sent.
    const token = fixtures.users.find((u) => u.id === '101')!.token;
    const header = authorization === USER ? `Bearer ${token}` : authorization;
    const reply = await call(endpoint, fields, header);
    if (refusal === null) {
      expect(reply.common.status).toBe(true);
    } else {
      expect(reply.common).toMatchObject({ status: false, message: refusal });
    }
  });

  it('refuses a revoked token', async () => {
    const { call, control, fixtures } = client();
    const user = fixtures.users[0]!;
    // The token has to work first; otherwise the refusal below would prove nothing about revoking
    // it.
    expect((await call('user-probe', {}, `Bearer ${user.token}`)).common.status).toBe(true);
    await control('POST', 'revoke', { userId: user.id });
    expect((await call('user-probe', {}, `Bearer ${user.token}`)).common).toEqual(
      expect.objectContaining({ status: false, message: 'Invalid App Security Key' }),
    );
  });

  it('takes the guest token from the options', async () => {
    const { call } = testClient({ guestToken: 'other-guest', endpoints: probes });
    expect((await call('public-probe', {}, 'Bearer other-guest')).data).toEqual({ kind: 'guest' });
    // With another guest token configured, the usual one matches neither the guest nor a user, so
    // the caller is unknown and even a public endpoint refuses.
    expect((await call('public-probe', {}, GUEST)).common.message).toBe('Invalid App Security Key');
  });
});

describe('joinEndpoints', () => {
  it('refuses an endpoint defined twice', () => {
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern requires
    // the message to name the duplicate endpoint.
    expect(() => joinEndpoints(probes, { 'echo-fields': probes['echo-fields']! })).toThrow(
      /echo-fields/,
    );
  });
});
