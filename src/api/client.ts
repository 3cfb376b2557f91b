import { config } from '../config';
import { decodeReply, type ApiReply } from './reply';

/** Form fields in the order they are sent; every value is a text. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

/** Sends one POST; rejects only when no reply came. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export const fetchTransport: Transport = async ({ url, headers, body }) => {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  });
  return { status: response.status, text: () => response.text() };
};

export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

/**
 * The one client of the shop API. It posts form fields to the base followed by the endpoint name,
 * decodes the body and never looks at the HTTP status. No retries, no time-outs of its own.
 */
export class ApiClient {
  constructor(
    private readonly transport: Transport = fetchTransport,
    private readonly baseUrl: string = config.apiBaseUrl,
  ) {}

  urlOf(endpoint: string): string {
    return this.baseUrl + endpoint;
  }

  /** A form-encoded POST with the given Authorization header value, decoded as a reply. */
  async postForm(endpoint: string, fields: FormFields, authorization: string): Promise<ApiReply> {
    const response = await this.transport({
      url: this.urlOf(endpoint),
      headers: { Authorization: authorization, 'Content-Type': FORM_TYPE },
      body: encodeForm(fields),
    });
    return decodeReply(await response.text());
  }

  /**
   * A multipart upload; HTTP status 200 counts as success. A reply body that decodes is handed
   * back too; an upload that gets no reply rejects.
   */
  async postMultipart(
    endpoint: string,
    form: FormData,
    authorization: string,
  ): Promise<{ ok: boolean; reply: ApiReply | null }> {
    const response = await this.transport({
      url: this.urlOf(endpoint),
      headers: { Authorization: authorization },
      body: form,
    });
    let reply: ApiReply | null;
    try {
      reply = decodeReply(await response.text());
    } catch {
      reply = null;
    }
    return { ok: response.status === 200, reply };
  }
}

let shared = new ApiClient();

export function apiClient(): ApiClient {
  return shared;
}

/** Tests swap the transport. */
export function setApiClient(client: ApiClient): void {
  shared = client;
}
