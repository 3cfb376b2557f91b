import { ApiClient, setApiClient, type TransportRequest } from './client';

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  fields: [string, string][];
}

/** The form fields of a request as a map, for an answer that depends on them. */
export type SentFields = Readonly<Record<string, string>>;

/**
 * A fake shop for tests: answers each endpoint with a body (text or JSON value), or with what a
 * function gives for the request's fields, or fails without a reply; records what was sent.
 */
export function installFakeShop(
  answers: Record<string, unknown | ((fields: SentFields) => unknown)> = {},
) {
  const sent: SentRequest[] = [];
  const transport = async (request: TransportRequest) => {
    const fields =
      typeof request.body === 'string' ? [...new URLSearchParams(request.body).entries()] : [];
    sent.push({ url: request.url, headers: request.headers, fields });
    const endpoint = request.url.slice(request.url.lastIndexOf('/') + 1);
    const answer = answers[endpoint];
    const value =
      typeof answer === 'function'
        ? (answer as (sent: SentFields) => unknown)(Object.fromEntries(fields))
        : answer;
    if (value instanceof Error) throw value;
    if (value === undefined) throw new TypeError('Failed to fetch');
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return { status: 200, text: async () => text };
  };
  setApiClient(new ApiClient(transport, '/api/V1/'));
  return { sent, answers };
}

export const okReply = (data: unknown, common: Record<string, unknown> = {}) => ({
  common: { status: true, message: 'Success', ...common },
  data,
});

export const failReply = (message: string) => ({ common: { status: false, message }, data: [] });
