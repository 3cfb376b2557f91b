import { h, type ComponentType, type FunctionComponent } from 'preact';
import { useState } from 'preact/hooks';
import { FirstFrameGate, useAfterFirstFrame } from './afterFirstFrame';
import type { ScreenName, ScreenProps } from './screens';

export interface ScreenOptions {
  /** Runs the connectivity and maintenance gate after the screen's first frame. */
  gate?: boolean;
}

/** The options of a screen that runs the gate: `defineScreen(name, withGate, component)`. */
export const withGate: ScreenOptions = { gate: true };

let screenGate: () => unknown = () => undefined;

/**
 * Installed by the root: the gate that screens showing shop data run after their first frame; it
 * may give a promise that ends with the gate's check.
 */
export function setScreenGate(gate: () => unknown): void {
  screenGate = gate;
}

/**
 * The props of a view defined under `name`: a name of the route table gives that route's
 * arguments; any other name (a dialog, a sheet, a test's screen) gives the component's own props.
 */
export type DefinedProps<N extends string, P> = N extends ScreenName ? ScreenProps<N> : P;

/** What `defineScreen` gives: the component, carrying its name. */
export type DefinedScreen<N extends string, P> = FunctionComponent<DefinedProps<N, P>> & {
  readonly displayName: N;
};

/** Names a screen class so the stack's same-class rule and analytics keep it through minification. */
export function defineScreen<N extends string, P = Record<string, never>>(
  name: N,
  component: FunctionComponent<DefinedProps<N, P>>,
): DefinedScreen<N, P>;
export function defineScreen<N extends string, P = Record<string, never>>(
  name: N,
  options: ScreenOptions,
  component: FunctionComponent<DefinedProps<N, P>>,
): DefinedScreen<N, P>;
export function defineScreen<P>(
  name: string,
  ...rest: [FunctionComponent<P>] | [ScreenOptions, FunctionComponent<P>]
): FunctionComponent<P> {
  const [options, component] = rest.length === 1 ? [{}, rest[0]] : rest;
  component.displayName = name;
  if (!options.gate) return component;
  const screen = gatedView(component);
  screen.displayName = name;
  return screen;
}

/**
 * A view that runs the gate once after its first frame, ahead of the view's own after-frame steps
 * (the shell's tab pages use it too).
 */
export function gatedView<P>(component: ComponentType<P>): FunctionComponent<P> {
  const Gated: FunctionComponent<P> = (props) => {
    const [runOnce] = useState(() => {
      let run: Promise<void> | null = null;
      return () => (run ??= Promise.resolve(screenGate()).then(() => undefined));
    });
    useAfterFirstFrame(runOnce);
    return h(FirstFrameGate.Provider, { value: runOnce }, h(component, props));
  };
  Gated.displayName = component.displayName ?? component.name;
  return Gated;
}
