/** The developer log: for engineers only, never shown to the shopper and never given secrets. */
export function devLog(...parts: unknown[]): void {
  console.debug('[lumivo]', ...parts);
}
