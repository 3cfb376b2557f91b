/*
 * Checks what the app does with push messages: one carried in the launch address, those arriving
 * while the app is in front and those opened from the tray. `deliver` hands a message to the app
 * through its test hook, and the tests then look at the notifications constructed, the browser
 * pages opened and the stack of screens. `recordNotifications` has to run before the app loads,
 * and `nextPage` has to be called before the step that opens a page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './demo';
import { installClock, openShell, passSplash, shoot, watchErrors } from './flows';
import type { LumivoWindow, PushMessageFields } from './hooks';

const SCREENS = 'test-results/screens';

/**
 * What the app passed for one notification. An option it left out is undefined here, which
 * `toEqual` treats like a missing property.
 */
interface Shown {
  title: string;
  body: string | undefined;
  tag: string | undefined;
  icon: string | undefined;
  image: string | undefined;
  data: unknown;
}

type RecordingWindow = LumivoWindow & {
  __shown: Shown[];
  __clickShown(index: number): void;
};

/** Keeps every notification the page constructs, and lets the test click one. */
async function recordNotifications(page: Page): Promise<void> {
  // Runs in each new document ahead of the page's own scripts, so the app finds the recording
  // class from the start. A reload begins with empty lists.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Shown[] = [];
    const made: Notification[] = [];
    // Extending the real class keeps its static members, such as `permission`, and still shows the
    // notification. `made` and `shown` grow together, so one index fits both.
    class Recording extends Real {
      constructor(title: string, options: NotificationOptions & { image?: string } = {}) {
        super(title, options);
        made.push(this);
        const { body, tag, icon, image, data } = options;
        shown.push({ title, body, tag, icon, image, data });
      }
    }
    Object.assign(window, {
      Notification: Recording,
      __shown: shown,
      // Calls the `onclick` handler directly, with the notification as `this`; listeners added
      // with `addEventListener` would not run. An index without a notification does nothing.
      __clickShown: (index: number) => made[index]?.onclick?.call(made[index], new Event('click')),
    });
  });
}

/**
 * The listener is attached as soon as this is called, so keep the promise first, then act, then
 * await it. It resolves with the first new page only.
 */
function nextPage(context: BrowserContext): Promise<Page> {
  return new Promise((resolve) => context.once('page', resolve));
}

function deliver(
  page: Page,
  message: PushMessageFields,
  how: 'foreground' | 'tray' | 'background',
) {
  // `evaluate` takes a single argument, so message and mode travel as one tuple.
  return page.evaluate(([m, h]) => (window as unknown as LumivoWindow).__lumivo.push(m, h), [
    message,
    how,
  ] as const);
}

test('an app address whose launch data is an outside link opens no outside page and starts normally', async ({
  page,
  context,
  baseURL,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  const link = `${baseURL}/health?from=launch`;
  // Encoded because the JSON holds quotes and the link its own `?` and `=`, which have to stay
  // inside the one `launch` parameter.
  const launch = encodeURIComponent(JSON.stringify({ click_action: 'external_url', url: link }));
  await installClock(page);
  await page.goto(`/?launch=${launch}`);
  await expect(page.locator('[data-screen="LaunchLoaderPage"]')).toBeVisible();
  await passSplash(page);
  // Checked after the splash, when the launch data has had its chance to open a page.
  expect(context.pages()).toEqual([page]);
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.screens())).toEqual(
    ['NavigationScreen'],
  );
  await page.bringToFront();
  await page.screenshot({ path: `${SCREENS}/push-launch-shell.png` });
  expect(problems).toEqual([]);
});

test('messages in front are shown as notifications with one tag; a click routes the data', async ({
  page,
  context,
  baseURL,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  // Granted for the shop's origin before the app loads, so no permission prompt stands in the way.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await recordNotifications(page);
  await openShell(page);
  const link = `${baseURL}/health?from=notification`;
  const message = {
    data: { click_action: 'external_url', url: link },
    notification: {
      title: '<b>Weekend</b> sale',
      body: 'Up to <i>40%</i> off',
      imageUrl: '/writable/uploads/default.png',
    },
  };
  await deliver(page, message, 'foreground');
  // Keeps the same data but replaces the whole notification, so this one has no picture address.
  await deliver(
    page,
    { ...message, notification: { title: 'Last day', body: 'Ends tonight' } },
    'foreground',
  );
  // Markup is taken out of title and body: `<b>Weekend</b> sale` becomes `Weekend sale`. The
  // shared tag lets a later notification replace the earlier one. No `image` is expected, although
  // the first message names a picture.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as RecordingWindow).__shown))
    .toEqual([
      {
        title: 'Weekend sale',
        body: 'Up to 40% off',
        tag: '0',
        icon: '/assets/images/app_Icon.png',
        data: JSON.stringify(message.data),
      },
      {
        title: 'Last day',
        body: 'Ends tonight',
        tag: '0',
        icon: '/assets/images/app_Icon.png',
        data: JSON.stringify(message.data),
      },
    ]);

  const opened = nextPage(context);
  // Index 1 is the second message, "Last day".
  await page.evaluate(() => (window as unknown as RecordingWindow).__clickShown(1));
  expect((await opened).url()).toBe(link);
  await expect(page.locator('[data-screen="NavigationScreen"]')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a message opened from the tray with an outside link opens it; the screens stay', async ({
  page,
  context,
  baseURL,
}) => {
  await openShell(page);
  const link = `${baseURL}/health?from=tray`;
  const opened = nextPage(context);
  await deliver(page, { data: { click_action: 'external_url', url: link } }, 'tray');
  expect((await opened).url()).toBe(link);
  // The link opens in a page of its own, and the app's stack stays as it was.
  expect(await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.screens())).toEqual(
    ['NavigationScreen'],
  );
});

test('a message opened from the tray with a category opens it on top of the shell', async ({
  page,
}) => {
  await openShell(page);
  await deliver(page, { data: { click_action: 'category_details', category_id: '1' } }, 'tray');
  await expect(page.locator('[data-screen="CategoryDetails"]')).toBeVisible();
  // The shell stays beneath the category, so there is a screen to go back to.
  expect(await page.evaluate(() => (window as unknown as LumivoWindow).__lumivo.screens())).toEqual(
    ['NavigationScreen', 'CategoryDetails'],
  );
  await shoot(page, 'push-tray-category');
});
