/*
 * Checks how notifications are shown and how taps come back, using a fake window and a fake
 * service worker container. The page's own constructor is one way to show a notification; when it
 * throws, the worker's registration takes over, and a failure there is not passed to the caller
 * either. Taps return through `onclick` or through a worker message, and both end in the `onTap`
 * given to `initialize`, which therefore runs before anything is shown. The last table covers
 * turning HTML into plain text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, plainText } from './browser';
import type { LocalNotification, NotificationTap } from './port';

interface Made {
  title: string;
  options: NotificationOptions & { image?: string; renotify?: boolean };
  instance: { onclick: (() => void) | null; close: () => void; closed: boolean };
}

/**
 * A `null` permission leaves `Notification` out of the window altogether, which differs from an
 * API that is present but denied. With `throws`, permission can be granted and construction still
 * fails.
 */
function browserWith(permission: NotificationPermission | null, { throws = false } = {}) {
  const made: Made[] = [];
  class RecordingNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(title: string, options: Made['options']) {
      if (throws) throw new TypeError('Illegal constructor');
      // Keeps the instance itself, so a test can reach an `onclick` that is assigned after the
      // constructor has returned.
      made.push({ title, options, instance: this });
    }
    close() {
      this.closed = true;
    }
  }
  const win = {
    document,
    focus: vi.fn(),
    ...(permission ? { Notification: RecordingNotification } : {}),
  } as unknown as Window;
  return { win, made };
}

/**
 * Stands in for the container and its registration: `shown` collects what the worker was asked to
 * show, and `post` plays a message from the worker to the page.
 */
function workerWith({ fails = false } = {}) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const registration = {
    showNotification: async (title: string, options: NotificationOptions) => {
      // Thrown inside an async function, so the caller gets a rejected promise and no direct
      // exception.
      if (fails) throw new TypeError('No permission');
      shown.push({ title, options });
    },
  };
  const container = {
    getRegistration: async () => registration,
    addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  } as unknown as ServiceWorkerContainer;
  const post = (data: unknown) => {
    for (const listener of listeners) listener({ data } as MessageEvent);
  };
  return { container, shown, post };
}

/**
 * Title and body carry markup so that tests can see it removed. Given fields replace the defaults
 * whole: a new `style` is not merged with the old one.
 */
function notification(fields: Partial<LocalNotification> = {}): LocalNotification {
  return {
    id: 0,
    title: '<b>Flash</b> sale',
    body: 'Up to <i>50%</i> off',
    payload: '{"click_action":"category_details","category_id":"3"}',
    channelId: 'high_importance_channel',
    details: {
      importance: 'high',
      priority: 'high',
      autoCancel: true,
      showWhen: true,
      ticker: 'ticker',
      silent: false,
      alertEveryPost: true,
    },
    style: { kind: 'bigText', bigText: 'Up to <i>50%</i> off' },
    ...fields,
  };
}

/**
 * Passes no container, so tests that need a worker build the object themselves.
 */
async function ready(win: Window, taps: NotificationTap[] = []) {
  const notifications = new BrowserLocalNotifications(win);
  await notifications.initialize({
    defaultIcon: '/assets/images/app_Icon.png',
    onTap: (t) => taps.push(t),
  });
  return notifications;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('BrowserLocalNotifications', () => {
  it('shows plain text with the app icon, tagged by id so the next one replaces it', async () => {
    const { win, made } = browserWith('granted');
    const notifications = await ready(win);
    await notifications.show(notification());
    await notifications.show(notification({ style: { kind: 'bigText', bigText: 'Second' } }));
    // Id 0 gives both the tag '0', by which a browser replaces the first with the second. The fake
    // ignores tags, so both stay in the list.
    expect(made.map((m) => m.options.tag)).toEqual(['0', '0']);
    expect(made[0]).toMatchObject({
      title: 'Flash sale',
      options: {
        body: 'Up to 50% off',
        icon: '/assets/images/app_Icon.png',
        data: '{"click_action":"category_details","category_id":"3"}',
        renotify: true,
        silent: false,
      },
    });
    expect(made[0]?.options.image).toBeUndefined();
    // The body comes from the style's `bigText`; the `body` field of this second notification
    // still held the default text.
    expect(made[1]?.options.body).toBe('Second');
  });

  it('a big picture shows the picture, with the summary as the body', async () => {
    const { win, made } = browserWith('granted');
    const notifications = await ready(win);
    await notifications.show(
      notification({
        style: {
          kind: 'bigPicture',
          picture: 'blob:http://localhost/pic',
          contentTitle: 'Flash sale',
          summaryText: 'Up to 50% off',
        },
      }),
    );
    expect(made[0]?.options).toMatchObject({
      image: 'blob:http://localhost/pic',
      body: 'Up to 50% off',
    });
  });

  it('a click closes it, focuses the app and hands the payload to the tap handler', async () => {
    const { win, made } = browserWith('granted');
    const taps: NotificationTap[] = [];
    const notifications = await ready(win, taps);
    await notifications.show(notification({ id: 4, payload: '{"a":"b"}' }));
    // If nothing was shown or no handler was set, the optional calls do nothing and the checks
    // below fail.
    made[0]?.instance.onclick?.();
    // The id comes back as the number 4, although the tag carries ids as text.
    expect(taps).toEqual([{ id: 4, payload: '{"a":"b"}' }]);
    expect(made[0]?.instance.closed).toBe(true);
    expect(win.focus).toHaveBeenCalledOnce();
  });

  // In all three cases `show` must resolve as usual, so callers need not check the permission
  // first.
  it.each([
    ['no Notification API', null],
    ['permission denied', 'denied'],
    ['permission not asked yet', 'default'],
  ] as const)('%s: nothing is shown and nothing fails', async (_, permission) => {
    const { win, made } = browserWith(permission);
    const notifications = await ready(win);
    await expect(notifications.show(notification())).resolves.toBeUndefined();
    expect(made).toEqual([]);
  });

  it.each([
    ['has no service workers', {}],
    [
      'bars reading them',
      {
        // A getter, so merely reading the property throws, as opposed to the case above where it
        // is absent.
        get serviceWorker(): never {
          throw new DOMException('sandboxed', 'SecurityError');
        },
      },
    ],
  ])(
    'a browser that refuses to construct notifications and %s shows nothing and does not fail',
    async (_, navigator) => {
      const { win } = browserWith('granted', { throws: true });
      // `Object.assign` copies the reference to `navigator` without touching the getter inside, so
      // the exception waits until `serviceWorker` is read.
      const notifications = await ready(Object.assign(win, { navigator }));
      await expect(notifications.show(notification())).resolves.toBeUndefined();
    },
  );

  it('where the page may not construct them, the service worker shows them with the id and payload for the tap', async () => {
    const { win } = browserWith('granted', { throws: true });
    const { container, shown } = workerWith();
    const notifications = new BrowserLocalNotifications(win, container);
    await notifications.initialize({ defaultIcon: '/icons/icon-192.png', onTap: () => undefined });
    await notifications.show(notification({ id: 7, payload: '{"a":"b"}' }));
    // Here `data` holds id and payload together, so both are available when the tap is reported by
    // message. A notification the page constructs itself has just the payload text in `data`.
    expect(shown).toEqual([
      {
        title: 'Flash sale',
        options: expect.objectContaining({
          body: 'Up to 50% off',
          icon: '/icons/icon-192.png',
          tag: '7',
          data: { id: 7, payload: '{"a":"b"}' },
        }),
      },
    ]);
  });

  it('a tap the service worker reports reaches the tap handler; other messages do not', async () => {
    const { win } = browserWith('granted');
    const { container, post } = workerWith();
    const taps: NotificationTap[] = [];
    const notifications = new BrowserLocalNotifications(win, container);
    await notifications.initialize({ defaultIcon: '', onTap: (t) => taps.push(t) });
    post({ type: 'lumivo:notification-tap', id: 3, payload: '{"x":"y"}' });
    // The type is right, but the id is text and the payload a number, so it must not reach the
    // handler.
    post({ type: 'lumivo:notification-tap', id: '3', payload: 1 });
    // The bare type name is not an object with fields, so it is ignored as well.
    post('lumivo:notification-tap');
    expect(taps).toEqual([{ id: 3, payload: '{"x":"y"}' }]);
  });

  it('a service worker that fails to show one does not fail the caller', async () => {
    const { win } = browserWith('granted', { throws: true });
    const { container } = workerWith({ fails: true });
    const notifications = new BrowserLocalNotifications(win, container);
    await notifications.initialize({ defaultIcon: '', onTap: () => undefined });
    // Both ways fail here, first the constructor and then the registration, and the promise still
    // resolves.
    await expect(notifications.show(notification())).resolves.toBeUndefined();
  });

  it('keeps a channel once, as first given', async () => {
    const notifications = await ready(browserWith('granted').win);
    const channel = { id: 'c', name: 'One' } as Parameters<typeof notifications.createChannel>[0];
    await notifications.createChannel(channel);
    // The same id 'c' with a new name leaves the stored channel as it was, so 'One' remains.
    await notifications.createChannel({ ...channel, name: 'Two' });
    expect([...notifications.channels.values()].map((c) => c.name)).toEqual(['One']);
  });
});

// A `<br>` or the border between two paragraphs gives one newline, with none left at the end. The
// contents of script and style elements go along with their tags, while text beside them stays.
// Entities are decoded without being read as markup again, so '1 &lt; 2' ends as '1 < 2'.
describe('plainText', () => {
  it.each([
    ['plain text', 'plain text'],
    ['<b>Big</b> &amp; <i>bold</i>', 'Big & bold'],
    ['line one<br>line two', 'line one\nline two'],
    ['<p>first</p><p>second</p>', 'first\nsecond'],
    ['<script>alert(1)</script>Safe<style>b{}</style>', 'Safe'],
    ['<img src="x" onerror="alert(1)">Picture', 'Picture'],
    ['1 &lt; 2', '1 < 2'],
  ])('%j → %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
