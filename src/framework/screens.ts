import type { AnyComponent } from './navigator';
import { lazyView } from './lazyScreen';

/**
 * The arguments of every named screen. The root fills this in by declaration merging
 * (`declare module './framework/screens' { interface ScreenArgs { … } }`), so that lower layers can
 * open a screen by name, with typed arguments, without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs & string;

/** Loads a screen's component (usually a dynamic import, so each screen is its own chunk). */
export type ScreenLoader = () => Promise<AnyComponent>;

export type ScreenTable = { readonly [N in ScreenName]: ScreenLoader };

const views = new Map<string, AnyComponent>();
let loaders: Partial<Record<string, ScreenLoader>> = {};

/** Installs the route table (at start-up, and in the test set-up). */
export function registerScreens(table: ScreenTable): void {
  loaders = { ...table };
  views.clear();
}

/**
 * The one component that stands for a named screen: a lazy view that loads the screen's code on
 * first use. The same name always gives the same component, so the stack's same-screen rule holds.
 */
export function screenComponent(name: ScreenName): AnyComponent {
  let view = views.get(name);
  if (!view) {
    const load = loaders[name];
    if (!load) throw new Error(`no screen registered as ${name}`);
    view = lazyView(name, load as () => Promise<AnyComponent>) as AnyComponent;
    views.set(name, view);
  }
  return view;
}

/** Loads a named screen's code ahead of its opening. */
export function preloadScreen(name: ScreenName): void {
  void loaders[name]?.().catch(() => undefined);
}
