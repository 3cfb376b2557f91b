/*
 * Turns a POST into a shop reply: it identifies the caller, parses the form, logs the call,
 * applies a waiting test fault, and then `answerEndpoint` finds the endpoint, runs `guard` and
 * calls the handler. Handler results and refusals pass through one `reply` closure, which adds the
 * envelope and default image. Faults run either before the endpoint, where they can stop it from
 * running, or after it, where its effects on the shared state remain although the client receives
 * something else.
 */
import type { Context } from 'hono';
import { bearerToken, guard, identify, type Caller } from './auth';
import { fail, toEnvelope, UNKNOWN_ENDPOINT } from './envelope';
import type { Reply } from './envelope';
import { dropConnection, takeFault, type Fault } from '../testControls/faults';
import { mutate, type Mutation } from '../testControls/hostile';
import { BadBodyError, Form, readForm } from './form';
import { DEFAULT_IMAGE_PATH } from './media';
import { appendLog, logEntry } from '../testControls/requestLog';
import type { DemoState } from '../shop/state';
import type { ApiRequest, ApiSettings, EndpointMap } from '../routes/types';
import { IDEMPOTENCY_HEADER } from '../routes/checkout';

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
    // Checked first, so a call with another method is neither logged nor matched against a fault.
    if (c.req.method !== 'POST') {
      c.header('Allow', 'POST');
      return c.json({ common: { status: false, message: 'Method not allowed' } }, 405);
    }
    const name = c.req.param('endpoint') ?? '';
    const media = (path: string) => new URL(path, c.req.url).href;
    // `reply` reads this when it is called, so a reshaping chosen before the endpoint runs affects
    // the envelope built afterwards.
    let reshape: Mutation | undefined;
    const reply = (r: Reply) => {
      const envelope = toEnvelope(r, deps.defaultImage ?? media(DEFAULT_IMAGE_PATH));
      return c.json(reshape ? mutate(envelope, reshape) : envelope);
    };

    const { state } = deps;
    const header = c.req.header('authorization');
    // This does not refuse anyone. The kind is needed for the log, and `guard` refuses later.
    const caller = identify(header, state, deps.guestToken);
    let form: Form;
    try {
      form = await readForm(c.req.raw);
    } catch (error) {
      // A body that can't be parsed is the client's error and gets a normal failed reply; other
      // errors go on to the app's error handler.
      if (!(error instanceof BadBodyError)) throw error;
      appendLog(state, logEntry(name, new Form([]), caller.kind, undefined));
      return reply(fail('Invalid Request'));
    }
    const key = c.req.header(IDEMPOTENCY_HEADER);
    // Logged before the fault and the guard, so calls that are dropped or refused still show up in
    // the log.
    appendLog(state, {
      ...logEntry(name, form, caller.kind, bearerToken(header)),
      ...(key ? { key } : {}),
    });

    const fault = takeFault(state, name);
    /** The fault's own answer, or undefined when the real reply goes on (a delay, a reshaping). */
    const faulted = async (f: Fault): Promise<Response | undefined> => {
      switch (f.kind) {
        case 'false-status':
          return reply(fail(f.message));
        case 'non-json':
          return c.html('<html><body><h1>Service temporarily unavailable</h1></body></html>');
        case 'json-array':
          return c.json([]);
        case 'drop':
          return dropConnection(c);
        case 'delay':
          await sleep(f.ms);
          return undefined;
        case 'body':
          return c.body(f.body, 200, { 'Content-Type': 'application/json' });
        case 'http-status':
          // The cast only satisfies Hono's status type; the number sent is still `f.code`.
          return c.text(f.body || 'Internal Server Error', f.code as 500);
        case 'redirect':
          return c.redirect(f.location, 302);
        case 'mutate':
          reshape = f.how;
          return undefined;
      }
    };
    // A response here means the endpoint never runs. A delay or reshaping gives undefined and lets
    // it go on.
    if (fault && !fault.after) {
      const early = await faulted(fault);
      if (early) return early;
    }
    const answer = await answerEndpoint(name, form, caller, c, deps, reply);
    // The endpoint has already done its work. A delay gives undefined, so the real answer is sent
    // late; a fault with its own response replaces it.
    if (fault?.after) return (await faulted(fault)) ?? answer;
    return answer;
  };
}

async function answerEndpoint(
  name: string,
  form: Form,
  caller: Caller,
  c: Context,
  deps: ApiDeps,
  reply: (r: Reply) => Response,
): Promise<Response> {
  // The own-property check keeps names such as `toString` from finding inherited members.
  const endpoint = Object.hasOwn(deps.endpoints, name) ? deps.endpoints[name] : undefined;
  // This comes before the guard, so an unknown name gets 404 whatever the caller's key.
  if (!endpoint) return c.json(UNKNOWN_ENDPOINT, 404);

  // Only a public endpoint can opt out of the `user_id` check; a user endpoint gets it regardless.
  const checkUserId = !(endpoint.access === 'public' && endpoint.ignoreUserId);
  const refusal = guard(endpoint.access, caller, form, checkUserId);
  if (refusal) return reply(refusal);

  const request: ApiRequest = {
    endpoint: name,
    form,
    caller,
    state: deps.state,
    settings: deps.settings,
    now: deps.now,
    media: (path: string) => new URL(path, c.req.url).href,
    header: (header: string) => c.req.header(header),
  };
  if (endpoint.access === 'public') return reply(await endpoint.handle(request));
  // The guard lets only a logged-in caller reach a user endpoint.
  if (caller.kind !== 'user') throw new Error(`Guard let a ${caller.kind} caller through`);
  return reply(await endpoint.handle({ ...request, caller }));
}
