/*
 * Runs `requestPermission` against a hand-built window that has a location, a history and, where
 * the case needs one, a Notification object. The cases move from an answer that already exists,
 * through prompts that are answered, refused or dismissed, to one left open. The promise is
 * expected to resolve in all of them, since a failed prompt counts as "denied".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPush, PERMISSION_WAIT_MS } from './browser';

/**
 * With null the `Notification` key is left out altogether, as in a browser without the API. The
 * address is needed because the constructor reads it for a launch message.
 */
function windowWith(notification: object | null): Window {
  return {
    location: { href: 'http://localhost/' },
    history: { state: null, replaceState: vi.fn() },
    ...(notification ? { Notification: notification } : {}),
  } as unknown as Window;
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('BrowserPush.requestPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('an answer already given (%s) is not asked again', async (state, expected) => {
    const api = { permission: state, requestPermission: vi.fn() };
    await expect(new BrowserPush(windowWith(api)).requestPermission()).resolves.toBe(expected);
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once when not answered yet and gives back the answer', async () => {
    const api = {
      permission: 'default',
      requestPermission: vi.fn(async () => {
        // The result is read from `permission` once the prompt settles, so the answer has to be
        // written here as well as returned.
        api.permission = 'granted';
        return 'granted';
      }),
    };
    await expect(new BrowserPush(windowWith(api)).requestPermission()).resolves.toBe('granted');
    expect(api.requestPermission).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refusal to ask', () => Promise.reject(new Error('needs a gesture'))],
    ['a dismissed prompt', () => Promise.resolve('default')],
    ['no Notification API', null],
  ])('%s is "denied"', async (_, request) => {
    // A null `request` makes `api` null, which gives the window without the API.
    const api = request && { permission: 'default', requestPermission: request };
    await expect(new BrowserPush(windowWith(api)).requestPermission()).resolves.toBe('denied');
  });

  it('a prompt left unanswered stops holding up start-up after a while', async () => {
    vi.useFakeTimers();
    const api = { permission: 'default', requestPermission: () => new Promise(() => undefined) };
    const answer = new BrowserPush(windowWith(api)).requestPermission();
    // The async form also lets promise callbacks run, so the race settles as soon as the timer
    // fires.
    await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS);
    await expect(answer).resolves.toBe('denied');
  });
});
