import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';

import { MUTATIONS, type Mutation } from './hostile';

export const FAULT_KINDS = [
  'false-status',
  'non-json',
  'json-array',
  'delay',
  'drop',
  /** `body` as the whole reply, with the JSON content type. */
  'body',
  /** HTTP `code` with a plain-text body. */
  'http-status',
  /** A redirect to `location`. */
  'redirect',
  /** The real reply, reshaped by `how` (see hostile.ts). */
  'mutate',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  message: string;
  ms: number;
  body: string;
  code: number;
  location: string;
  how: Mutation;
  /** The endpoint runs first (an order is placed), then the fault takes the place of its reply. */
  after: boolean;
  /** Requests still to be hit; null means until cleared. */
  remaining: number | null;
}

export const DEFAULT_FAULT_MESSAGE = 'Something went wrong. Please try again.';
const DEFAULT_DELAY_MS = 1000;
const MAX_DELAY_MS = 60_000;

/** Reads a POST /__demo/fault body; returns an error text for a bad one. */
export function parseFault(body: unknown): { endpoint: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const fields = body as Record<string, unknown>;
  const { endpoint, kind, message, ms, times, after } = fields;
  if (typeof endpoint !== 'string' || !/^[\w-]+$/.test(endpoint)) return 'Bad "endpoint"';
  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (message !== undefined && typeof message !== 'string') return '"message" must be text';
  if (ms !== undefined && !(Number.isInteger(ms) && (ms as number) >= 0)) {
    return '"ms" must be a whole number of milliseconds';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return '"times" must be a positive whole number';
  }
  if (after !== undefined && typeof after !== 'boolean') return '"after" must be true or false';
  const shape = parseShape(kind as FaultKind, fields);
  if (typeof shape === 'string') return shape;
  return {
    endpoint,
    fault: {
      kind: kind as FaultKind,
      message: (message as string | undefined) ?? DEFAULT_FAULT_MESSAGE,
      ms: Math.min((ms as number | undefined) ?? DEFAULT_DELAY_MS, MAX_DELAY_MS),
      ...shape,
      after: after === true,
      remaining: (times as number | undefined) ?? null,
    },
  };
}

type Shape = Pick<Fault, 'body' | 'code' | 'location' | 'how'>;

/** The fields of the body, status, redirect and mutate kinds. */
function parseShape(kind: FaultKind, fields: Record<string, unknown>): Shape | string {
  const { body = '', code = 500, location = '', how = 'no-common' } = fields;
  if (typeof body !== 'string') return '"body" must be text';
  if (!(Number.isInteger(code) && (code as number) >= 200 && (code as number) <= 599)) {
    return '"code" must be an HTTP status';
  }
  if (typeof location !== 'string') return '"location" must be text';
  if (kind === 'redirect' && !/^https?:\/\/[^/]/.test(location)) {
    return '"location" must be an absolute http(s) address';
  }
  if (!MUTATIONS.includes(how as Mutation)) return `"how" must be one of ${MUTATIONS.join(', ')}`;
  return { body, code: code as number, location, how: how as Mutation };
}

/** The fault set for an endpoint, counting one use of it. */
export function takeFault(
  state: { faults: Map<string, Fault> },
  endpoint: string,
): Fault | undefined {
  const fault = state.faults.get(endpoint);
  if (!fault) return undefined;
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.delete(endpoint);
  }
  return fault;
}

/** Thrown for a dropped connection where there is no socket to destroy (app.request). */
export class DroppedConnection extends Error {
  constructor() {
    super('Connection dropped by an injected fault');
  }
}

/** Ends the request without any reply: the socket is destroyed under Node, else it throws. */
export function dropConnection(c: Context): never {
  const env = c.env as Partial<HttpBindings> | undefined;
  env?.incoming?.socket.destroy();
  throw new DroppedConnection();
}
