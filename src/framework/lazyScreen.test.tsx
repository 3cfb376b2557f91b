import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { lazyView, type CodeMissingProps } from './lazyScreen';
import { onCodeLoadFailure } from './codeLoad';

afterEach(() => {
  cleanup();
  // The handler is module state, so without this reset a later test's failures would still reach
  // an earlier test's collector.
  onCodeLoadFailure(() => undefined);
});

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

/** A loader that fails until `online` is set; counts its calls. */
function flakyLoad() {
  // Read at each call, so setting `online` changes the outcome of the next load, not of one
  // already made.
  const state = { online: false, calls: 0 };
  const load = async () => {
    state.calls += 1;
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
    return Page;
  };
  return { state, load };
}

const Missing = ({ name, props, retry }: CodeMissingProps<{ title: string }>) => (
  <div>
    <p>{`${name} missing: ${props.title}`}</p>
    <button type="button" onClick={retry}>
      Retry
    </button>
  </div>
);

/** Lets the failed load's promises and the effects after it run. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('a lazy view whose code cannot load', () => {
  it('shows its stand-in with its props, and draws itself when a retry brings the code', async () => {
    const { state, load } = flakyLoad();
    const View = lazyView('Deals', load, Missing);
    render(<View title="Deals" />);
    expect(await screen.findByText('Deals missing: Deals')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Still offline: the stand-in stays.
    expect(screen.getByText('Deals missing: Deals')).toBeTruthy();
    // One call from the first render and one from the retry: a failure clears the shared promise,
    // so asking again really loads again.
    expect(state.calls).toBe(2);

    state.online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Deals' })).toBeTruthy();
    expect(screen.queryByText(/missing/)).toBeNull();
  });

  it.each([
    ['with a stand-in', Missing],
    ['without one', undefined],
  ])('asks again when the browser is back online (%s)', async (_, missing) => {
    const { state, load } = flakyLoad();
    const View = lazyView('Deals', load, missing);
    render(<View title="Deals" />);
    // The view listens for `online` only once its load has failed, so the failure must settle
    // before the event is sent.
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();

    state.online = true;
    await act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('heading', { name: 'Deals' })).toBeTruthy();
    expect(state.calls).toBe(2);
    // Once drawn, going online again loads nothing more.
    await act(() => void window.dispatchEvent(new Event('online')));
    expect(state.calls).toBe(2);
  });

  it('shares one load between its views, reports each failure, and a later view asks anew', async () => {
    const failures: unknown[] = [];
    onCodeLoadFailure((error) => failures.push(error));
    const { state, load } = flakyLoad();
    const View = lazyView('Deals', load, Missing);
    render(
      <>
        <View title="one" />
        <View title="two" />
      </>,
    );
    await settle();
    expect(screen.getByText('Deals missing: one')).toBeTruthy();
    expect(screen.getByText('Deals missing: two')).toBeTruthy();
    expect(state.calls).toBe(1);
    expect(failures).toHaveLength(1);

    state.online = true;
    render(<View title="three" />);
    expect(await screen.findByRole('heading', { name: 'three' })).toBeTruthy();
    // The third view finds no pending promise and starts the second load; the first two do not ask
    // again by themselves.
    expect(state.calls).toBe(2);
  });

  it('asks again when the connection came back while a load begun offline was failing', async () => {
    const failures: unknown[] = [];
    onCodeLoadFailure((error) => failures.push(error));
    let online = false;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    // Holds the first load's reject function, so that the test can bring the connection back
    // before the load fails.
    let fail: (error: Error) => void = () => undefined;
    let calls = 0;
    const load = () => {
      calls += 1;
      return calls === 1
        ? new Promise<typeof Page>((_, reject) => (fail = reject))
        : Promise.resolve(Page);
    };
    const View = lazyView('Deals', load, Missing);
    render(<View title="Deals" />);
    online = true;
    // Nothing is listening yet, as the load has not failed. The rejection below makes the view
    // compare its offline start with the present state and ask again, which is call 2.
    await act(() => void window.dispatchEvent(new Event('online')));
    await act(() => fail(new TypeError('Failed to fetch')));
    expect(await screen.findByRole('heading', { name: 'Deals' })).toBeTruthy();
    expect(calls).toBe(2);
    // Failing offline is no sign of a newer build.
    expect(failures).toEqual([]);
  });

  it('draws from its first frame once preloaded, and a failed preload can be tried again', async () => {
    const { state, load } = flakyLoad();
    const View = lazyView('Deals', load, Missing);
    // The rejection reaches the caller and also clears the pending promise, so the next preload
    // calls the loader afresh.
    await expect(View.preload()).rejects.toThrow(/Failed to fetch/);
    state.online = true;
    await View.preload();
    render(<View title="Deals" />);
    // A synchronous query on purpose: the component must be there from the first render, with no
    // wait.
    expect(screen.getByRole('heading', { name: 'Deals' })).toBeTruthy();
  });
});
