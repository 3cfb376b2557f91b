/*
 * Mounts a StackView over a fresh Navigator and drives it through navigator calls alone, checking
 * the page that results. Pushes, dialogs and backs change the stack signal, the view redraws from
 * it, and the tests read hidden, inert, focus or draw counts from the DOM. Changes are wrapped in
 * act so that the redraw is done before the assertions run. The small screens at the top are
 * fixtures: Ask shows the kind of its route, Choose offers three focus stops, Opener holds the
 * focus a dialog must return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { ControllerRegistry } from './registry';
import { Navigator } from './navigator';
import { StackView, useRoute } from './StackView';
import { defineScreen } from './defineScreen';

const Home = defineScreen('Home', () => <p>home</p>);
const Details = defineScreen('Details', () => <p>details</p>);
const Ask = defineScreen('Ask', () => <p>{`asked from ${useRoute().kind}`}</p>);
const Choose = defineScreen('Choose', () => (
  <div>
    <button type="button">First</button>
    <button type="button">Middle</button>
    <button type="button">Last</button>
  </div>
));
const Opener = defineScreen('Opener', () => (
  <button type="button" data-testid="opener">
    Open
  </button>
));

// Unmounts the tree after a test, so that the text and role queries on the shared document find no
// leftovers.
afterEach(cleanup);

function mount() {
  const nav = new Navigator(new ControllerRegistry());
  render(<StackView navigator={nav} />);
  return nav;
}

describe('StackView', () => {
  it('keeps screens below mounted but hidden and inert', () => {
    const nav = mount();
    act(() => {
      nav.to(Home);
      nav.to(Details);
    });
    const home = screen.getByText('home').closest('section');
    const details = screen.getByText('details').closest('section');
    expect(home?.hidden).toBe(true);
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(details?.hidden).toBe(false);
    expect(details?.hasAttribute('inert')).toBe(false);
  });

  // The void in the act callbacks matters: a dialog's promise settles when it closes, and act
  // would turn asynchronous and wait for a returned promise.
  it('opening and closing routes above a screen leaves its view undrawn; a signal it reads still draws it', () => {
    const nav = mount();
    const drawn: string[] = [];
    const Counted = defineScreen('Counted', () => {
      drawn.push(`depth ${nav.stack.value.length}`);
      return <p>counted</p>;
    });
    act(() => void nav.to(Counted));
    act(() => void nav.to(Details));
    act(() => void nav.dialog(Ask));
    act(() => nav.back());
    act(() => nav.back());
    // Drawn at its opening and for each change of the stack signal it reads, never for its props.
    expect(drawn).toEqual(['depth 1', 'depth 2', 'depth 3', 'depth 2', 'depth 1']);
    cleanup();

    const quiet = mount();
    let plain = 0;
    // Reads no signal, so RouteBody's shouldComponentUpdate is what decides: the route object
    // stays the same through four stack changes, and the count stays at 1.
    const Plain = defineScreen('Plain', () => {
      plain += 1;
      return <p>plain</p>;
    });
    act(() => void quiet.to(Plain));
    act(() => void quiet.to(Details));
    act(() => void quiet.dialog(Ask));
    act(() => quiet.back());
    expect(plain).toBe(1);
    // The stack is now Plain, Details. The section around Plain did get its new hidden value,
    // although the view inside was not drawn again.
    expect(screen.getByText('plain').closest('section')?.hidden).toBe(true);
  });

  it('shows a dialog over the screen beneath, which stays visible but inert', () => {
    const nav = mount();
    act(() => {
      nav.to(Home);
      void nav.dialog(Ask);
    });
    expect(screen.getByText('asked from dialog')).toBeTruthy();
    const home = screen.getByText('home').closest('section');
    // Home is index 0 and the dialog index 1. The topmost screen is still 0, so 0 < 0 leaves Home
    // visible, while 0 !== 1 makes it inert.
    expect(home?.hidden).toBe(false);
    expect(home?.hasAttribute('inert')).toBe(true);
  });

  it.each([
    [true, ['Home']],
    [false, ['Home', 'Ask']],
  ])('a barrier tap with barrierDismissible %s', (dismissible, after) => {
    const nav = mount();
    act(() => {
      nav.to(Home);
      void nav.dialog(Ask, {}, { barrierDismissible: dismissible });
    });
    const barrier = document.querySelector('.barrier');
    act(() => {
      if (barrier) fireEvent.click(barrier);
    });
    expect(nav.stack.value.map((r) => r.name)).toEqual(after);
  });

  it('shows the top message with its title and text', () => {
    const nav = mount();
    act(() => {
      nav.to(Home);
      nav.topMessages.show({ title: 'Logged Out', text: 'bye', durationMs: 3000 });
    });
    expect(screen.getByRole('status').textContent).toContain('Logged Out');
    expect(screen.getByRole('status').textContent).toContain('bye');
  });

  it('a dialog takes the focus, keeps Tab inside and gives the focus back when it closes', async () => {
    const nav = mount();
    act(() => void nav.to(Opener));
    const opener = screen.getByTestId('opener');
    // Must come before the dialog opens: OverlayBox notes the focused element when it mounts and
    // returns the focus to that one.
    opener.focus();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.dialog(Choose);
    });
    const box = screen.getByRole('dialog');
    expect(document.activeElement).toBe(box);

    // The opener's section is aria-hidden while inert, so the role query passes over its button
    // and the three are First, Middle and Last.
    const [first, , last] = screen.getAllByRole('button', { hidden: false });
    last?.focus();
    // A dispatched key event moves no focus by itself, so the jump from Last to First comes from
    // the box's own key handler.
    fireEvent.keyDown(last as HTMLElement, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first as HTMLElement, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    act(() => nav.back());
    // The focus is given back in a microtask queued when the box unmounts, so the test has to
    // yield before it looks.
    await closed;
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
  });
});
