import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { Registry, type ControllerRegistry } from './registry';
import { MessageQueue } from './messages';
import type { TopMessage, BottomMessage } from './messageTypes';
import type { ComponentType } from 'preact';
import { isScreenName, screenComponent, type ScreenArgs, type ScreenName } from './screens';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

/** A route's component: the stack holds screens, dialogs and sheets of every kind of props. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

export interface Route {
  readonly id: string;
  readonly kind: RouteKind;
  readonly component: AnyComponent;
  readonly props: Record<string, unknown>;
  /** The name analytics reports for screens. */
  readonly name: string;
  /** A tap on the barrier beside a dialog or sheet closes it. */
  readonly barrierDismissible: boolean;
  /** The phone's back key closes it. Programmatic `back` always does. */
  readonly backDismissible: boolean;
  /** The slide-and-fade entry of a screen, or none. */
  readonly transition: 'default' | 'none' | 'fade-right';
}

export interface OpenOptions {
  transition?: Route['transition'];
  /** `to` opens the screen even when the top is already one of its class. */
  stack?: boolean;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}

export type BackResult = 'handled' | 'ignored' | 'exit';

/** A screen to open: a name of the route table (with its arguments), or a component. */
type ScreenTarget = ScreenName | AnyComponent;

function resolve(target: ScreenTarget): AnyComponent {
  return typeof target === 'string' ? screenComponent(target) : target;
}

/**
 * The same screen class: the same component, or a named screen and the component it loads (both
 * carry the route's name), so opening by name and by component keep one rule.
 */
function isSameScreen(top: AnyComponent | undefined, component: AnyComponent): boolean {
  if (!top) return false;
  if (top === component) return true;
  const name = componentName(component);
  return isScreenName(name) && componentName(top) === name;
}

type ScreenListener = (screen: Route, previous: Route | undefined) => void;

/** The name of a screen class, kept through minification by `displayName`. */
export function componentName(component: AnyComponent): string {
  return component.displayName ?? component.name ?? 'Screen';
}

/**
 * The screen stack: open on top, replace, replace all, back; dialogs and bottom sheets are routes too.
 * Controllers owned by a route are released as soon as the route is removed, before anything new renders.
 */
export class Navigator {
  private readonly stackSignal = signal<readonly Route[]>([]);
  private readonly closers = new Map<string, (value: unknown) => void>();
  private readonly screenListeners = new Set<ScreenListener>();
  private readonly backHandlers = new Map<string, () => void>();
  private nextId = 1;

  readonly topMessages = new MessageQueue<TopMessage>();
  readonly bottomMessages = new MessageQueue<BottomMessage>();
  /** Per screen route, the height of a bar it keeps at the bottom (the shell's tab bar). */
  private readonly bottomBars = signal<ReadonlyMap<string, number>>(new Map());

  /** Bottom messages sit above this much of the topmost screen: its bottom bar, if it has one. */
  readonly bottomInset = computed(() => {
    const screen = findLastScreen(this.stackSignal.value);
    return screen ? (this.bottomBars.value.get(screen.id) ?? 0) : 0;
  });

  /** A screen reports the height of its bottom bar; null when it has none (or is leaving). */
  setBottomBar(routeId: string, height: number | null): void {
    const bars = new Map(this.bottomBars.peek());
    if (height === null) bars.delete(routeId);
    else bars.set(routeId, height);
    this.bottomBars.value = bars;
  }

  constructor(private readonly registry: ControllerRegistry = Registry) {
    registry.setOwnerSource(() => this.top?.id ?? null);
  }

  get stack(): ReadonlySignal<readonly Route[]> {
    return this.stackSignal;
  }

  get top(): Route | undefined {
    const stack = this.stackSignal.peek();
    return stack[stack.length - 1];
  }

  /** The topmost screen (not dialog or sheet). */
  get topScreen(): Route | undefined {
    return findLastScreen(this.stackSignal.peek());
  }

  /** Opens a screen on top; does nothing when the top is of the same screen class. */
  to<R = unknown, N extends ScreenName = ScreenName>(
    screen: N,
    args: ScreenArgs[N],
    options?: OpenOptions,
  ): Promise<R | undefined>;
  to<R = unknown>(
    component: AnyComponent,
    props?: Record<string, unknown>,
    options?: OpenOptions,
  ): Promise<R | undefined>;
  to<R = unknown>(
    target: ScreenTarget,
    props: object = {},
    options: OpenOptions = {},
  ): Promise<R | undefined> {
    const component = resolve(target);
    if (!options.stack && isSameScreen(this.top?.component, component)) {
      return Promise.resolve(undefined);
    }
    return this.push(this.makeRoute('screen', component, props, options));
  }

  /** Replaces the top route; does nothing when the top is of the same screen class. */
  off<N extends ScreenName>(screen: N, args: ScreenArgs[N], options?: OpenOptions): void;
  off(component: AnyComponent, props?: Record<string, unknown>, options?: OpenOptions): void;
  off(target: ScreenTarget, props: object = {}, options: OpenOptions = {}): void {
    const component = resolve(target);
    if (isSameScreen(this.top?.component, component)) return;
    const stack = this.stackSignal.peek();
    const removed = stack[stack.length - 1];
    const route = this.makeRoute('screen', component, props, options);
    this.commit([...stack.slice(0, -1), route], removed ? [removed] : []);
  }

  /** Replaces the whole stack; always happens. */
  offAll<N extends ScreenName>(screen: N, args: ScreenArgs[N], options?: OpenOptions): void;
  offAll(component: AnyComponent, props?: Record<string, unknown>, options?: OpenOptions): void;
  offAll(target: ScreenTarget, props: object = {}, options: OpenOptions = {}): void {
    const component = resolve(target);
    const route = this.makeRoute('screen', component, props, options);
    this.commit([route], [...this.stackSignal.peek()]);
  }

  /**
   * Closes a showing top message first; otherwise removes the top route when another lies beneath.
   * `result` reaches whoever awaits the removed route.
   */
  back(result?: unknown): void {
    if (this.topMessages.isShowing) {
      this.topMessages.close();
      return;
    }
    this.popTop(result);
  }

  /**
   * While the route `routeId` is on top, the phone's back key runs `handler` instead (at once, also
   * past a showing top message); null takes it off. A removed route's handler goes with it.
   */
  setBackHandler(routeId: string, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(routeId, handler);
    else this.backHandlers.delete(routeId);
  }

  /** The phone's back key: like `back`, but a non-dismissable dialog ignores it. */
  systemBack(): BackResult {
    const handler = this.top && this.backHandlers.get(this.top.id);
    if (handler) {
      handler();
      return 'handled';
    }
    if (this.topMessages.isShowing) {
      this.topMessages.close();
      return 'handled';
    }
    const top = this.top;
    if (!top) return 'exit';
    if (!top.backDismissible) return 'ignored';
    if (this.stackSignal.peek().length < 2) return 'exit';
    this.popTop(undefined);
    return 'handled';
  }

  dialog<R = unknown>(
    component: AnyComponent,
    props: Record<string, unknown> = {},
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.push(this.makeRoute('dialog', component, props, {}, options));
  }

  bottomSheet<R = unknown>(
    component: AnyComponent,
    props: Record<string, unknown> = {},
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this.push(this.makeRoute('sheet', component, props, {}, options));
  }

  /** Removes one route wherever it stands (a dialog that closes itself after a delay). */
  remove(routeId: string, result?: unknown): void {
    const stack = this.stackSignal.peek();
    const route = stack.find((r) => r.id === routeId);
    if (!route) return;
    this.commit(
      stack.filter((r) => r !== route),
      [route],
      result,
    );
  }

  isOpen(routeId: string): boolean {
    return this.stackSignal.peek().some((r) => r.id === routeId);
  }

  /** Called whenever the topmost screen changes (dialogs and sheets do not count). */
  onScreenChange(listener: ScreenListener): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** Empties everything (tests only). */
  resetForTests(): void {
    this.commit([], [...this.stackSignal.peek()]);
    this.topMessages.clear();
    this.bottomMessages.clear();
  }

  private popTop(result: unknown): void {
    const stack = this.stackSignal.peek();
    if (stack.length < 2) return;
    const removed = stack[stack.length - 1];
    if (removed) this.commit(stack.slice(0, -1), [removed], result);
  }

  private push<R>(route: Route): Promise<R | undefined> {
    const done = new Promise<R | undefined>((resolve) => {
      this.closers.set(route.id, resolve as (value: unknown) => void);
    });
    this.commit([...this.stackSignal.peek(), route], []);
    return done;
  }

  private commit(next: readonly Route[], removed: readonly Route[], result?: unknown): void {
    const previousScreen = this.topScreen;
    // Release first, so that the screens rendered next find fresh controllers.
    for (const route of removed) {
      this.registry.releaseRoute(route.id);
      this.backHandlers.delete(route.id);
    }
    this.stackSignal.value = next;
    for (const route of removed) {
      const close = this.closers.get(route.id);
      this.closers.delete(route.id);
      close?.(result);
    }
    const screen = findLastScreen(next);
    if (screen && screen !== previousScreen) {
      for (const listener of this.screenListeners) listener(screen, previousScreen);
    }
  }

  private makeRoute(
    kind: RouteKind,
    component: AnyComponent,
    props: object,
    open: OpenOptions,
    overlay: OverlayOptions = {},
  ): Route {
    return {
      id: `r${this.nextId++}`,
      kind,
      component,
      props: props as Record<string, unknown>,
      name: componentName(component),
      barrierDismissible: overlay.barrierDismissible ?? true,
      backDismissible: overlay.backDismissible ?? true,
      transition: open.transition ?? 'default',
    };
  }
}

function findLastScreen(stack: readonly Route[]): Route | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i];
    if (route?.kind === 'screen') return route;
  }
  return undefined;
}

export const nav = new Navigator();
