import type { ComponentType } from 'preact';
import { lazyView, type CodeMissingProps, type LazyView } from './lazyScreen';

/**
 * The arguments of every named screen. The root fills this in by declaration merging
 * (`declare module './framework/screens' { interface ScreenArgs { … } }`), so that lower layers can
 * open a screen by name, with typed arguments, without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs & string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

/** Loads a screen's component (usually a dynamic import, so each screen is its own chunk). */
export type ScreenLoader = (() => Promise<AnyComponent>) & { readonly component?: AnyComponent };

/** A screen whose code is part of the start-up bundle (the first screen): no loading at all. */
export function eagerScreen(component: AnyComponent): ScreenLoader {
  return Object.assign(async () => component, { component });
}

export type ScreenTable = { readonly [N in ScreenName]: ScreenLoader };

const views = new Map<string, LazyView<object>>();
let loaders: Partial<Record<string, ScreenLoader>> = {};
let missingScreen: ComponentType<CodeMissingProps> | undefined;

/** Installs the route table (at start-up, and in the test set-up). */
export function registerScreens(table: ScreenTable): void {
  loaders = { ...table };
  views.clear();
}

/** What a screen whose code cannot be loaded shows in its place (installed by the root). */
export function setMissingScreen(missing: ComponentType<CodeMissingProps>): void {
  missingScreen = missing;
  views.clear();
}

/**
 * The one component that stands for a named screen: a lazy view that loads the screen's code on
 * first use. The same name always gives the same component, so the stack's same-screen rule holds.
 */
export function screenComponent(name: ScreenName): AnyComponent {
  return loaders[name]?.component ?? (lazyScreen(name) as AnyComponent);
}

function lazyScreen(name: ScreenName): LazyView<object> {
  let view = views.get(name);
  if (!view) {
    const load = loaders[name];
    if (!load) throw new Error(`no screen registered as ${name}`);
    view = lazyView(name, load as () => Promise<ComponentType<object>>, missingScreen);
    views.set(name, view);
  }
  return view;
}

/** Whether the route table has a screen of this name. */
export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(loaders, name);
}

/** Loads a named screen's code; rejects when it cannot be loaded. */
export async function loadScreen(name: ScreenName): Promise<void> {
  if (!loaders[name]?.component) await lazyScreen(name).preload();
}

/** Loads a named screen's code ahead of its opening. */
export function preloadScreen(name: ScreenName): void {
  if (isScreenName(name)) loadScreen(name).catch(() => undefined);
}
