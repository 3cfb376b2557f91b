import { onCodeLoadFailure } from './framework/codeLoad';

/** When the page last reloaded for missing code (session storage, milliseconds). */
export const CODE_RELOADED_AT = 'lumivo.codeReloadedAt';
/** At most one such reload in this time, so a build that is itself broken never reloads in a loop. */
export const CODE_RELOAD_SPACING_MS = 30_000;

/**
 * A screen's code that fails to load while the app's page still answers means a newer build has
 * replaced this one (its chunks are gone): the page reloads onto the new build. Offline, where the
 * page does not answer, it stays as it is.
 */
export function installCodeReload(win: Window = window, now: () => number = Date.now): void {
  let checking = false;
  onCodeLoadFailure(() => {
    if (checking) return;
    checking = true;
    void reloadOntoNewBuild(win, now).finally(() => (checking = false));
  });
}

export async function reloadOntoNewBuild(win: Window, now: () => number): Promise<boolean> {
  let storage: Storage;
  try {
    storage = win.sessionStorage;
    if (now() - Number(storage.getItem(CODE_RELOADED_AT) ?? 0) < CODE_RELOAD_SPACING_MS) {
      return false;
    }
  } catch {
    // Without storage nothing guards against a loop: no reload.
    return false;
  }
  try {
    if (!(await win.fetch('/', { cache: 'no-store' })).ok) return false;
    storage.setItem(CODE_RELOADED_AT, String(now()));
  } catch {
    return false;
  }
  win.location.reload();
  return true;
}
