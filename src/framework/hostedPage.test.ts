/*
 * Checks how a hosted page leaves the screen stack, using a real navigator and no rendering. Each
 * test starts from a fresh stack of two screens, puts the page on top, then presses back or takes
 * it away, watching the route names and the dismiss callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showHostedPage } from './hostedPage';
import { Navigator, type AnyComponent } from './navigator';
import { ControllerRegistry } from './registry';

const Summary: AnyComponent = () => null;
Summary.displayName = 'Summary';
const Shell: AnyComponent = () => null;
Shell.displayName = 'Shell';

let nav: Navigator;
const names = () => nav.stack.value.map((r) => r.name);

beforeEach(() => {
  nav = new Navigator(new ControllerRegistry());
  void nav.to(Shell);
  void nav.to(Summary);
});

describe('a hosted page', () => {
  it('is a screen on top; the back key dismisses it and pops nothing beneath', () => {
    const dismiss = vi.fn();
    showHostedPage(document.createElement('div'), dismiss, nav);
    expect(names()).toEqual(['Shell', 'Summary', 'HostedPage']);
    expect(nav.systemBack()).toBe('handled');
    expect(dismiss).toHaveBeenCalledOnce();
    // The back handler runs in place of a pop, so the page stays until something removes it.
    expect(names()).toEqual(['Shell', 'Summary', 'HostedPage']);
  });

  it.each([
    ['a programmatic back', () => nav.back()],
    ['the whole stack replaced', () => nav.offAll(Shell)],
  ])('taken away by %s: it is dismissed', async (_, takeAway) => {
    const dismiss = vi.fn();
    showHostedPage(document.createElement('div'), dismiss, nav);
    takeAway();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
    expect(names()).not.toContain('HostedPage');
  });

  it('taken down by its own hand: gone, not dismissed', async () => {
    const dismiss = vi.fn();
    const takeDown = showHostedPage(document.createElement('div'), dismiss, nav);
    takeDown();
    // Gives the callback waiting on the route's promise its turn; it finds the taken flag already
    // set and skips `dismiss`.
    await Promise.resolve();
    expect(names()).toEqual(['Shell', 'Summary']);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
