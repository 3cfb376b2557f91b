/*
 * Turns one POST to the API into a reply. The handler identifies the caller, reads the form, logs
 * the request, applies a fault if one is set for the endpoint, looks the endpoint up, lets the
 * guard refuse, and then runs the endpoint's own handler. Replies from handlers and refusals go
 * through one local function that wraps them in the common envelope. State is shared between
 * requests through the dependencies passed in.
 */
import type { Context } from 'hono';
import { bearerToken, guard, identify } from './auth';
import { fail, toEnvelope, UNKNOWN_ENDPOINT } from './envelope';
import type { Reply } from './envelope';
import { dropConnection, takeFault } from './faults';
import { mutate, type Mutation } from './hostile';
import { BadBodyError, Form, readForm } from './form';
import { DEFAULT_IMAGE_PATH } from './media';
import { appendLog, logEntry } from './requestLog';
import type { DemoState } from './state';
import type { ApiRequest, ApiSettings, EndpointMap } from './routes/types';

export interface ApiDeps {
  state: DemoState;
  endpoints: EndpointMap;
  guestToken: string;
  settings: ApiSettings;
  now: () => number;
  /** URL sent as common.default_image; defaults to the fallback picture on the request's origin. */
  defaultImage: string | undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Handles `POST /api/V1/:endpoint`. */
export function apiHandler(deps: ApiDeps) {
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'POST') {
      c.header('Allow', 'POST');
      return c.json({ common: { status: false, message: 'Method not allowed' } }, 405);
    }
    const name = c.req.param('endpoint') ?? '';
    const media = (path: string) => new URL(path, c.req.url).href;
    // Set by a "mutate" fault further down and read when reply runs, so it reshapes a guard
    // refusal as well as a normal answer.
    let reshape: Mutation | undefined;
    const reply = (r: Reply) => {
      const envelope = toEnvelope(r, deps.defaultImage ?? media(DEFAULT_IMAGE_PATH));
      return c.json(reshape ? mutate(envelope, reshape) : envelope);
    };

    const { state } = deps;
    const header = c.req.header('authorization');
    const caller = identify(header, state, deps.guestToken);
    let form: Form;
    try {
      form = await readForm(c.req.raw);
    } catch (error) {
      // Only an unreadable body becomes a refusal; other errors pass on. The request is still
      // logged, with an empty form.
      if (!(error instanceof BadBodyError)) throw error;
      appendLog(state, logEntry(name, new Form([]), caller.kind, undefined));
      return reply(fail('Invalid Request'));
    }
    // Logged before faults and the endpoint lookup, so dropped calls and unknown names show up in
    // the log too.
    appendLog(state, logEntry(name, form, caller.kind, bearerToken(header)));

    // Most faults answer here, and the endpoint's handler never runs. "delay" and "mutate" break
    // out of the switch and let the request go on.
    const fault = takeFault(state, name);
    if (fault) {
      switch (fault.kind) {
        case 'false-status':
          return reply(fail(fault.message));
        case 'non-json':
          return c.html('<html><body><h1>Service temporarily unavailable</h1></body></html>');
        case 'json-array':
          return c.json([]);
        case 'drop':
          return dropConnection(c);
        case 'delay':
          await sleep(fault.ms);
          break;
        case 'body':
          return c.body(fault.body, 200, { 'Content-Type': 'application/json' });
        case 'http-status':
          return c.text(fault.body || 'Internal Server Error', fault.code as 500);
        case 'redirect':
          return c.redirect(fault.location, 302);
        case 'mutate':
          reshape = fault.how;
          break;
      }
    }

    // Own keys only: a name such as "constructor" would otherwise find a member of
    // Object.prototype.
    const endpoint = Object.hasOwn(deps.endpoints, name) ? deps.endpoints[name] : undefined;
    if (!endpoint) return c.json(UNKNOWN_ENDPOINT, 404);

    // Only a public endpoint can opt out of the user_id check; for user endpoints it is always on.
    const checkUserId = !(endpoint.access === 'public' && endpoint.ignoreUserId);
    const refusal = guard(endpoint.access, caller, form, checkUserId);
    if (refusal) return reply(refusal);

    const request: ApiRequest = {
      endpoint: name,
      form,
      caller,
      state,
      settings: deps.settings,
      now: deps.now,
      media,
    };
    if (endpoint.access === 'public') return reply(await endpoint.handle(request));
    // The guard lets only a logged-in caller reach a user endpoint.
    if (caller.kind !== 'user') throw new Error(`Guard let a ${caller.kind} caller through`);
    return reply(await endpoint.handle({ ...request, caller }));
  };
}
