import type { ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { codeLoadFailed } from './codeLoad';

export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

/** What a lazy view shows in its place when its code could not be loaded. */
export interface CodeMissingProps<P = object> {
  /** The lazy view's name. */
  name: string;
  /** The props the view was given. */
  props: P;
  /** Asks for the code again; the view draws itself once it arrives. */
  retry(): void;
}

/**
 * A view whose code loads on first use, so that a screen's chunk is fetched only when shown.
 * Renders nothing until the module has arrived; when it cannot be loaded, `missing` (when given)
 * shows in its place, and the code is asked for again on its retry or when the browser is back
 * online.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  missing?: ComponentType<CodeMissingProps<P>>,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    // A load begun offline that fails says nothing about the build.
    const offline = !navigator.onLine;
    return load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        pending = null;
        if (!offline) codeLoadFailed(error);
        throw error;
      },
    );
  };
  const LazyView = (props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const asked = useRef(-1);
    // The code is asked for during the first render, not after the first frame, so that a chain
    // of lazy views (a screen, then its tab page) loads without waiting for frames.
    if (!component && asked.current !== attempt) {
      asked.current = attempt;
      const offline = !navigator.onLine;
      pending ??= start();
      pending.then(
        (c) => setComponent(() => c),
        () => {
          setFailed(true);
          // Back online while the load was failing: the online event has passed, so ask again.
          if (offline && navigator.onLine) setAttempt((n) => n + 1);
        },
      );
    }
    const waitingForCode = failed && !component;
    useEffect(() => {
      if (!waitingForCode) return;
      const retry = () => setAttempt((n) => n + 1);
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [waitingForCode]);
    const Component = component;
    if (Component) return <Component {...props} />;
    const Missing = missing;
    return waitingForCode && Missing ? (
      <Missing name={name} props={props} retry={() => setAttempt((n) => n + 1)} />
    ) : null;
  };
  LazyView.displayName = name;
  /** Loads the code now; once loaded, the view renders its component from the first frame. */
  LazyView.preload = async (): Promise<void> => {
    pending ??= start();
    await pending;
  };
  return LazyView;
}
