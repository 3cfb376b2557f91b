import { config } from '../config';
import { decodeReply, type ApiReply } from './reply';

/** Form fields in the order they are sent; every value is a text. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
  body: string | FormData;
  /** Aborted when the client gives up on the request. */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

/** Sends one POST; rejects only when no reply came. */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** How long a request may take, reply body included, before it ends as a failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  constructor() {
    super('no reply in time');
    this.name = 'RequestTimeoutError';
  }
}

export const fetchTransport: Transport = async ({ url, headers, body, signal }) => {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    // A redirect would re-send the form (a one-time code among it) elsewhere: it fails instead.
    redirect: 'error',
    signal,
  });
  return { status: response.status, text: () => response.text() };
};

export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

/**
 * Runs `send` with a signal that aborts after `ms`; the returned promise rejects with a
 * `RequestTimeoutError` then, whether or not the transport heeds the signal.
 */
async function withTimeout<T>(ms: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    // eslint-disable-next-line no-restricted-globals -- one request's deadline, cleared as it settles
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError());
    }, ms);
  });
  try {
    return await Promise.race([send(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one client of the shop API. It posts form fields to the base followed by the endpoint name,
 * decodes the body and never looks at the HTTP status. No retries; a request that has no reply
 * within `REQUEST_TIMEOUT_MS` rejects, as one without a connection does.
 */
export class ApiClient {
  constructor(
    private readonly transport: Transport = fetchTransport,
    private readonly baseUrl: string = config.apiBaseUrl,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  urlOf(endpoint: string): string {
    return this.baseUrl + endpoint;
  }

  /**
   * A form-encoded POST with the given Authorization header value (and any further headers),
   * decoded as a reply.
   */
  async postForm(
    endpoint: string,
    fields: FormFields,
    authorization: string,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<ApiReply> {
    const text = await withTimeout(this.timeoutMs, async (signal) => {
      const response = await this.transport({
        url: this.urlOf(endpoint),
        headers: { ...extraHeaders, Authorization: authorization, 'Content-Type': FORM_TYPE },
        body: encodeForm(fields),
        signal,
      });
      return response.text();
    });
    return decodeReply(text);
  }

  /**
   * A multipart upload; HTTP status 200 counts as success. A reply body that decodes is handed
   * back too; an upload that gets no reply rejects.
   */
  async postMultipart(
    endpoint: string,
    form: FormData,
    authorization: string,
    /** An upload with a limit of its own (a large one) gives up after that instead. */
    { timeoutMs = this.timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<{ ok: boolean; reply: ApiReply | null }> {
    const { status, text } = await withTimeout(timeoutMs, async (signal) => {
      const response = await this.transport({
        url: this.urlOf(endpoint),
        headers: { Authorization: authorization },
        body: form,
        signal,
      });
      return { status: response.status, text: await response.text() };
    });
    let reply: ApiReply | null;
    try {
      reply = decodeReply(text);
    } catch {
      reply = null;
    }
    return { ok: status === 200, reply };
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
