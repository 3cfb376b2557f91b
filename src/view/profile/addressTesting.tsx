/*
 * Starts the app frame against a fake shop and gives tests short helpers to drive address screens
 * and read them back. startAddressShop comes first: it renders the frame, and the other helpers
 * then query the document it filled. The place lists form a chain in which the id picked at one
 * level selects the rows of the next. Navigator and registry are shared between tests, so each
 * start resets them before rendering.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { installFakeShop, okReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { StackView } from '../../framework/StackView';
import { installFakeServices } from '../../platform/testing';

/** Place rows by parent id, as the shop answers them. */
export const PLACES = {
  countries: [{ id: '18', name: 'Bangladesh' }],
  divisions: {
    '18': [
      { id: '2', name: 'Chattogram' },
      { id: '6', name: 'Dhaka' },
    ],
  } as Record<string, { id: string; name: string }[]>,
  cities: {
    '2': [{ id: '15', name: 'Chattogram' }],
    '6': [
      { id: '47', name: 'Dhaka' },
      { id: '41', name: 'Gazipur' },
    ],
  } as Record<string, { id: string; name: string }[]>,
  areas: {
    '15': [{ id: '2204', name: 'Nasirabad' }],
    '47': [
      { id: '1101', name: 'Dhanmondi' },
      { id: '1102', name: 'Gulshan' },
    ],
    '41': [{ id: '1201', name: 'Tongi' }],
  } as Record<string, { id: string; name: string }[]>,
};

/**
 * The ids follow one path through PLACES: country 18, division 6, city 47, area 1101. Keep them in
 * step, or the dropdowns cannot show this address as picked.
 */
export const DHANMONDI = {
  id: '701',
  address: 'House 12, Road 5',
  area: 'Dhanmondi',
  city: 'Dhaka',
  division: 'Dhaka',
  country: 'Bangladesh',
  postal_code: '1205',
  phone: '01712345678',
  is_default: '1',
  area_id: '1101',
  city_id: '47',
  division_id: '6',
  country_id: '18',
};

/**
 * The counterpart row: not the default, with an empty postal code, and on the other division's
 * path (18, 2, 15, 2204).
 */
export const NASIRABAD = {
  id: '702',
  address: 'Flat 3B, 27 CDA Avenue',
  area: 'Nasirabad',
  city: 'Chattogram',
  division: 'Chattogram',
  country: 'Bangladesh',
  postal_code: '',
  phone: '01819876543',
  is_default: '0',
  area_id: '2204',
  city_id: '15',
  division_id: '2',
  country_id: '18',
};

/**
 * The app frame on fakes with a logged-in session (user "5") and a shop whose place lists follow
 * the parent id sent. `answers` adds or replaces endpoints.
 */
export async function startAddressShop(answers: Record<string, unknown> = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  nav.resetForTests();
  Registry.reset();
  const services = installFakeServices();
  await services.prefs.setString('auth_key', 'tok');
  await services.prefs.setString('user_id', '5');
  const shop = installFakeShop({});
  // Reads a field of the newest recorded request. A missing field gives an empty string, which
  // matches no parent id, so the lookups below fall back to an empty list.
  const last = (name: string) => new Map(shop.sent.at(-1)?.fields ?? []).get(name) ?? '';
  // Filled in after the shop exists because the place answers read shop.sent. The caller's answers
  // are spread last, so they win over the defaults.
  Object.assign(shop.answers, {
    get_country: okReply(PLACES.countries),
    // A function, so the parent id is looked up per request: country_id 18 gives two divisions, an
    // unlisted id gives none. It relies on the request being recorded before it is answered.
    get_division: () => okReply(PLACES.divisions[last('country_id')] ?? []),
    get_city: () => okReply(PLACES.cities[last('division_id')] ?? []),
    'get-area': () => okReply(PLACES.areas[last('city_id')] ?? []),
    'get-category-list': okReply([]),
    ...answers,
  });
  render(<StackView navigator={nav} />);
  const requests = (endpoint: string) =>
    shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.fields);
  return {
    services,
    shop,
    requests,
    endpoints: () => shop.sent.map((r) => r.url.slice(r.url.lastIndexOf('/') + 1)),
    screens: () => nav.stack.value.map((r) => r.name),
  };
}

/**
 * Needs vitest's fake timers switched on by the test. The async act lets promises and renders set
 * off by the timers settle before it returns.
 */
export async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a dropdown by its name and taps one of its names. */
export function pick(dropdown: string, name: string) {
  // Opening and choosing are separate act calls, so the options are rendered before the second
  // line looks for one.
  act(() => void fireEvent.click(screen.getByRole('combobox', { name: dropdown })));
  act(() => void fireEvent.click(screen.getByRole('option', { name })));
}

export const shownPick = (dropdown: string) =>
  screen.getByRole('combobox', { name: dropdown }).textContent;

/** Types into a labelled text field as the browser does: beforeinput, the new text, input. */
export function typeInto(label: string, text: string) {
  const field = screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label);
  act(() => {
    fireEvent(field, new Event('beforeinput', { bubbles: true }));
    // The value and caret are set before the input event fires, so handlers reading the field see
    // the finished text.
    field.value = text;
    field.setSelectionRange(text.length, text.length);
    fireEvent.input(field);
  });
}

export const fieldText = (label: string) =>
  screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label).value;

/**
 * The query gives an empty array when no alert shows, so a test can compare with [] directly.
 */
export const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

export const dialogText = () => document.querySelector('.result-dialog-text')?.textContent ?? null;

export function tap(name: string) {
  act(() => void fireEvent.click(screen.getByRole('button', { name })));
}
