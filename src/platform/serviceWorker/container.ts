/**
 * The page's service worker container, or undefined where the page has none: some browsers and
 * private windows leave it out, pages not served securely lack it, and reading it throws in a
 * sandboxed frame or where the shopper blocks site data.
 */
export function serviceWorkerContainer(win: Window = window): ServiceWorkerContainer | undefined {
  try {
    return (win.navigator as Navigator | undefined)?.serviceWorker ?? undefined;
  } catch {
    return undefined;
  }
}
