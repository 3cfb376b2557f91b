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

/** A named screen's props: its arguments in the route table. */
export type ScreenProps<N extends ScreenName> = ScreenArgs[N];

/** The component of a named screen: it takes that name's props and carries the name. */
export type ScreenComponent<N extends ScreenName> = ComponentType<ScreenProps<N>> & {
  readonly displayName: N;
};

/** Loads a screen's component (usually a dynamic import, so each screen is its own chunk). */
export type ScreenLoader<N extends ScreenName> = (() => Promise<ScreenComponent<N>>) & {
  readonly component?: ScreenComponent<N>;
};

/** A screen whose code is part of the start-up bundle (the first screen): no loading at all. */
export function eagerScreen<N extends ScreenName>(component: ScreenComponent<N>): ScreenLoader<N> {
  return Object.assign(async () => component, { component });
}

/** For each name, a loader of the screen defined under that very name. */
export type ScreenTable = { readonly [N in ScreenName]: ScreenLoader<N> };

type StoredLoader = (() => Promise<ComponentType<object>>) & {
  readonly component?: ComponentType<object>;
};

const views = new Map<string, LazyView<object>>();
let loaders: Partial<Record<string, StoredLoader>> = {};
let missingScreen: ComponentType<CodeMissingProps> | undefined;

/** Installs the route table (at start-up, and in the test set-up). */
export function registerScreens(table: ScreenTable): void {
  // Past this point a screen's props are those its name was opened with (`nav.to` checks them).
  loaders = { ...(table as unknown as Record<string, StoredLoader>) };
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
export function screenComponent(name: ScreenName): ComponentType<object> {
  return loaders[name]?.component ?? lazyScreen(name);
}

function lazyScreen(name: ScreenName): LazyView<object> {
  let view = views.get(name);
  if (!view) {
    const load = loaders[name];
    if (!load) throw new Error(`no screen registered as ${name}`);
    view = lazyView(name, load, missingScreen);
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
