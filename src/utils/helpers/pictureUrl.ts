/**
 * A picture URL from the server, for `<img src>` only: absolute http(s) or a path on this site,
 * without credentials; anything else gives null.
 */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(document.baseURI);
    resolved = new URL(url, base);
  } catch {
    return null;
  }
  // An address with a user name or password never loads: it would hand credentials to a host.
  if (resolved.username !== '' || resolved.password !== '') return null;
  if (resolved.protocol === 'http:' || resolved.protocol === 'https:') return resolved.href;
  if (resolved.origin !== 'null' && resolved.origin === base.origin) return resolved.href;
  return null;
}
