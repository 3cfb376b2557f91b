/**
 * Where a failure to load a view's code is reported. A deploy removes the previous build's
 * chunks, so a page still running that build fails to load a screen it has not opened yet; the
 * root installs what to do then.
 */
let handler: (error: unknown) => void = () => undefined;

export function onCodeLoadFailure(next: (error: unknown) => void): void {
  handler = next;
}

export function codeLoadFailed(error: unknown): void {
  handler(error);
}
