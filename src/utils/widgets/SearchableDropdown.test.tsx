/*
 * Checks the filter function by itself, then the dropdown as a user meets it: opening, searching,
 * picking by tap or key, closing and showing a form error. A small stateful parent holds the
 * picked value, so a pick travels out through `onChanged` and comes back as a prop. Fake timers
 * stand in for the clock throughout, which lets the search delay be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { Form, FormController } from './form';
import { filterItems, SearchableDropdown, SEARCH_DELAY_MS } from './SearchableDropdown';

const CITIES = ['Dhaka', 'Gazipur', 'Narayanganj', 'Chattogram'];

/**
 * Plays the part of the owning page: it keeps the value, can wrap the field in a form, and offers
 * a button outside the dropdown to tap on.
 */
function Harness({
  initial = null,
  items = CITIES,
  form,
  onChanged = () => undefined,
}: {
  initial?: string | null;
  items?: readonly string[];
  form?: FormController;
  onChanged?: (item: string) => void;
}) {
  const [value, setValue] = useState(initial);
  const field = (
    <SearchableDropdown
      label="City"
      hint="Select a City"
      items={items}
      value={value}
      onChanged={(item) => {
        // The state must change here, or the field would go on showing the old value after a pick.
        setValue(item);
        onChanged(item);
      }}
      validator={(v) => (v ? null : 'city field is required')}
      menuHeight={300}
    />
  );
  return (
    <div>
      {form ? <Form controller={form}>{field}</Form> : field}
      <button type="button">outside</button>
    </div>
  );
}

/**
 * The accessible name stays 'City' whatever is picked, so this finds the field before and after a
 * pick.
 */
const field = () => screen.getByRole('combobox', { name: 'City' });
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the test with no
 * matches relies on.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
const search = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Select a City' });

/**
 * Open the menu before calling this, as `getByRole` throws when there is no search box.
 */
function type(text: string) {
  act(() => {
    search().value = text;
    fireEvent.input(search());
  });
}

async function elapse(ms: number) {
  // The async form lets the updates set off by a timer finish before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so a timer cleared on unmount is still handled by the fake clock that
  // made it.
  cleanup();
  vi.useRealTimers();
});

describe('filterItems', () => {
  // Case and outer spaces don't count, and a match may sit anywhere: 'an' is found in Narayanganj
  // alone, 'a' in all four names.
  it.each([
    ['', CITIES],
    ['GAZ', ['Gazipur']],
    ['an', ['Narayanganj']],
    ['a', CITIES],
    ['  dha ', ['Dhaka']],
    ['x', []],
  ])('%j keeps %j', (query, expected) => {
    expect(filterItems(CITIES, query)).toEqual(expected);
  });
});

describe('SearchableDropdown', () => {
  // Null brings up the hint, while an empty string counts as a value and is shown as it is.
  it.each([
    [null, 'Select a City'],
    ['', ''],
    ['Dhaka', 'Dhaka'],
  ])('shows %j as %j', (value, text) => {
    render(<Harness initial={value} />);
    expect(field().textContent).toBe(text);
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });

  it('opens a menu of every name under a focused search box, and a pick closes it', () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    act(() => void fireEvent.click(field()));
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(options()).toEqual(CITIES);
    expect(document.activeElement).toBe(search());
    act(() => void fireEvent.click(screen.getByRole('option', { name: 'Narayanganj' })));
    expect(onChanged).toHaveBeenCalledWith('Narayanganj');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field().textContent).toBe('Narayanganj');
    // Focus goes back to the field, so a keyboard user doesn't lose their place when the menu
    // closes.
    expect(document.activeElement).toBe(field());
  });

  it('narrows the menu 1 s after the last keystroke', async () => {
    render(<Harness />);
    act(() => void fireEvent.click(field()));
    type('ga');
    await elapse(SEARCH_DELAY_MS - 1);
    type('gaz');
    // By now nearly two delays have passed since 'ga'. Had 'gaz' not restarted the wait, the list
    // would already be narrowed.
    await elapse(SEARCH_DELAY_MS - 1);
    expect(options()).toEqual(CITIES);
    await elapse(1);
    expect(options()).toEqual(['Gazipur']);
    type('zz');
    await elapse(SEARCH_DELAY_MS);
    expect(options()).toEqual([]);
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('starts a new search each time it opens, marking the shown pick', async () => {
    render(<Harness initial="Gazipur" />);
    act(() => void fireEvent.click(field()));
    type('dha');
    await elapse(SEARCH_DELAY_MS);
    act(() => void fireEvent.keyDown(search(), { key: 'Escape' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => void fireEvent.click(field()));
    // A leftover 'dha' would keep Dhaka alone, and the marked Gazipur would be missing.
    expect(options()).toEqual(CITIES);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Gazipur');
  });

  it('picks with the arrow keys and Enter', () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    act(() => void fireEvent.keyDown(field(), { key: 'ArrowDown' }));
    // Down twice to the second name, up to the first, up again wraps to the last.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp']) {
      // Each key has its own `act`, so one move is rendered before the next key reads it.
      act(() => void fireEvent.keyDown(search(), { key }));
    }
    // Focus stays in the search box; the highlighted option is known by the id this attribute
    // holds.
    const active = search().getAttribute('aria-activedescendant');
    expect(document.getElementById(active!)?.textContent).toBe('Chattogram');
    act(() => void fireEvent.keyDown(search(), { key: 'Enter' }));
    expect(onChanged).toHaveBeenCalledWith('Chattogram');
  });

  it('closes without a pick on a tap outside', () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    act(() => void fireEvent.click(field()));
    // Sends just the pointer press, with no click after it, so the press alone has to close the
    // menu.
    act(() => void fireEvent.pointerDown(screen.getByRole('button', { name: 'outside' })));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows its form's check under the field until the next check", () => {
    const form = new FormController();
    render(<Harness form={form} />);
    // Wrapped in `act` so that the error is on the page before the alert is looked up.
    act(() => void expect(form.validate()).toBe(false));
    expect(screen.getByRole('alert').textContent).toBe('city field is required');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    act(() => void fireEvent.click(field()));
    act(() => void fireEvent.click(screen.getByRole('option', { name: 'Dhaka' })));
    // 'Dhaka' already satisfies the validator, but the message stays until the form is validated
    // again.
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => void expect(form.validate()).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
