/*
 * Renders gated and plain screens with a recording gate and checks when, how often and in what
 * order it runs. The gate is installed before the view is shown, showFrames lets the after-frame
 * tasks run, and the recorded steps are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { useAfterFirstFrame, useScreenGate } from './afterFirstFrame';
import { defineScreen, gatedView, setScreenGate, withGate } from './defineScreen';

afterEach(() => {
  cleanup();
  // The gate is a module variable, so one test's recorder would otherwise stay installed for the
  // next.
  setScreenGate(() => undefined);
});

/** Renders a view and lets its first frames pass. */
async function showFrames(view: preact.VNode) {
  // Rendering flushes effects, so the hooks request their animation frames before the one below;
  // its timeout then queues behind theirs, and their steps have run once it fires.
  render(view);
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

describe('the gate of a screen', () => {
  it('runs once, ahead of the screen’s own after-frame steps', async () => {
    const steps: string[] = [];
    setScreenGate(() => steps.push('gate'));
    const Screen = defineScreen('Screen', withGate, function Screen() {
      useAfterFirstFrame(() => steps.push('load'));
      useAfterFirstFrame(() => steps.push('more'));
      return <p>screen</p>;
    });
    await showFrames(<Screen />);
    // Both steps and the wrapper itself call the gate, but they share one stored promise, so
    // 'gate' is logged once.
    expect(steps).toEqual(['gate', 'load', 'more']);
    expect(Screen.displayName).toBe('Screen');
  });

  it.each([
    ['a gated screen with no steps of its own', true, ['gate']],
    ['a screen without the option', false, []],
  ])('%s', async (_name, gate, expected) => {
    const steps: string[] = [];
    setScreenGate(() => steps.push('gate'));
    const view = () => <p>plain</p>;
    const Screen = gate ? defineScreen('Plain', withGate, view) : defineScreen('Plain', view);
    await showFrames(<Screen />);
    expect(steps).toEqual(expected);
  });

  it('gives its screen the promise of its one run, which ends with the gate’s check', async () => {
    const steps: string[] = [];
    let pass = () => {};
    setScreenGate(() => {
      steps.push('gate');
      return new Promise<void>((done) => (pass = done));
    });
    const Page = gatedView(function Page() {
      const gate = useScreenGate();
      // The hook has already started the gate, so this call gets the same pending promise and
      // waits for pass().
      useAfterFirstFrame(() => void gate().then(() => steps.push('after the gate')));
      return <p>page</p>;
    });
    await showFrames(<Page />);
    expect(steps).toEqual(['gate']);
    pass();
    await vi.waitFor(() => expect(steps).toEqual(['gate', 'after the gate']));
  });

  it('runs again for each new showing of a gated view', async () => {
    let runs = 0;
    setScreenGate(() => runs++);
    const Page = gatedView(() => <p>page</p>);
    await showFrames(<Page key={1} />);
    // Unmounting drops the state that holds the finished run; the next showing builds its own.
    cleanup();
    await showFrames(<Page key={2} />);
    expect(runs).toBe(2);
  });
});
