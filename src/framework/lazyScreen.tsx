import type { ComponentType } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { codeLoadFailed } from './codeLoad';

export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A view whose code loads on first use, so that a screen's chunk is fetched only when shown.
 * Renders nothing until the module has arrived.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        codeLoadFailed(error);
        throw error;
      },
    );
  const LazyView = (props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const waiting = useRef(false);
    // The code is asked for during the first render, not after the first frame, so that a chain
    // of lazy views (a screen, then its tab page) loads without waiting for frames.
    if (!component && !waiting.current) {
      waiting.current = true;
      pending ??= start();
      pending.then(
        (c) => setComponent(() => c),
        () => {
          pending = null;
          waiting.current = false;
        },
      );
    }
    const Component = component;
    return Component ? <Component {...props} /> : null;
  };
  LazyView.displayName = name;
  /** Loads the code now; once loaded, the view renders its component from the first frame. */
  LazyView.preload = async (): Promise<void> => {
    pending ??= start();
    try {
      await pending;
    } catch (error) {
      pending = null;
      throw error;
    }
  };
  return LazyView;
}
