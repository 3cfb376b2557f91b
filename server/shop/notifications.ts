/*
 * Declares the notification records and reads them from raw fixture data in two passes. The
 * `shape` readers check each field on its own, then parseNotifications compares ids across the
 * lists and against the catalogue. notificationRecord later takes a single notification and builds
 * the copy to send, with its image passed through `media`.
 */
import type { Catalogue, MediaUrl } from './catalogue';
import {
  keyedBy,
  listOf,
  mediaPath,
  numericId,
  oneOf,
  requireKnown,
  requireUnique,
  shape,
  text,
} from './fixtureCheck';

/**
 * The `action` type and the run-time `oneOf` check both derive from this list, so a new action is
 * added here once.
 */
export const NOTIFICATION_ACTIONS = [
  'order_details',
  'external_url',
  'product_details',
  'brand_details',
  'category_details',
  '',
] as const;

/** What a tap on the notification opens; "" where unused. "id" is an order id. */
export interface ActionData {
  url: string;
  product_id: string;
  brand_id: string;
  category_id: string;
  id: string;
}

export interface Notification {
  id: string;
  title: string;
  /** May hold HTML. */
  body: string;
  image: string;
  created_on_date: string;
  is_read: '0' | '1';
  action: (typeof NOTIFICATION_ACTIONS)[number];
  data: ActionData;
}

export interface NotificationFixtures {
  /** Per user id, newest first. */
  byUser: Map<string, Notification[]>;
  /** The notifications for everybody; guests see these. */
  global: Notification[];
}

const notification = shape<Notification>({
  id: numericId,
  title: text,
  body: text,
  image: mediaPath,
  created_on_date: text,
  is_read: oneOf('0', '1'),
  action: oneOf(...NOTIFICATION_ACTIONS),
  data: shape<ActionData>({
    url: text,
    product_id: text,
    brand_id: text,
    category_id: text,
    id: text,
  }),
});

const readNotifications = shape<NotificationFixtures>({
  byUser: keyedBy(listOf(notification)),
  global: listOf(notification),
});

/** Reads notifications.json; the ids a notification points at must be in the catalogue. */
export function parseNotifications(raw: unknown, catalogue: Catalogue): NotificationFixtures {
  const file = 'notifications.json';
  const read = readNotifications(raw, file);
  // User lists and the global list are pooled, so an id may not repeat between two users, nor
  // between a user and the global list.
  const all = [...[...read.byUser.values()].flat(), ...read.global];
  requireUnique(
    all.map((n) => n.id),
    `${file}: ids`,
  );
  const products = new Set(catalogue.products.map((p) => p.product_id));
  const brands = new Set(catalogue.brands.map((b) => b.id));
  const categories = new Set(catalogue.categories.map((c) => c.id));
  for (const { id, data } of all) {
    const where = `${file}: notification ${id}`;
    // Ids are checked whatever `action` says: a filled-in id must be known even if the action
    // doesn't use it.
    if (data.product_id !== '') requireKnown(data.product_id, products, where);
    if (data.brand_id !== '') requireKnown(data.brand_id, brands, where);
    if (data.category_id !== '') requireKnown(data.category_id, categories, where);
  }
  return read;
}

/**
 * `data` is copied too, so changing the record leaves the stored notification alone.
 */
export function notificationRecord(n: Notification, media: MediaUrl) {
  return { ...n, image: media(n.image), data: { ...n.data } };
}
