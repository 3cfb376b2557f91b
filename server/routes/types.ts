import type { Caller } from '../http/auth';
import type { Reply } from '../http/envelope';
import type { Form } from '../http/form';
import type { DemoState } from '../shop/state';

export interface ApiSettings {
  /** A fixed one-time code for hand demos; undefined draws a random one. */
  fixedOtp: string | undefined;
}

export interface ApiRequest {
  endpoint: string;
  form: Form;
  caller: Caller;
  state: DemoState;
  settings: ApiSettings;
  /** Milliseconds since the epoch, from the server's clock. */
  now(): number;
  /** The absolute URL of a media path ("/writable/uploads/..."), on the request's origin. */
  media(path: string): string;
  /** A request header, by name (any case). */
  header(name: string): string | undefined;
}

export interface UserRequest extends ApiRequest {
  caller: Extract<Caller, { kind: 'user' }>;
}

type Result = Reply | Promise<Reply>;

/** Open to the guest token and to logged-in users. */
export interface PublicEndpoint {
  access: 'public';
  /** Skip the user_id check (the login flow sends none that could match). */
  ignoreUserId?: boolean;
  handle(request: ApiRequest): Result;
}

/** Logged-in users only; the guest is told to log in. */
export interface UserEndpoint {
  access: 'user';
  handle(request: UserRequest): Result;
}

export type Endpoint = PublicEndpoint | UserEndpoint;
export type EndpointMap = Readonly<Record<string, Endpoint>>;
