/** A decoded reply of the shop API: the JSON object, with "common" read by the convention. */
export interface ApiReply {
  /** Only the boolean true counts as success. */
  readonly status: boolean;
  /** "common"."message" when it is a text. */
  readonly message: string | null;
  /** Whether "status" and "message" were both of their types; only then may a logout check run. */
  readonly wellFormed: boolean;
  readonly common: Readonly<Record<string, unknown>>;
  readonly body: Readonly<Record<string, unknown>>;
}

export class BadReplyError extends Error {
  constructor(reason: string) {
    super(`bad reply: ${reason}`);
    this.name = 'BadReplyError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a reply body. A body that is not a JSON object, or has no "common" object, is refused. */
export function decodeReply(text: string): ApiReply {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadReplyError('not JSON');
  }
  if (!isRecord(body)) throw new BadReplyError('not a JSON object');
  const common = body.common;
  if (!isRecord(common)) throw new BadReplyError('no "common" object');
  const statusOk = typeof common.status === 'boolean';
  const message = typeof common.message === 'string' ? common.message : null;
  return {
    status: common.status === true && message !== null,
    message,
    wellFormed: statusOk && message !== null,
    common,
    body,
  };
}

/** A text field of "common" ("default_image", a banner); missing or not a text reads as "". */
export function commonText(reply: ApiReply, key: string): string {
  const value = reply.common[key];
  return typeof value === 'string' ? value : '';
}
