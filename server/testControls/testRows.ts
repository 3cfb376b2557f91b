import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reply } from '../http/envelope';
import { FIXTURES_DIR } from '../shop/state';
import type { Endpoint, EndpointMap } from '../routes/types';

/**
 * Rows served only with the test controls on: odd rows appended to the first page of lists that have rows, so the
 * app is proven against a server that sends `null`, numbers for texts and entries that are not
 * objects, and the legal page that proves the sanitiser. The hand demo never shows them.
 */
export interface TestRows {
  append: Readonly<Record<string, readonly unknown[]>>;
  into: readonly Placement[];
  legalPages: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

/**
 * Rows put inside one endpoint's reply: `rows` added at the end of the list at `path` (dotted
 * keys and list indexes into "data"; "" for "data" itself), or `value` set there. `fields` narrows
 * it to the requests whose form fields have those values, or one of a list of them (a field not
 * sent counts as "").
 * Picture paths ("/writable/uploads/...") in the rows become addresses on the request's origin.
 */
export interface Placement {
  endpoint: string;
  fields?: Readonly<Record<string, string | readonly string[]>>;
  path: string;
  rows?: readonly unknown[];
  value?: unknown;
}

export function loadTestRows(dir: string = FIXTURES_DIR): TestRows {
  const raw = JSON.parse(readFileSync(join(dir, 'test-rows.json'), 'utf8')) as Partial<TestRows>;
  return { append: raw.append ?? {}, into: raw.into ?? [], legalPages: raw.legalPages ?? {} };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withMedia(row: unknown, media: (path: string) => string): unknown {
  if (!isObject(row)) return row;
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      typeof value === 'string' && value.startsWith('/writable/uploads/') ? media(value) : value,
    ]),
  );
}

/** The reply with the placement made, or as it was when its path leads nowhere. */
function place(reply: Reply, placement: Placement, media: (path: string) => string): Reply {
  if (!reply.status) return reply;
  const root = { data: structuredClone(reply.data) as unknown };
  const keys = ['data', ...(placement.path === '' ? [] : placement.path.split('.'))];
  const last = keys.pop() as string;
  let holder: unknown = root;
  for (const key of keys) {
    holder =
      isObject(holder) || Array.isArray(holder)
        ? (holder as Record<string, unknown>)[key]
        : undefined;
  }
  if (!isObject(holder) && !Array.isArray(holder)) return reply;
  const target = holder as Record<string, unknown>;
  if (placement.rows) {
    const list = target[last];
    if (!Array.isArray(list)) return reply;
    list.push(...placement.rows.map((row) => withMedia(structuredClone(row), media)));
  } else {
    target[last] = structuredClone(placement.value);
  }
  return { ...reply, data: root.data };
}

function withRows(reply: Reply, rows: readonly unknown[]): Reply {
  // An empty list stays empty, so the empty views can still be tried.
  if (!reply.status || !Array.isArray(reply.data) || reply.data.length === 0) return reply;
  return { ...reply, data: [...(reply.data as unknown[]), ...rows] };
}

function wrap(endpoint: Endpoint, change: (reply: Reply, page: string) => Reply): Endpoint {
  const handle = endpoint.handle as (request: Parameters<Endpoint['handle']>[0]) => unknown;
  return {
    ...endpoint,
    handle: async (request: Parameters<Endpoint['handle']>[0]) =>
      change((await handle(request)) as Reply, request.form.get('page_no') ?? '0'),
  } as Endpoint;
}

/** The endpoints with the test rows added to their replies. */
export function withTestRows(endpoints: EndpointMap, rows: TestRows): EndpointMap {
  const out: Record<string, Endpoint> = { ...endpoints };
  for (const [name, extra] of Object.entries(rows.append)) {
    const endpoint = out[name];
    if (!endpoint) throw new Error(`test-rows.json: no endpoint "${name}"`);
    // Only the first page: a later page with rows would never let a list end.
    out[name] = wrap(endpoint, (reply, page) => (page === '0' ? withRows(reply, extra) : reply));
  }
  for (const placement of rows.into) {
    const endpoint = out[placement.endpoint];
    if (!endpoint) throw new Error(`test-rows.json: no endpoint "${placement.endpoint}"`);
    const handle = endpoint.handle as (request: Parameters<Endpoint['handle']>[0]) => unknown;
    out[placement.endpoint] = {
      ...endpoint,
      handle: async (request: Parameters<Endpoint['handle']>[0]) => {
        const reply = (await handle(request)) as Reply;
        const asked = Object.entries(placement.fields ?? {}).every(([name, value]) =>
          [value].flat().includes(request.form.get(name)?.trim() ?? ''),
        );
        return asked ? place(reply, placement, request.media) : reply;
      },
    } as Endpoint;
  }
  const legal = out['get-legal-page'];
  if (legal) {
    out['get-legal-page'] = {
      ...legal,
      handle: async (request: Parameters<Endpoint['handle']>[0]) => {
        const reply = await (legal.handle as (r: typeof request) => Reply | Promise<Reply>)(
          request,
        );
        const page = rows.legalPages[request.form.get('slug') ?? ''];
        if (!reply.status || !page) return reply;
        const { path, ...record } = page;
        const url = typeof path === 'string' ? request.media(path) : record.url;
        return { ...reply, data: [{ slug: request.form.get('slug'), ...record, url }] };
      },
    } as Endpoint;
  }
  return out;
}
