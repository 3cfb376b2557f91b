/*
 * Drives the screen-data hooks through a real navigator and a rendered stack, reading from plain
 * arrays which loads ran. Tests that log loads empty their array first, because the arrays and the
 * shared controller objects outlive a test. A first load comes after the first frame and is
 * awaited; a load again runs inside the `back` that uncovers the screen, so it is checked at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { ControllerRegistry } from './registry';
import { Navigator } from './navigator';
import { StackView } from './StackView';
import { defineScreen } from './defineScreen';
import { useOnTopAgain, useOwnScreenData } from './screenData';

afterEach(cleanup);

/**
 * Route ids restart at `r1` with each navigator, while the hooks remember holders across tests. A
 * page takes the controller when first drawn, which overwrites an id left by an earlier test.
 */
function mount() {
  const nav = new Navigator(new ControllerRegistry());
  render(<StackView navigator={nav} />);
  return nav;
}

/** A shared controller: what it was last loaded for. */
const shared = { shown: '' };
const loads: string[] = [];

const Page = defineScreen('Page', function Page({ id }: { id: string }) {
  useOwnScreenData(shared, (again) => {
    shared.shown = id;
    loads.push(again ? `${id} again` : id);
  });
  return <p>{`page ${id}`}</p>;
});
const Between = defineScreen('Between', () => <p>between</p>);
const Sheet = () => <p>sheet</p>;

describe('useOwnScreenData', () => {
  it('loads after the first frame, and again only when another screen of its class took the data', async () => {
    loads.length = 0;
    const nav = mount();
    act(() => void nav.to(Page, { id: 'A' }));
    await waitFor(() => expect(loads).toEqual(['A']));

    // A screen of another class above and a sheet over it leave the data alone.
    act(() => void nav.to(Between));
    act(() => nav.back());
    act(() => void nav.bottomSheet(Sheet));
    act(() => nav.back());
    expect(loads).toEqual(['A']);

    act(() => void nav.to(Between));
    // Between has to lie under B, as `to` ignores a Page asked for straight on top of a Page. B is
    // route `r5` and replaces A's `r1` as holder.
    act(() => void nav.to(Page, { id: 'B' }));
    await waitFor(() => expect(shared.shown).toBe('B'));
    // Uncovers only Between, so nothing loads; the next `back` uncovers A, which finds `r5` as
    // holder and loads again.
    act(() => nav.back());
    expect(loads).toEqual(['A', 'B']);
    act(() => nav.back());
    expect(loads).toEqual(['A', 'B', 'A again']);
    expect(shared.shown).toBe('A');

    // Taken back, it is A's until another takes it again.
    act(() => void nav.to(Between));
    act(() => nav.back());
    expect(loads).toEqual(['A', 'B', 'A again']);
  });

  it('counts a screen above that closed before its first load as a taker', async () => {
    loads.length = 0;
    const nav = mount();
    act(() => void nav.to(Page, { id: 'A' }));
    await waitFor(() => expect(loads).toEqual(['A']));
    act(() => {
      void nav.to(Between);
      void nav.to(Page, { id: 'B' }, { stack: true });
    });
    // B took the controller when it was drawn, not when it loaded, so A must reload. Checking just
    // the last entry holds whether or not B's own load ran.
    act(() => {
      nav.back();
      nav.back();
    });
    expect(loads.at(-1)).toBe('A again');
  });
});

describe('useOwnScreenData with keep', () => {
  /** A shared controller holding the choice of whichever page drew last. */
  const choices = { choice: '' };
  const seen: string[] = [];
  const Choosing = defineScreen('Choosing', function Choosing({ id }: { id: string }) {
    useOwnScreenData(
      choices,
      (again, kept) => {
        // `kept` is undefined on a first load, which gives the default.
        choices.choice = kept ?? `${id} default`;
        seen.push(`${id}: ${choices.choice}`);
      },
      () => choices.choice,
    );
    return <p>{`choosing ${id}`}</p>;
  });

  it('hands a load again what the page held when a screen went on top, not what the taker chose', async () => {
    seen.length = 0;
    const nav = mount();
    act(() => void nav.to(Choosing, { id: 'A' }));
    await waitFor(() => expect(seen).toEqual(['A: A default']));
    choices.choice = 'A picked';
    act(() => void nav.to(Between));
    act(() => void nav.to(Choosing, { id: 'B' }));
    await waitFor(() => expect(seen).toEqual(['A: A default', 'B: B default']));
    choices.choice = 'B picked';
    // A screen over B does not write B's choice into A's.
    act(() => void nav.to(Between, {}, { stack: true }));
    // Back to B, which is still the holder and loads nothing; then Between, then A, whose kept
    // value was read before B took over.
    act(() => nav.back());
    act(() => nav.back());
    act(() => nav.back());
    expect(seen.at(-1)).toBe('A: A picked');
  });
});

describe('useOnTopAgain', () => {
  it('runs each time its screen is on top again, not at its opening nor for dialogs', () => {
    const nav = mount();
    let count = 0;
    const Counted = defineScreen('Counted', () => {
      useOnTopAgain(() => count++);
      return <p>counted</p>;
    });
    act(() => void nav.to(Counted));
    act(() => void nav.dialog(Sheet));
    act(() => nav.back());
    expect(count).toBe(0);
    act(() => void nav.to(Between));
    act(() => nav.back());
    act(() => void nav.to(Between));
    // Swaps Between for Page while Counted stays covered, so the count remains 1 until the next
    // `back`.
    act(() => nav.off(Page, { id: 'C' }));
    expect(count).toBe(1);
    act(() => nav.back());
    expect(count).toBe(2);
  });
});
