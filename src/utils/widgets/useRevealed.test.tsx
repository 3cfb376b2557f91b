/*
 * Drives `useRevealed` through a small list, with a fake observer that lets the test decide when
 * the sentinel is in reach. Rendering makes the hook create an observer, which joins a shared set;
 * `report` calls back into the hook, and the test counts the rows that result. The global has to
 * be stubbed before rendering, because the hook looks for it then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useRevealed } from './useRevealed';

/** An observer the test drives: `report` tells every live one whether its target is in reach. */
class FakeObserver {
  /**
   * Static because the hook creates the observers itself, leaving the test no reference to them.
   * Being shared, it is emptied after each test.
   */
  static live = new Set<FakeObserver>();
  private targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.live.add(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  disconnect() {
    FakeObserver.live.delete(this);
  }

  static report(isIntersecting: boolean) {
    // Loops over a copy: a reveal makes the hook swap its observer for a new one, and a Set also
    // visits entries added during the loop.
    for (const observer of [...FakeObserver.live]) {
      const entries = observer.targets.map((target) => ({ target, isIntersecting }));
      observer.callback(entries as IntersectionObserverEntry[], observer as never);
    }
  }
}

function Rows({ total, step }: { total: number; step: number }) {
  const { count, sentinel, more } = useRevealed(total, step);
  return (
    <ul>
      {Array.from({ length: count }, (_, i) => (
        <li key={i}>row {i}</li>
      ))}
      {more && <li ref={sentinel} data-testid="more" />}
    </ul>
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeObserver.live.clear();
});

const rendered = () => screen.queryAllByText(/^row /).length;

describe('useRevealed', () => {
  it('renders a step, another each time the sentinel comes in reach, and stops at the end', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(<Rows total={5000} step={40} />);
    expect(rendered()).toBe(40);

    act(() => FakeObserver.report(false));
    expect(rendered()).toBe(40);

    act(() => FakeObserver.report(true));
    expect(rendered()).toBe(80);

    // A short list ends at its last row, and its sentinel goes with the last step.
    cleanup();
    render(<Rows total={90} step={40} />);
    act(() => FakeObserver.report(true));
    // Raises the hook's limit from 80 to 120, which is then capped at the 90 rows there are.
    act(() => FakeObserver.report(true));
    expect(rendered()).toBe(90);
    expect(screen.queryByTestId('more')).toBeNull();
    // The hook disconnected its last observer and, with all rows shown, made no other.
    expect(FakeObserver.live.size).toBe(0);
  });

  it('renders every row where the browser cannot observe', () => {
    // With the global undefined the hook starts from an infinite limit, so the count is the total,
    // 300.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Rows total={300} step={40} />);
    expect(rendered()).toBe(300);
    expect(screen.queryByTestId('more')).toBeNull();
  });
});
