/*
 * Checks what `exitApp` does when the window closes, stays open or throws on closing. The
 * replacement page must appear in the last two cases and not in the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSystemUi, CLOSED_PAGE } from './browser';

/** A window whose close() is honoured or ignored, as browsers do for tabs they opened or not. */
function fakeWindow(closes: boolean | 'throws') {
  const win = {
    closed: false,
    close: vi.fn(() => {
      if (closes === 'throws') throw new Error('not allowed');
      // When ignored, `closed` stays false and no error is thrown, so the flag is the only sign.
      if (closes) win.closed = true;
    }),
    location: { replace: vi.fn() },
  };
  return win;
}

describe('leaving the app in a browser', () => {
  it.each([
    ['a window the browser lets close', true, []],
    ['a tab the browser keeps open', false, [[CLOSED_PAGE]]],
    ['a browser that refuses with an error', 'throws' as const, [[CLOSED_PAGE]]],
  ])('%s', (_, closes, replaced) => {
    const win = fakeWindow(closes);
    new BrowserSystemUi(win as unknown as Window).exitApp();
    expect(win.close).toHaveBeenCalledOnce();
    // Comparing the full call list also checks the count: an empty list means the page was not
    // replaced.
    expect(win.location.replace.mock.calls).toEqual(replaced);
  });
});
