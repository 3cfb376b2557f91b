import type { BearerKind } from '../http/auth';
import type { Form } from '../http/form';

export interface LogEntry {
  endpoint: string;
  fields: [string, string][];
  bearer: BearerKind;
  /** The checkout's idempotency key, when the request carried one. */
  key?: string;
}

const MAX_ENTRIES = 1000;
export const REDACTED = '[redacted]';

export function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'otp' || lower === 'auth_key' || lower.includes('token');
}

/**
 * One line of the request log. Secret fields, and any value equal to the caller's bearer
 * token, are redacted; files appear by name and size.
 */
export function logEntry(
  endpoint: string,
  form: Form,
  bearer: BearerKind,
  bearerToken: string | undefined,
): LogEntry {
  const fields = form.entries.map(([name, value]): [string, string] => {
    if (typeof value !== 'string') return [name, `[file ${value.name}, ${value.size} bytes]`];
    return [name, isSecretField(name) || holdsToken(value, bearerToken) ? REDACTED : value];
  });
  return { endpoint, fields, bearer };
}

function holdsToken(value: string, token: string | undefined): boolean {
  if (token === undefined) return false;
  return value === token || (token.length >= 16 && value.includes(token));
}

export function appendLog(state: { log: LogEntry[] }, entry: LogEntry): void {
  state.log.push(entry);
  if (state.log.length > MAX_ENTRIES) state.log.splice(0, state.log.length - MAX_ENTRIES);
}
