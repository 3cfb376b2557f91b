import { useLayoutEffect, useRef } from 'preact/hooks';
import { defineScreen } from './defineScreen';
import type { ScreenProps } from './screens';
import { nav, type Navigator } from './navigator';

/** A screen that shows a page built outside the view tree (a platform service's own page). */
export const HostedPage = defineScreen(
  'HostedPage',
  function HostedPage({ page }: ScreenProps<'HostedPage'>) {
    const box = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      box.current?.append(page);
      page.querySelector<HTMLElement>('[autofocus]')?.focus({ preventScroll: true });
      return () => page.remove();
    }, [page]);
    return <div class="hosted-page" ref={box} />;
  },
);

/**
 * Puts `page` on the screen stack as a screen of its own. While it is on top the phone's back key
 * runs `dismiss`, and nothing beneath can be popped by it. A page taken off the stack by anything
 * but the returned function (the whole stack replaced) is dismissed too.
 */
export function showHostedPage(
  page: HTMLElement,
  dismiss: () => void,
  navigator: Navigator = nav,
): () => void {
  let taken = false;
  const gone = navigator.to('HostedPage', { page }, { stack: true, transition: 'none' });
  const route = navigator.top;
  if (route) navigator.setBackHandler(route.id, dismiss);
  void gone.then(() => {
    if (!taken) dismiss();
  });
  return () => {
    taken = true;
    if (route) navigator.remove(route.id);
  };
}
