import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { checkInternetAndShowPopup } from './gate';
import { showUpdateDialog } from './updateDialog';
import { defineScreen } from '../../framework/defineScreen';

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
