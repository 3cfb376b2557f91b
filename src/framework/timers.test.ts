/*
 * Drives the timer helpers on vitest's fake clock, so delays are stepped through exactly without
 * real waiting. The Timers cases tell apart three ways to stop: cancelling one step, clear, which
 * leaves the owner usable, and release, which is final. The Latest case needs no clock, since it
 * only compares tickets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Latest, Timers } from './timers';

describe('Timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each step after its time; a cancelled one never runs', () => {
    const timers = new Timers();
    const ran: string[] = [];
    timers.after(100, () => ran.push('a'));
    const cancel = timers.after(50, () => ran.push('b'));
    timers.after(200, () => ran.push('c'));
    cancel();
    vi.advanceTimersByTime(150);
    expect(ran).toEqual(['a']);
    // At 150 ms only the step due at 200 is still pending; clear drops it, so advancing to 250
    // runs just the new one.
    timers.clear();
    timers.after(10, () => ran.push('d'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a', 'd']);
  });

  it('released, it runs nothing pending and sets nothing more', () => {
    const timers = new Timers();
    const step = vi.fn();
    timers.after(100, step);
    timers.release();
    timers.after(10, step);
    vi.runAllTimers();
    expect(step).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a wait resolves after its time, and never once its owner is released', async () => {
    const timers = new Timers();
    const done = vi.fn();
    void timers.wait(300).then(() => done('first'));
    // The async form also lets promise callbacks run, so a wait that resolved too early would show
    // up in `done`.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith('first');
    void timers.wait(300).then(() => done('second'));
    timers.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a repeating step runs every period until cancelled or released', () => {
    const timers = new Timers();
    const step = vi.fn();
    const cancel = timers.every(100, step);
    vi.advanceTimersByTime(350);
    expect(step).toHaveBeenCalledTimes(3);
    cancel();
    vi.advanceTimersByTime(500);
    expect(step).toHaveBeenCalledTimes(3);
    timers.every(100, step);
    vi.advanceTimersByTime(100);
    // A tick sets the next timer before running its step, so after the fourth run one is still
    // pending for release to clear.
    timers.release();
    vi.advanceTimersByTime(500);
    expect(step).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Latest', () => {
  it('only the newest ticket is the latest', () => {
    const latest = new Latest();
    const first = latest.begin();
    expect(latest.isLatest(first)).toBe(true);
    const second = latest.begin();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
  });
});
