import { signal } from '@preact/signals';
import { useContext } from 'preact/hooks';
import { nav } from '../../framework/navigator';
import { RouteContext } from '../../framework/StackView';

const pageVisible = signal(true);
let watching = false;

function watchPageVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const update = () => {
    pageVisible.value = document.visibilityState !== 'hidden';
  };
  document.addEventListener('visibilitychange', update);
  update();
}

/**
 * Whether a view can be seen: its screen is the topmost one (dialogs over it do not hide it) and
 * the app is in front. A view outside any route counts as shown.
 */
export function useShown(): boolean {
  watchPageVisibility();
  const route = useContext(RouteContext);
  const stack = nav.stack.value;
  if (!pageVisible.value) return false;
  if (!route) return true;
  const at = stack.findIndex((r) => r.id === route.id);
  const topScreen = stack.findLastIndex((r) => r.kind === 'screen');
  return at >= 0 && at >= topScreen;
}
