/*
 * Checks the search field's animated hint on a fake clock, advancing time in multiples of the
 * component's own typing and pause constants. The hint is read from the page as text, so the tests
 * see what is displayed at each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { TextController } from '../../utils/widgets/form';
import { HINT_CHAR_MS, HINT_PAUSE_MS, SearchField } from './SearchField';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so timers cleared on unmount are still the fake
// ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A missing hint element and an empty one both read as ''.
 */
const hint = () => document.querySelector('.home-search-hint')?.textContent ?? '';
/**
 * `act` applies the renders that the timers cause before the next assertion reads the page.
 */
const run = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('the search field hints', () => {
  it('types each hint out a character at a time, pauses, then goes on to the next, round', () => {
    const text = new TextController();
    render(
      <SearchField
        controller={text}
        hints={['Search for Hair', 'Search for Men']}
        onText={() => {}}
      />,
    );
    run(HINT_CHAR_MS * 3);
    // The first hint has 15 characters: 3 here and 12 in the next step complete it.
    expect(hint()).toBe('Sea');
    run(HINT_CHAR_MS * 12);
    expect(hint()).toBe('Search for Hair');
    run(HINT_PAUSE_MS);
    expect(hint()).toBe('Search for Hair');
    run(HINT_CHAR_MS);
    expect(hint()).toBe('S');
    // 'Search for Men' has 14 characters and one is already shown, so 13 finish it; after the
    // pause, two more ticks give 'Se'.
    run(HINT_CHAR_MS * 13 + HINT_PAUSE_MS + HINT_CHAR_MS * 2);
    expect(hint()).toBe('Se');
  });

  it('shows no hint while focused or holding text, and none without categories', () => {
    const text = new TextController();
    const typed: string[] = [];
    const { rerender } = render(
      <SearchField controller={text} hints={['Search for Hair']} onText={(t) => typed.push(t)} />,
    );
    const field = screen.getByRole('searchbox', { name: 'Search products' });
    fireEvent.focus(field);
    run(HINT_CHAR_MS * 5);
    expect(hint()).toBe('');
    fireEvent.blur(field);
    fireEvent.input(field, { target: { value: 'ro' } });
    run(HINT_CHAR_MS * 5);
    expect(hint()).toBe('');
    expect(text.text.value).toBe('ro');
    expect(typed).toEqual(['ro']);
    // Emptied first, so that the missing hints are the reason nothing shows, not the typed text.
    act(() => text.clear());
    rerender(<SearchField controller={text} hints={[]} onText={() => {}} />);
    run(HINT_CHAR_MS * 5);
    expect(hint()).toBe('');
  });
});
