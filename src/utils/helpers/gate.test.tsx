import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { CodeMissingScreen, checkInternetAndShowPopup } from './gate';
import { showUpdateDialog } from './updateDialog';
import { defineScreen } from '../../framework/defineScreen';
import { eagerScreen, registerScreens, setMissingScreen } from '../../framework/screens';
import { installRoutes } from '../../routes';

const Page = defineScreen('Page', () => <p>page</p>);
const Other = defineScreen('Other', () => <p>other</p>);

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const categories = (android?: Record<string, unknown>) => reply([], android ? { android } : {});

describe('the gate', () => {
  it.each([
    [
      'maintenance with a message',
      { is_maintenance: true, maintenance_msg: 'Back at 6' },
      'Back at 6',
    ],
    ['maintenance without a message', { is_maintenance: true }, ''],
  ])('%s', async (_name, android, message) => {
    const app = await renderApp({ 'get-category-list': categories(android) });
    act(() => nav.offAll(Page));
    await act(() => checkInternetAndShowPopup());
    expect(app.screens()).toEqual(['Maintenance']);
    expect(screen.getByRole('heading', { name: 'Under Maintenance' })).toBeTruthy();
    expect(document.querySelector('.maintenance-text')?.textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.services.systemUi.exits).toBe(1);
  });

  it.each([
    ['"is_maintenance" as the text "true"', categories({ is_maintenance: 'true' })],
    ['no "android" object', categories()],
    ['a failed request', new TypeError('Failed to fetch')],
  ])('%s leaves the app where it is', async (_name, answer) => {
    const app = await renderApp({ 'get-category-list': answer });
    act(() => nav.offAll(Page));
    await act(() => checkInternetAndShowPopup());
    expect(app.screens()).toEqual(['Page']);
  });

  it('a reply without "default_image" still enters maintenance', async () => {
    const app = await renderApp({
      'get-category-list': {
        common: { status: true, message: 'ok' },
        data: [],
        android: { is_maintenance: true },
      },
    });
    act(() => nav.offAll(Page));
    await act(() => checkInternetAndShowPopup());
    expect(app.screens()).toEqual(['Maintenance']);
  });
});

describe('the update prompt', () => {
  it.each([
    [true, ['Update', 'Exit App']],
    [false, ['Update', 'Skip']],
    [undefined, ['Update']],
    ['false', ['Update']],
  ])('force_update %j offers %j', async (force, actions) => {
    await renderApp();
    act(() => {
      nav.offAll(Page);
      void showUpdateDialog({ force_update: force, url: 'https://example.com/app' });
    });
    const offered = [...document.querySelectorAll('.alert-action')].map((b) => b.textContent);
    expect(offered).toEqual(actions);
    expect(nav.systemBack()).toBe('ignored');
  });

  it('"Skip" closes a showing top message and the prompt, never a screen opened meanwhile', async () => {
    const app = await renderApp();
    act(() => {
      nav.offAll(Page);
      void nav.to(Other);
      void showUpdateDialog({ force_update: false, url: 'https://example.com/app' });
      nav.topMessages.show({ title: 't', text: 'x', durationMs: 3000 });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(nav.topMessages.isShowing).toBe(false);
    expect(app.screens()).toEqual(['Page', 'Other']);
  });

  it('"Exit App" leaves the app', async () => {
    const app = await renderApp();
    act(() => {
      nav.offAll(Page);
      void showUpdateDialog({ force_update: true, url: 'https://example.com/app' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Exit App' }));
    expect(app.services.systemUi.exits).toBe(1);
  });

  it('"Update" opens the link and the prompt stays', async () => {
    const app = await renderApp();
    const opened: string[] = [];
    const { setLinkOpener } = await import('./links');
    setLinkOpener({ openNew: (href) => opened.push(href), assign: (href) => opened.push(href) });
    act(() => {
      nav.offAll(Page);
      void showUpdateDialog({ force_update: true, url: 'https://example.com/app' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await act(() => Promise.resolve());
    expect(opened).toEqual(['https://example.com/app']);
    expect(app.screens()).toEqual(['Page', 'UpdateDialog']);
    setLinkOpener(null);
  });
});

describe('a screen whose code cannot load', () => {
  afterEach(() => installRoutes());

  /** Lets the failed loads' promises run. */
  const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  const withoutCode = () => {
    registerScreens({
      NavigationScreen: eagerScreen(Page as never),
      ProductList: offline,
      NotificationList: offline,
    } as never);
    setMissingScreen(CodeMissingScreen);
  };

  it.each<[string, Record<string, unknown>, string | null]>([
    ['the title it was given', { title: 'Lips' }, 'Lips'],
    ['a category name', { categoryName: 'Hair', categoryId: '7' }, 'Hair'],
    ['no title for a title that is not a text', { title: 12 }, null],
  ])('shows %s with the no-internet message', async (_name, args, title) => {
    await renderApp({});
    withoutCode();
    act(() => nav.offAll('NavigationScreen', {}));
    await act(() => void nav.to('ProductList', args as never));
    await settle();
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeTruthy();
    const headings = screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent);
    expect(headings).toEqual(title === null ? [] : [title]);
  });

  it('goes back to the screen beneath, and has no back arrow with none beneath', async () => {
    const app = await renderApp({});
    withoutCode();
    act(() => nav.offAll('NavigationScreen', {}));
    await act(() => void nav.to('NotificationList', {}));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.screens()).toEqual(['Page']);

    act(() => nav.offAll('NotificationList', {}));
    await settle();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
