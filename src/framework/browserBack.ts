import { effect } from '@preact/signals';
import type { Navigator } from './navigator';

const GUARD = { lumivoGuard: true };

/**
 * Routes the browser's back (the phone's back key) through the navigator. One extra history
 * entry stands guard; popping it is a back press. On the only screen the app is left.
 */
export function wireBrowserBack(
  win: Window,
  navigator: Navigator,
  leaveApp: () => void,
): () => void {
  let armed = false;
  const arm = () => {
    if (armed) return;
    win.history.pushState(GUARD, '');
    armed = true;
  };
  const onPop = () => {
    armed = false;
    const result = navigator.systemBack();
    if (result === 'exit') leaveApp();
    else arm();
  };
  win.addEventListener('popstate', onPop);
  // Re-arm after leaving was refused (no page to go back to) as soon as the stack changes.
  const stop = effect(() => {
    if (navigator.stack.value.length > 0) arm();
  });
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
