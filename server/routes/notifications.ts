/*
 * Serves the notification lists, marks entries read and stores push tokens. Both list endpoints go
 * through one paging helper and differ only in the list they hand it. Read marks are written onto
 * the stored notification itself, so the next list request shows them without any further step.
 */
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import { notificationRecord } from '../shop/notifications';
import type { Notification } from '../shop/notifications';
import type { ApiRequest, EndpointMap, UserRequest } from './types';

export const PAGE_SIZE = 25;

export const NOTIFICATION_MESSAGES = {
  badPage: 'Invalid page number',
  notFound: 'Notification not found',
  read: 'Notification marked as read',
  noToken: 'Token is required',
  tokenSaved: 'Token updated',
} as const;

/** One page of a list; "page_no" counts from 0 and a missing one means the first page. */
function page({ form, media }: ApiRequest, list: readonly Notification[]): Reply {
  const raw = form.get('page_no')?.trim() ?? '';
  // A blank value passes and becomes 0 in the next step. Six digits at most keep the start index
  // below 25 million.
  if (raw !== '' && !/^\d{1,6}$/.test(raw)) return fail(NOTIFICATION_MESSAGES.badPage);
  const start = Number(raw) * PAGE_SIZE;
  // Page 1 takes rows 25 to 49. A page past the end gives an empty list, not a failure, which
  // tells the app to stop.
  return ok(list.slice(start, start + PAGE_SIZE).map((n) => notificationRecord(n, media)));
}

function userNotifications(request: UserRequest): Reply {
  return page(request, request.state.notifications.get(request.caller.user.id) ?? []);
}

function globalNotifications(request: ApiRequest): Reply {
  return page(request, request.state.globalNotifications);
}

/** Marks one of the caller's notifications read; the global ones are always read. */
function readNotification({ form, state, caller }: UserRequest): Reply {
  const id = form.get('notification_id')?.trim() ?? '';
  // Searches the caller's list only, so an id belonging to somebody else is never marked.
  const own = state.notifications.get(caller.user.id)?.find((n) => n.id === id);
  if (own) own.is_read = '1';
  else if (!state.globalNotifications.some((n) => n.id === id)) {
    return fail(NOTIFICATION_MESSAGES.notFound);
  }
  return ok({}, { message: NOTIFICATION_MESSAGES.read });
}

/** Keeps the caller's push token; the app sends the text "null" when the device has none. */
function updatePushToken({ form, state, caller }: ApiRequest): Reply {
  const token = form.get('token')?.trim() ?? '';
  if (token === '') return fail(NOTIFICATION_MESSAGES.noToken);
  // Guests share the empty key, so the latest guest token replaces the one before.
  const key = caller.kind === 'user' ? caller.user.id : '';
  if (token === 'null') state.pushTokens.delete(key);
  else state.pushTokens.set(key, token);
  return ok({}, { message: NOTIFICATION_MESSAGES.tokenSaved });
}

export const notificationEndpoints = {
  get_notification: { access: 'user', handle: userNotifications },
  get_global_notification: { access: 'public', handle: globalNotifications },
  read_notification: { access: 'user', handle: readNotification },
  update_firebase_token: { access: 'public', handle: updatePushToken },
} satisfies EndpointMap;
