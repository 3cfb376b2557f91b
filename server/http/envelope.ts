/** What a handler answers; the API layer wraps it in the shop's JSON envelope. */
export interface Reply {
  readonly status: boolean;
  readonly message: string;
  readonly data: unknown;
  /** Top-level siblings of "common" and "data", such as "user" or "android". */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface Envelope {
  common: { status: boolean; message: string; default_image: string };
  data: unknown;
  [key: string]: unknown;
}

export interface OkExtra {
  /** Goes into common.message; defaults to "Success". */
  message?: string;
  [key: string]: unknown;
}

export function ok(data: unknown, extra: OkExtra = {}): Reply {
  const { message = 'Success', ...rest } = extra;
  return { status: true, message, data, extra: rest };
}

export function fail(message: string): Reply {
  return { status: false, message, data: {}, extra: {} };
}

/**
 * The reply in the shop's envelope. An object given as `extra.common` adds its keys to "common"
 * (banner addresses); "status", "message" and "default_image" stay the reply's own.
 */
export function toEnvelope(reply: Reply, defaultImage: string): Envelope {
  const more = reply.extra.common;
  const envelope: Envelope = {
    common: {
      ...(typeof more === 'object' && more !== null && !Array.isArray(more) ? more : {}),
      status: reply.status,
      message: reply.message,
      default_image: defaultImage,
    },
    data: reply.data,
  };
  for (const [key, value] of Object.entries(reply.extra)) {
    if (key !== 'common' && key !== 'data') envelope[key] = value;
  }
  return envelope;
}

export const UNKNOWN_ENDPOINT = { common: { status: false, message: 'Unknown endpoint' } } as const;
