/*
 * Sends popstate events by hand to check that a browser back becomes a navigator back, and a call
 * to leave once one screen remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './registry';
import { Navigator, type AnyComponent } from './navigator';
import { wireBrowserBack } from './browserBack';

const A: AnyComponent = () => null;
const B: AnyComponent = () => null;

describe('browser back', () => {
  it('goes through the navigator and leaves the app on the only screen', () => {
    const nav = new Navigator(new ControllerRegistry());
    const leave = vi.fn();
    nav.to(A);
    nav.to(B);
    const stop = wireBrowserBack(window, nav, leave);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.stack.value).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    // Only A is left, so systemBack answers 'exit' and leave runs; the first event had merely
    // removed B.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(leave).toHaveBeenCalledTimes(1);
    stop();
  });
});
