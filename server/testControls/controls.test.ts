// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from '../http/app';
import { DEFAULT_APP_CONFIG } from '../shop/appConfig';
import { isLoopbackHost } from './controls';
import { DEFAULT_FAULT_MESSAGE } from './faults';
import type { LogEntry } from './requestLog';
import { GUEST, testClient } from '../http/testClient';

/**
 * The mobile number of the first fixture user, id 101, in the form the outbox reports it.
 */
const KNOWN = '01712345678';

describe('without --test', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'fault'],
    ['DELETE', 'fault'],
    ['GET', 'log'],
    ['DELETE', 'log'],
    ['GET', 'outbox'],
    ['POST', 'revoke'],
    ['GET', 'config'],
    ['POST', 'config'],
    ['GET', 'orders'],
    ['POST', 'price'],
  ])('%s /__demo/%s is 404', async (method, path) => {
    // The routes must be absent, not merely refused: a mounted control would answer a foreign
    // caller with 403 and a local one with its own reply.
    const { app } = createApp({ test: false });
    const res = await app.request(`/__demo/${path}`, { method });
    expect(res.status).toBe(404);
    // Also rules out a 404 that carries an HTML page in place of a plain answer.
    expect(await res.text()).not.toContain('<html');
  });
});

describe('loopback only', () => {
  // The accepted rows cover the whole 127 block, upper case, ports and the bracketed IPv6 form.
  // The refused ones include names that merely start with a loopback name, which a prefix check
  // would let through.
  it.each([
    ['127.0.0.1:8080', true],
    ['127.5.6.7', true],
    ['localhost:8181', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['example.com', false],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com:80', false],
    ['192.168.1.10:8080', false],
    ['[::2]:8080', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuses a control request with a foreign Host header', async () => {
    const { app } = testClient();
    // The Host header takes precedence over the host in the request URL. Called in process there
    // is no socket, so this header alone decides the 403.
    const res = await app.request('/__demo/log', { headers: { Host: 'shop.example.com' } });
    expect(res.status).toBe(403);
  });
});

describe('faults', () => {
  // The second row sends no message and so expects the default text.
  it.each([
    ['false-status', { message: 'Server is busy' }, { status: false, message: 'Server is busy' }],
    ['false-status', {}, { status: false, message: DEFAULT_FAULT_MESSAGE }],
  ])('%s answers the envelope with status false', async (kind, extra, common) => {
    const { call, control } = testClient();
    await control('POST', 'fault', { endpoint: 'send-otp', kind, ...extra });
    // toMatchObject compares just the listed fields, so the envelope may carry others.
    expect((await call('send-otp', { mobile_no: KNOWN })).common).toMatchObject(common);
  });

  it('non-json answers a body that is not JSON', async () => {
    const { post, control } = testClient();
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'non-json' });
    const res = await post('send-otp', { mobile_no: KNOWN });
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    // The content type alone would not prove the point: a body that happened to parse would still
    // be readable to a client that ignores the header.
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('json-array answers a bare JSON array', async () => {
    const { post, control } = testClient();
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'json-array' });
    expect(await (await post('send-otp', { mobile_no: KNOWN })).json()).toEqual([]);
  });

  it('delay waits, then answers normally', async () => {
    const { call, control } = testClient();
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'delay', ms: 80 });
    const started = performance.now();
    const reply = await call('send-otp', { mobile_no: KNOWN });
    // The bound is 75 for a delay of 80 because a timer and performance.now can disagree slightly.
    // The reply check below shows that the real handler still ran after the wait.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75);
    expect(reply.common).toMatchObject({ status: true, message: 'OTP sent successfully' });
  });

  it('drop fails the request without a reply', async () => {
    const { post, control } = testClient();
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'drop' });
    // In process there is no connection to break, so the drop surfaces as a rejected request. The
    // socket test below covers the other form.
    await expect(post('send-otp', { mobile_no: KNOWN })).rejects.toThrow(/dropped/);
  });

  describe('over a real socket', () => {
    // Filled in once the server exists. The optional call in afterEach keeps a failure before that
    // point from causing a second error during cleanup.
    let close: (() => void) | undefined;
    afterEach(() => close?.());

    it('drop destroys the connection', async () => {
      const { app, control } = testClient();
      // One use is enough for the first request to fail and the second to get through, which shows
      // that the server outlives a destroyed connection.
      await control('POST', 'fault', { endpoint: 'send-otp', kind: 'drop', times: 1 });
      const port = await new Promise<number>((resolve) => {
        // Port 0 lets the system pick a free port, so parallel runs do not collide. The promise
        // resolves with the chosen port once the server is listening.
        const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
          resolve((info as AddressInfo).port),
        );
        close = () => server.close();
      });
      // A function, not a stored promise, because the test needs two separate requests: the first
      // uses up the fault and the second must succeed.
      const send = () =>
        fetch(`http://127.0.0.1:${port}/api/V1/send-otp`, {
          method: 'POST',
          headers: { Authorization: GUEST, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `mobile_no=${KNOWN}`,
        });
      await expect(send()).rejects.toThrow();
      expect((await send()).status).toBe(200);
    });
  });

  it('counts down "times", applies per endpoint, and clears', async () => {
    const { call, control } = testClient();
    // With `times` at 2, three calls give false, false, true: each faulty reply uses up one, and
    // the third reaches the real handler.
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'false-status', times: 2 });
    const statuses = [];
    // The calls are awaited one by one so that the countdown and the order of `statuses` match.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await call('send-otp', { mobile_no: KNOWN })).common.status);
    }
    expect(statuses).toEqual([false, false, true]);

    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'false-status' });
    // "Invalid OTP" is the real handler's own refusal, so the fault set on send-otp did not touch
    // verify-otp.
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: '1' })).common.message).toBe(
      'Invalid OTP',
    );
    // The delete names no endpoint; it empties the whole set of faults.
    await control('DELETE', 'fault');
    expect((await call('send-otp', { mobile_no: KNOWN })).common.status).toBe(true);
  });

  it('applies to endpoints the server does not have yet', async () => {
    const { post, control } = testClient();
    await control('POST', 'fault', { endpoint: 'get-banners', kind: 'json-array' });
    // The empty array is the fault's own reply, so matching the endpoint name is enough and no
    // real data is needed behind it.
    expect(await (await post('get-banners')).json()).toEqual([]);
  });

  it('body, http-status and redirect answer what they are given', async () => {
    const { post, control } = testClient();
    // This fault is spent after one call. The later ones carry no `times`, but each new fault for
    // an endpoint replaces the one before, as the state holds one per endpoint.
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'body', body: '{}', times: 1 });
    expect(await (await post('send-otp', { mobile_no: KNOWN })).json()).toEqual({});
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'http-status', code: 500 });
    const failed = await post('send-otp', { mobile_no: KNOWN });
    expect([failed.status, await failed.text()]).toEqual([500, 'Internal Server Error']);
    const away = 'https://evil.example/api';
    await control('POST', 'fault', { endpoint: 'send-otp', kind: 'redirect', location: away });
    const moved = await post('send-otp', { mobile_no: KNOWN });
    // The 302 itself is the result here: the in-process request does not follow the redirect, so
    // nothing is fetched from the other address.
    expect([moved.status, moved.headers.get('location')]).toEqual([302, away]);
  });

  it('mutate reshapes the real reply', async () => {
    const { call, control } = testClient();
    await control('POST', 'fault', {
      endpoint: 'get-category-list',
      kind: 'mutate',
      how: 'status-text',
    });
    // The real reply has the boolean true; the mutation turns it into the text "true", which a
    // strict client check would treat differently.
    expect((await call('get-category-list')).common.status).toBe('true');
    await control('POST', 'fault', {
      endpoint: 'get-category-list',
      kind: 'mutate',
      how: 'many-rows',
    });
    // Replaces the status-text fault on the same endpoint, so just the row count is reshaped in
    // this reply.
    expect(((await call('get-category-list')) as { data: unknown[] }).data).toHaveLength(5000);
  });

  // Each row has one defect: no endpoint, an unknown kind, an endpoint that looks like a path, a
  // negative delay, zero uses, a message that is not text, a location with a script scheme, a
  // status below 100, and an unknown mutation.
  it.each([
    [{ kind: 'drop' }],
    [{ endpoint: 'send-otp', kind: 'explode' }],
    [{ endpoint: '../x', kind: 'drop' }],
    [{ endpoint: 'send-otp', kind: 'delay', ms: -1 }],
    [{ endpoint: 'send-otp', kind: 'drop', times: 0 }],
    [{ endpoint: 'send-otp', kind: 'false-status', message: 5 }],
    [{ endpoint: 'send-otp', kind: 'redirect', location: 'javascript:alert(1)' }],
    [{ endpoint: 'send-otp', kind: 'http-status', code: 99 }],
    [{ endpoint: 'send-otp', kind: 'mutate', how: 'explode' }],
  ])('refuses the fault %j', async (body) => {
    const { control } = testClient();
    expect((await control('POST', 'fault', body)).status).toBe(400);
  });
});

describe('request log', () => {
  // Reads the log through the control route. The exact comparisons below hold because control
  // requests are not logged themselves; otherwise reading would change the result.
  async function readLog(control: ReturnType<typeof testClient>['control']) {
    return (await (await control('GET', 'log')).json()) as LogEntry[];
  }

  it('records endpoint, ordered fields and bearer kind, oldest first', async () => {
    const { call, control, fixtures } = testClient();
    // Fields are given as pairs where their order matters. Sending "b" before "a" further down
    // shows that the log keeps the sent order and does not sort.
    await call('send-otp', [['mobile_no', KNOWN]]);
    await call(
      'get-x',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      `Bearer ${fixtures.users[0]!.token}`,
    );
    // The last argument picks the Authorization value: left out it is the guest token, null gives
    // the kind "none", and a token that belongs to nobody gives "unknown".
    await call('get-x', {}, null);
    await call('get-x', {}, 'Bearer not-a-token');
    expect(await readLog(control)).toEqual([
      { endpoint: 'send-otp', fields: [['mobile_no', KNOWN]], bearer: 'guest' },
      {
        endpoint: 'get-x',
        fields: [
          ['b', '2'],
          ['a', '1'],
        ],
        bearer: 'user',
      },
      { endpoint: 'get-x', fields: [], bearer: 'none' },
      { endpoint: 'get-x', fields: [], bearer: 'unknown' },
    ]);
    // The read after the delete must find nothing, including no trace of the delete itself.
    await control('DELETE', 'log');
    expect(await readLog(control)).toEqual([]);
  });

  it('never holds a token or a one-time code', async () => {
    const { call, control, verify, lastCode, fixtures } = testClient();
    const fixtureToken = fixtures.users[0]!.token;
    // Signing in leaves two log entries, with verify-otp as the second, so the checks below use
    // index 1 for it and index 2 for update-profile.
    const reply = await verify(KNOWN);
    const code = await lastCode(KNOWN);
    const fresh = (reply.user as { auth_key: string }).auth_key;
    // Tries redaction by field name and by value: "note" is a harmless name, but its text contains
    // a live token, so the whole value must go. "name" must survive, or the log would be useless.
    await call(
      'update-profile',
      [
        ['auth_key', fresh],
        ['fcm_token', 'device-push-id'],
        ['refreshToken', 'r-1'],
        ['note', `copy of ${fresh}`],
        ['name', 'Nadia'],
      ],
      `Bearer ${fresh}`,
    );
    await call('get-x', {}, `Bearer ${fixtureToken}`);

    const log = await readLog(control);
    const text = JSON.stringify(log);
    // Searches the serialised log as text, so a secret embedded in a longer value or in an
    // unexpected field is found as well.
    for (const secret of [code, fresh, fixtureToken, 'device-push-id', 'r-1']) {
      expect(text).not.toContain(secret);
    }
    expect(log[1]).toEqual({
      endpoint: 'verify-otp',
      fields: [
        ['mobile_no', KNOWN],
        ['otp', '[redacted]'],
      ],
      bearer: 'guest',
    });
    expect(log[2]!.fields).toEqual([
      ['auth_key', '[redacted]'],
      ['fcm_token', '[redacted]'],
      ['refreshToken', '[redacted]'],
      ['note', '[redacted]'],
      ['name', 'Nadia'],
    ]);
  });
});

describe('state controls', () => {
  it('reset brings back the fixtures and clears everything else', async () => {
    const { call, control, verify, login, state, fixtures } = testClient();
    const fixtureToken = `Bearer ${fixtures.users[0]!.token}`;
    const other = '01898765432';
    const newShopper = { name: 'New Shopper', email_id: '', mobile_no: '01911222333' };
    const fresh = await login(KNOWN); // revokes the fixture token
    // Registration needs a verified number. The same `register` call is repeated after the reset
    // to show that the verification was forgotten.
    await verify(newShopper.mobile_no);
    expect((await call('register', newShopper)).common.status).toBe(true);
    // Five sends use up the allowance, so the sixth is refused. After the reset the same number
    // can get a code again, which proves the send history was cleared too.
    for (let i = 0; i < 5; i += 1) await call('send-otp', { mobile_no: other });
    expect((await call('send-otp', { mobile_no: other })).common.status).toBe(false);
    await control('POST', 'fault', { endpoint: 'get-x', kind: 'drop' });

    expect((await control('POST', 'reset')).status).toBe(200);
    expect(state.users.map((u) => u.id)).toEqual(['101', '102', '103']);
    // `state` was taken before the reset and is still the live object, since the reset refills it
    // in place.
    expect([state.outbox, state.log, [...state.faults]]).toEqual([[], [], []]);

    await call('get-x', {}, fixtureToken);
    await call('get-x', {}, fresh);
    // The fixture token works again and the one issued at login is unknown. Two entries in total
    // also confirm that the log started from empty.
    expect(state.log.map((entry) => entry.bearer)).toEqual(['user', 'unknown']);
    expect((await call('send-otp', { mobile_no: other })).common.status).toBe(true);
    expect((await call('register', newShopper)).common.message).toBe(
      'Please verify your mobile number first.',
    );
  });

  // All three bodies name the first fixture user: by id, by full number, and by number without its
  // leading zero.
  it.each([[{ userId: '101' }], [{ mobile: '01712345678' }], [{ mobile: '1712345678' }]])(
    'revoke %j ends that user’s token',
    async (body) => {
      const { control, state, fixtures } = testClient();
      const res = await control('POST', 'revoke', body);
      expect(await res.json()).toEqual({ ok: true, revoked: 1 });
      expect(state.tokens.has(fixtures.users[0]!.token)).toBe(false);
      // The second user's token must survive, so a revoke that emptied the whole token map would
      // fail here.
      expect(state.tokens.has(fixtures.users[1]!.token)).toBe(true);
    },
  );

  // A well-formed user that does not exist gives 404, while a body naming nobody gives 400.
  it.each([
    [{ userId: '999' }, 404],
    [{ mobile: '01999999999' }, 404],
    [{}, 400],
  ])('revoke %j → %i', async (body, status) => {
    expect((await testClient().control('POST', 'revoke', body)).status).toBe(status);
  });

  it('outbox filters by number, newest last', async () => {
    const { call, control } = testClient();
    await call('send-otp', { mobile_no: KNOWN });
    await call('send-otp', { mobile_no: '01898765432' });
    await call('send-otp', { mobile_no: '1712345678' });
    const all = (await (await control('GET', 'outbox')).json()) as { mobile: string }[];
    // The third send used the number without its zero, yet it is listed in the normalised form, so
    // the filter below finds two messages for the one shopper.
    expect(all.map((m) => m.mobile)).toEqual([KNOWN, '01898765432', KNOWN]);
    const mine = (await (await control('GET', `outbox?mobile=${KNOWN}`)).json()) as unknown[];
    expect(mine).toHaveLength(2);
    expect((await control('GET', 'outbox?mobile=abc')).status).toBe(400);
  });
});

describe('app configuration', () => {
  // Returns the "android" object of a catalogue reply. The brand list gets two extra fields, so
  // one helper serves both endpoints.
  async function android(c: ReturnType<typeof testClient>, endpoint: string) {
    const fields: Record<string, string> =
      endpoint === 'get-brand-list' ? { is_home: '1', brand_name: '' } : {};
    return (await c.call(endpoint, { user_id: '', ...fields })).android as Record<string, unknown>;
  }

  // The flags are accepted as booleans and as text, and come back exactly as sent: 'true' stays a
  // string.
  it.each([
    [{ is_maintenance: true, maintenance_msg: 'Back at noon' }, 'get-category-list'],
    [{ is_maintenance: 'true' }, 'get-category-list'],
    [{ version: '2.4.0', show_popup: true, force_update: 'false' }, 'get-brand-list'],
    [{ url: 'https://example.com/lumivo/update' }, 'get-brand-list'],
  ])('merges %j into the "android" of %s', async (patch, endpoint) => {
    const c = testClient();
    const res = await c.control('POST', 'config', patch);
    expect(res.status).toBe(200);
    // Full equality with the defaults plus the patch shows that the merge changed the named keys
    // and left the others alone.
    expect(await android(c, endpoint)).toEqual({ ...DEFAULT_APP_CONFIG, ...patch });
  });

  it.each([
    ['maintenance_msg', 'get-category-list'],
    ['force_update', 'get-brand-list'],
  ])('removes %s for a null, from %s', async (key, endpoint) => {
    const c = testClient();
    await c.control('POST', 'config', { [key]: null });
    const config = await android(c, endpoint);
    expect(config).not.toHaveProperty(key);
    // Exactly one key fewer than the defaults: null deletes the key instead of storing null, and
    // takes no other key with it.
    expect(Object.keys(config)).toHaveLength(Object.keys(DEFAULT_APP_CONFIG).length - 1);
    expect((await (await c.control('GET', 'config')).json()) as unknown).toEqual(config);
  });

  // Covers a body that is an array or bare text, an unknown key, and values of the wrong type. The
  // number 1 is not accepted as a flag.
  it.each([
    [[]],
    ['maintenance'],
    [{ colour: 'pink' }],
    [{ version: 2 }],
    [{ is_maintenance: 1 }],
    [{ maintenance_msg: false }],
  ])('refuses %j and keeps the configuration', async (body) => {
    const c = testClient();
    expect((await c.control('POST', 'config', body)).status).toBe(400);
    // A refused patch must leave nothing half applied.
    expect(await android(c, 'get-category-list')).toEqual(DEFAULT_APP_CONFIG);
  });
});

describe('reset of the shop data', () => {
  it('brings back wishlists, notifications, push tokens and the configuration', async () => {
    const c = testClient();
    const nadia = c.bearer('101');
    // The list starts as 5002, 5031. Adding puts 5041 in front, and removing 5002 then leaves
    // 5041, 5031, the order checked below.
    await c.call('add-to-wishlist', { user_id: '101', v_id: '5041' }, nadia);
    await c.call('remove-from-wishlist', { user_id: '101', v_id: '5002' }, nadia);
    await c.call('read_notification', { user_id: '101', notification_id: '9001' }, nadia);
    await c.call('update_firebase_token', { user_id: '101', token: 'device-1' }, nadia);
    await c.control('POST', 'config', { is_maintenance: true, maintenance_msg: null });
    // Takes the same readings before and after the reset. Push tokens are counted on `c.state`
    // directly, and the map is looked up afresh each time because the reset swaps in a new one.
    const snapshot = async () => {
      const [wishlist, notifications, categories] = await Promise.all([
        c.call('get-wishlist', { user_id: '101' }, nadia),
        c.call('get_notification', { user_id: '101', page_no: '0' }, nadia),
        c.call('get-category-list', { user_id: '' }),
      ]);
      return {
        wishlist: (wishlist.data as { products: { variant_id: string }[] }).products.map(
          (p) => p.variant_id,
        ),
        first: (notifications.data as { id: string; is_read: string }[])[0],
        android: categories.android,
        tokens: c.state.pushTokens.size,
      };
    };
    expect(await snapshot()).toEqual({
      wishlist: ['5041', '5031'],
      first: expect.objectContaining({ id: '9001', is_read: '1' }),
      android: expect.objectContaining({ is_maintenance: true }),
      tokens: 1,
    });

    await c.control('POST', 'reset');
    // The same bearer still works here, as the reset restores the fixture tokens along with the
    // data.
    expect(await snapshot()).toEqual({
      wishlist: ['5002', '5031'],
      first: expect.objectContaining({ id: '9001', is_read: '0' }),
      android: DEFAULT_APP_CONFIG,
      tokens: 0,
    });
  });
});
