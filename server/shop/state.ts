import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MOBILE_PATTERN, normaliseMobile } from './accounts';
import type { AccountBook } from './accounts';
import { parseAddresses } from './addresses';
import type { Address } from './addresses';
import { DEFAULT_APP_CONFIG } from './appConfig';
import type { AppConfig } from './appConfig';
import { parseCatalogue, parseWishlists } from './catalogue';
import type { Catalogue } from './catalogue';
import { withListProducts } from './listProducts';
import { withOfferProducts } from './offerProducts';
import type { Fault } from '../testControls/faults';
import { FixtureError } from './fixtureCheck';
import { parseNotifications } from './notifications';
import { parseOrderFixtures } from './orderFixtures';
import type { WalletFixture } from './orderFixtures';
import { createOrderStore } from './orders';
import type { OrderStore, StoredOrder } from './orders';
import type { Notification, NotificationFixtures } from './notifications';
import type { LogEntry } from '../testControls/requestLog';

export interface UserFixture {
  id: string;
  name: string;
  email: string;
  /** As a shopper types it, e.g. "01712345678". */
  mobile: string;
  token: string;
}

export interface Fixtures {
  users: UserFixture[];
  catalogue: Catalogue;
  /** Per user id, wished variant ids, newest first. */
  wishlists: Map<string, string[]>;
  notifications: NotificationFixtures;
  addresses: Map<string, Address[]>;
  /** Orders placed before the start, oldest first. */
  orders: StoredOrder[];
  wallets: Map<string, WalletFixture>;
}

export interface OtpRecord {
  code: string;
  expiresAt: number;
  wrongTries: number;
  burned: boolean;
}

export interface SmsMessage {
  mobile: string;
  code: string;
  at: string;
}

/** An entry sent to the campaign page, as the demo shop keeps it; pictures under names of its own. */
export interface GraceEntry {
  userId: string;
  fields: Record<'name' | 'phone_no' | 'email_id' | 'location' | 'age', string>;
  pictures: { name: string; type: string; bytes: Uint8Array }[];
}

export interface DemoState extends AccountBook {
  /** Keyed by normalised mobile. */
  otps: Map<string, OtpRecord>;
  otpSends: Map<string, number[]>;
  /** Numbers without an account that passed verify-otp, with the time they did. */
  verifiedMobiles: Map<string, number>;
  outbox: SmsMessage[];
  faults: Map<string, Fault>;
  log: LogEntry[];
  catalogue: Catalogue;
  /** Per user id, wished variant ids, newest first. */
  wishlists: Map<string, string[]>;
  /** Per user id, newest first. */
  notifications: Map<string, Notification[]>;
  globalNotifications: Notification[];
  addresses: Map<string, Address[]>;
  /** Push tokens by user id; "" holds the last one a guest sent. */
  pushTokens: Map<string, string>;
  /** The "android" object of the catalogue replies. */
  appConfig: AppConfig;
  /** Uploaded profile pictures by user id; `version` names the current one in its URL. */
  profilePictures: Map<string, { type: string; bytes: Uint8Array; version: number }>;
  /** Entries sent to the campaign page, oldest first. */
  graceEntries: GraceEntry[];
  /** The orders: the fixture ones and those placed since the start (or the last reset). */
  orders: OrderStore;
  /** The wallets by user id; a refund adds to one. */
  wallets: Map<string, WalletFixture>;
}

export const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));

function readJson(dir: string, file: string): unknown {
  const path = join(dir, file);
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`Cannot read fixture ${path}: ${(error as Error).message}`, { cause: error });
  }
}

function parseUsers(raw: unknown): UserFixture[] {
  if (!Array.isArray(raw)) throw new Error('users.json: expected an array');
  const ids = new Set<string>();
  return raw.map((item: unknown, index) => {
    const user = item as Partial<Record<keyof UserFixture, unknown>>;
    for (const key of ['id', 'name', 'email', 'mobile', 'token'] as const) {
      if (typeof user[key] !== 'string') throw new Error(`users.json[${index}]: ${key} missing`);
    }
    const fixture = user as UserFixture;
    if (!MOBILE_PATTERN.test(fixture.mobile)) throw new Error(`users.json[${index}]: bad mobile`);
    if (!/^[0-9a-f]{32,}$/.test(fixture.token)) throw new Error(`users.json[${index}]: bad token`);
    if (ids.has(fixture.id)) throw new Error(`users.json[${index}]: duplicate id`);
    ids.add(fixture.id);
    return fixture;
  });
}

function requireUsers(file: string, byUser: Map<string, unknown>, users: UserFixture[]): void {
  for (const id of byUser.keys()) {
    if (!users.some((user) => user.id === id)) throw new FixtureError(`${file}: no user "${id}"`);
  }
}

export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const users = parseUsers(readJson(dir, 'users.json'));
  const catalogue = withOfferProducts(
    withListProducts(parseCatalogue(readJson(dir, 'catalogue.json'))),
  );
  const wishlists = parseWishlists(readJson(dir, 'wishlist.json'), catalogue);
  const notifications = parseNotifications(readJson(dir, 'notifications.json'), catalogue);
  const addresses = parseAddresses(readJson(dir, 'addresses.json'));
  requireUsers('wishlist.json', wishlists, users);
  requireUsers('notifications.json', notifications.byUser, users);
  requireUsers('addresses.json', addresses, users);
  const { orders, wallets } = parseOrderFixtures(
    readJson(dir, 'orders.json'),
    catalogue,
    addresses,
    users,
  );
  return { users, catalogue, wishlists, notifications, addresses, orders, wallets };
}

/** Fresh mutable state; nothing in it is shared with the fixtures. */
export function createState(fixtures: Fixtures): DemoState {
  const copy = structuredClone(fixtures);
  return {
    users: copy.users.map(({ id, name, email, mobile }) => ({
      id,
      name,
      email,
      mobile: normaliseMobile(mobile) ?? mobile,
    })),
    tokens: new Map(copy.users.map((user) => [user.token, user.id])),
    otps: new Map(),
    otpSends: new Map(),
    verifiedMobiles: new Map(),
    outbox: [],
    faults: new Map(),
    log: [],
    catalogue: copy.catalogue,
    wishlists: copy.wishlists,
    notifications: copy.notifications.byUser,
    globalNotifications: copy.notifications.global,
    addresses: copy.addresses,
    pushTokens: new Map(),
    appConfig: { ...DEFAULT_APP_CONFIG },
    profilePictures: new Map(),
    graceEntries: [],
    orders: { ...createOrderStore(), orders: copy.orders },
    wallets: copy.wallets,
  };
}

/** Back to the fixtures, in place, so everything holding the state sees the reset. */
export function resetState(state: DemoState, fixtures: Fixtures): void {
  Object.assign(state, createState(fixtures));
}
