/*
 * Mounts a real stack, opens a guarded screen over another and presses back at once, checking that
 * the hook's handler answers and the stack pops nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { nav } from './navigator';
import { StackView } from './StackView';
import { useSystemBack } from './systemBack';

const Beneath = () => <p>beneath</p>;

/** Lets the stack's render run (a microtask), not the effects that wait for the next frame. */
const rendered = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('useSystemBack', () => {
  afterEach(() => {
    cleanup();
    nav.resetForTests();
  });

  it('holds from the screen’s first render, before any frame has passed', async () => {
    const handler = vi.fn();
    function Guarded() {
      useSystemBack(handler);
      return <p>guarded</p>;
    }
    render(<StackView navigator={nav} />);
    nav.offAll(Beneath);
    await screen.findByText('beneath');
    void nav.to(Guarded);
    // Waiting for a frame here would also let a plain useEffect run, and the test could no longer
    // tell it from the layout effect the hook relies on.
    await rendered();
    expect(screen.getByText('guarded')).toBeTruthy();

    expect(nav.systemBack()).toBe('handled');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.stack.value).toHaveLength(2);
  });
});
