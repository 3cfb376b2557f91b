/**
 * A picture URL from the server, for `<img src>` only: absolute http(s) or a path on this site,
 * without credentials; anything else gives null.
 */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  // Lists draw the same few addresses over and over: each is read once per page address.
  const baseUri = document.baseURI;
  if (baseUri !== cachedBase) {
    cachedBase = baseUri;
    checked.clear();
  }
  const known = checked.get(url);
  if (known !== undefined) return known;
  const safe = checkImageUrl(url, baseUri);
  if (checked.size >= CHECKED_MAX) checked.clear();
  checked.set(url, safe);
  return safe;
}

/** Addresses checked against `cachedBase`, with their answers. */
const checked = new Map<string, string | null>();
const CHECKED_MAX = 2000;
let cachedBase = '';

function checkImageUrl(url: string, baseUri: string): string | null {
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(baseUri);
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
