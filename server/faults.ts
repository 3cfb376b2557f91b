import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { DemoState } from './state';

export const FAULT_KINDS = ['false-status', 'non-json', 'json-array', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  message: string;
  ms: number;
  /** Requests still to be hit; null means until cleared. */
  remaining: number | null;
}

export const DEFAULT_FAULT_MESSAGE = 'Something went wrong. Please try again.';
const DEFAULT_DELAY_MS = 1000;
const MAX_DELAY_MS = 60_000;

/** Reads a POST /__demo/fault body; returns an error text for a bad one. */
export function parseFault(body: unknown): { endpoint: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null) return 'Expected a JSON object';
  const { endpoint, kind, message, ms, times } = body as Record<string, unknown>;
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
  return {
    endpoint,
    fault: {
      kind: kind as FaultKind,
      message: (message as string | undefined) ?? DEFAULT_FAULT_MESSAGE,
      ms: Math.min((ms as number | undefined) ?? DEFAULT_DELAY_MS, MAX_DELAY_MS),
      remaining: (times as number | undefined) ?? null,
    },
  };
}

/** The fault set for an endpoint, counting one use of it. */
export function takeFault(state: DemoState, endpoint: string): Fault | undefined {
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
