import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { useAfterFirstFrame } from './afterFirstFrame';
import { NavigatorContext, RouteContext } from './StackView';

/**
 * Runs `step` each time this view's screen is the top screen again, once a screen above it has
 * gone (not at its own opening; a dialog or sheet closing over it does not count). Outside a
 * route it does nothing.
 */
export function useOnTopAgain(step: () => void): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const latest = useRef(step);
  latest.current = step;
  useEffect(() => {
    if (!route || !navigator) return;
    return navigator.onScreenChange((screen) => {
      if (screen.id === route.id) latest.current();
    });
  }, [route, navigator]);
}

/** Per shared controller and screen class, the route whose own arguments it holds. */
const holders = new WeakMap<object, Map<string, string>>();

/**
 * Runs `step` each time this view's screen stops being the top screen because another screen went
 * on top of it or took its place (a dialog or sheet over it does not count), before that screen is
 * first drawn. Outside a route it does nothing.
 */
function useOnCovered(step: () => void): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const latest = useRef(step);
  latest.current = step;
  useEffect(() => {
    if (!route || !navigator) return;
    return navigator.onScreenChange((screen, previous) => {
      if (previous?.id === route.id && screen.id !== route.id) latest.current();
    });
  }, [route, navigator]);
}

/**
 * For a screen whose data lives in a controller that every screen of its class shares (one
 * instance per type). The screen takes the controller when it is first drawn; `load` puts the
 * screen's own arguments into it and loads: after the first frame (`again` false), and again
 * (`again` true) whenever the screen is on top again after another screen of its class took the
 * controller meanwhile. A screen whose controller nobody else took keeps what it shows.
 *
 * `keep`, when given, reads what the shopper chose on the screen (a sort order, a variation) from
 * the controller each time a screen goes on top while this one holds it; a load `again` gets the
 * last of these to put back.
 */
export function useOwnScreenData<K = never>(
  controller: object,
  load: (again: boolean, kept: K | undefined) => void,
  keep?: () => K,
): void {
  const route = useContext(RouteContext);
  const kept = useRef<K | undefined>(undefined);
  const take = () => {
    if (!route) return;
    let byClass = holders.get(controller);
    if (!byClass) holders.set(controller, (byClass = new Map()));
    byClass.set(route.name, route.id);
  };
  useState(take);
  useAfterFirstFrame(() => load(false, undefined));
  useOnCovered(() => {
    if (keep && route && holdsScreenData(controller, route)) kept.current = keep();
  });
  useOnTopAgain(() => {
    if (!route || holders.get(controller)?.get(route.name) === route.id) return;
    take();
    load(true, kept.current);
  });
}

/**
 * Whether the screen of `route` still holds `controller`: no other screen of its class has taken
 * it since. A load in several steps stops once this is false.
 */
export function holdsScreenData(controller: object, route: { id: string; name: string }): boolean {
  return holders.get(controller)?.get(route.name) === route.id;
}
