/*
 * Exercises the Navigator without rendering anything: the components return null and serve as
 * names and identities on the stack. Calls change the stack, and the tests read it back as route
 * names, ids or props. The navigator and the registry are built together for each test, since a
 * controller found in the registry belongs to the route on top at that moment and is released with
 * it. Later groups cover system back, screen reports and the inset for bottom messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './registry';
import { Navigator, type AnyComponent } from './navigator';

const A: AnyComponent = () => null;
A.displayName = 'A';
const B: AnyComponent = () => null;
B.displayName = 'B';
const C: AnyComponent = () => null;
C.displayName = 'C';
const Dialog: AnyComponent = () => null;
Dialog.displayName = 'Dialog';

let registry: ControllerRegistry;
let nav: Navigator;
const names = () => nav.stack.value.map((r) => r.name);

beforeEach(() => {
  registry = new ControllerRegistry();
  nav = new Navigator(registry);
});

describe('verbs', () => {
  it.each([
    // verb, start stack, target, expected stack
    ['to', [A], B, ['A', 'B']],
    ['to', [A, B], B, ['A', 'B']],
    ['to', [B], A, ['B', 'A']],
    ['off', [A, B], C, ['A', 'C']],
    ['off', [A, B], B, ['A', 'B']],
    ['off', [A], A, ['A']],
    ['offAll', [A, B], B, ['B']],
    ['offAll', [A], A, ['A']],
  ] as const)('%s over %j with %o', (verb, start, target, expected) => {
    for (const screen of start) nav.to(screen);
    // Ids are kept because names can't show a replacement: offAll(A) over A reads ['A'] before and
    // after, yet the route must be a new one.
    const before = nav.stack.value.map((r) => r.id);
    if (verb === 'to') void nav.to(target);
    else if (verb === 'off') nav.off(target);
    else nav.offAll(target);
    expect(names()).toEqual(expected);
    if (verb === 'offAll') {
      expect(nav.stack.value[0]?.id).not.toBe(before[0]);
    }
  });

  // The second call is dropped whole: the route on top keeps { id: '1' } and does not take the new
  // props.
  it('same-class rule ignores the arguments', () => {
    nav.to(A, { id: '1' });
    nav.to(A, { id: '2' });
    expect(nav.stack.value.map((r) => r.props)).toEqual([{ id: '1' }]);
  });

  it('back removes the top route, never the only one', () => {
    nav.to(A);
    nav.to(B);
    nav.back();
    expect(names()).toEqual(['A']);
    nav.back();
    expect(names()).toEqual(['A']);
  });

  it('back closes a showing top message before any route', () => {
    nav.to(A);
    nav.to(B);
    // The message uses up one back, so removing B takes two calls.
    nav.topMessages.show({ title: 't', text: 'x', durationMs: 3000 });
    nav.back();
    expect(nav.topMessages.isShowing).toBe(false);
    expect(names()).toEqual(['A', 'B']);
    nav.back();
    expect(names()).toEqual(['A']);
  });

  it('a dialog is a route whose result reaches the opener', async () => {
    nav.to(A);
    // Not awaited here: the promise settles when the dialog closes, so waiting before back('ok')
    // would never end.
    const result = nav.dialog(Dialog);
    expect(names()).toEqual(['A', 'Dialog']);
    nav.back('ok');
    await expect(result).resolves.toBe('ok');
    expect(names()).toEqual(['A']);
  });

  // The dialog is the top route, so off swaps it for B and leaves A alone.
  it('replacing a dialog keeps the screen beneath', () => {
    nav.to(A);
    void nav.dialog(Dialog);
    nav.off(B);
    expect(names()).toEqual(['A', 'B']);
  });
});

describe('system back', () => {
  // The setups are functions because the table is built before beforeEach has assigned nav; they
  // read it when the test runs.
  it.each([
    ['only screen', () => nav.to(A), 'exit', ['A']],
    [
      'screen above another',
      () => {
        nav.to(A);
        nav.to(B);
      },
      'handled',
      ['A'],
    ],
    [
      'non-dismissable dialog',
      () => {
        nav.to(A);
        void nav.dialog(Dialog, {}, { backDismissible: false, barrierDismissible: false });
      },
      'ignored',
      ['A', 'Dialog'],
    ],
  ] as const)('%s', (_name, setup, result, after) => {
    setup();
    // The answer matters to the browser wiring, which leaves the app on 'exit' and puts its
    // history guard back for the other two.
    expect(nav.systemBack()).toBe(result);
    expect(names()).toEqual(after);
  });

  it('a back handler of the top route runs at once, past a top message, and goes with its route', () => {
    nav.to(A);
    nav.to(B);
    const handler = vi.fn(() => nav.offAll(C));
    // The handler is tied to the route's id, not to its component, so the second B further down
    // has to register again.
    nav.setBackHandler(nav.top!.id, handler);
    nav.topMessages.show({ title: 'T', text: 'x', durationMs: 1000 });
    expect(nav.systemBack()).toBe('handled');
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['C']);
    // A dialog above the route keeps the ordinary back.
    nav.to(B);
    nav.setBackHandler(nav.top!.id, handler);
    void nav.dialog(Dialog);
    // Takes the message away, so that the system back below can act on the dialog alone.
    nav.topMessages.clear();
    expect(nav.systemBack()).toBe('handled');
    expect(names()).toEqual(['C', 'B']);
    // B still has its handler here, but a programmatic back removes the route without asking it.
    // The system back that follows finds only C, so the count stays at one.
    nav.back();
    nav.systemBack();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('programmatic back still closes a non-dismissable dialog', () => {
    nav.to(A);
    // The option holds off the system back only; back() called by the program ignores it.
    void nav.dialog(Dialog, {}, { backDismissible: false });
    nav.back();
    expect(names()).toEqual(['A']);
  });
});

describe('controllers and routes', () => {
  // Counts the calls instead of setting a flag, so that a double release would show as 2.
  class Counter {
    disposed = 0;
    dispose() {
      this.disposed++;
    }
  }

  it('a controller is released with the route that was on top when it was made', () => {
    nav.to(A);
    nav.to(B);
    // The first find makes the instance while B is on top, which binds it to B; the next one
    // returns the same object.
    const counter = registry.find(Counter);
    expect(registry.find(Counter)).toBe(counter);
    nav.back();
    expect(counter.disposed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Counter)).not.toBe(counter);
  });

  it('a permanent controller outlives replace-all', () => {
    nav.to(A);
    const kept = registry.find(Counter, { permanent: true });
    nav.offAll(B);
    expect(registry.find(Counter)).toBe(kept);
    expect(kept.disposed).toBe(0);
  });

  it('replace-all releases before the new screen asks, so it gets a fresh controller', () => {
    nav.to(A);
    const old = registry.find(Counter);
    // Even with the same class as target the old route goes, and its controller with it, before
    // anything can ask for a new one.
    nav.offAll(A);
    expect(old.disposed).toBe(1);
    expect(registry.find(Counter)).not.toBe(old);
  });

  it('put keeps an instance that is already registered', () => {
    const first = registry.put(Counter, new Counter());
    // The second instance is passed over, so callers must use what put returns, not what they
    // handed in.
    expect(registry.put(Counter, new Counter())).toBe(first);
  });
});

describe('screen changes', () => {
  it('reports screens, not dialogs', () => {
    const seen = vi.fn();
    nav.onScreenChange((screen) => seen(screen.name));
    nav.to(A);
    void nav.dialog(Dialog);
    // A is on top again after this, but it was never left as a screen, so no second 'A' is
    // reported.
    nav.back();
    nav.to(B);
    nav.offAll(C);
    expect(seen.mock.calls.map((c) => c[0])).toEqual(['A', 'B', 'C']);
  });
});

describe('the bottom inset of messages', () => {
  it('is the bottom bar of the topmost screen, also under a dialog, and none once it is covered', () => {
    void nav.to(A);
    const shell = nav.top!.id;
    nav.setBottomBar(shell, 64);
    expect(nav.bottomInset.value).toBe(64);
    void nav.dialog(Dialog);
    expect(nav.bottomInset.value).toBe(64);
    // Back to A alone, so that B is pushed over the screen and not over the dialog.
    nav.remove(nav.top!.id);
    void nav.to(B);
    // B has reported no bar, so the inset is 0; A's 64 is kept under its id and counts again after
    // back.
    expect(nav.bottomInset.value).toBe(0);
    nav.back();
    expect(nav.bottomInset.value).toBe(64);
    // Null withdraws the height, as useBottomBar does when its screen unmounts.
    nav.setBottomBar(shell, null);
    expect(nav.bottomInset.value).toBe(0);
  });
});
