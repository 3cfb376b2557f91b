import type { FunctionComponent } from 'preact';

/** Names a screen class so the stack's same-class rule and analytics keep it through minification. */
export function defineScreen<P>(
  name: string,
  component: FunctionComponent<P>,
): FunctionComponent<P> {
  component.displayName = name;
  return component;
}
