import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Latest, Timers, delay } from './timers';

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

  it('delay resolves after its time', async () => {
    const done = vi.fn();
    void delay(300).then(done);
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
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
