import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reply } from './envelope';
import { FIXTURES_DIR } from './state';
import type { Endpoint, EndpointMap } from './routes/types';

/**
 * Rows served only with the test controls on: odd rows appended to the first page of lists that have rows, so the
 * app is proven against a server that sends `null`, numbers for texts and entries that are not
 * objects, and the legal page that proves the sanitiser. The hand demo never shows them.
 */
export interface TestRows {
  append: Readonly<Record<string, readonly unknown[]>>;
  legalPages: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

export function loadTestRows(dir: string = FIXTURES_DIR): TestRows {
  const raw = JSON.parse(readFileSync(join(dir, 'test-rows.json'), 'utf8')) as Partial<TestRows>;
  return { append: raw.append ?? {}, legalPages: raw.legalPages ?? {} };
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
