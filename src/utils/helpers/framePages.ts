import { config } from '../../config';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(base: string, origin: string): string | null {
  try {
    return new URL(base || '/', origin).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The hosts (with port) whose pages may show in the app's frame. */
export function frameHosts(
  origin: string = window.location.origin,
  settings: Pick<typeof config, 'frameHosts' | 'apiBaseUrl' | 'mediaBaseUrl'> = config,
): Set<string> {
  const listed = settings.frameHosts
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const hosts = listed.length > 0 ? listed : [settings.apiBaseUrl, settings.mediaBaseUrl];
  const out = new Set<string>();
  for (const host of hosts) {
    const named = listed.length > 0 ? host : hostOf(host, origin);
    if (named) out.add(named);
  }
  return out;
}

/**
 * The address when it may show in the app's frame: https, or http on this machine's loopback,
 * without credentials, on an allowed host. Null when it must open outside instead.
 */
export function frameAddress(address: string, hosts: ReadonlySet<string>): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return null;
  return hosts.has(url.host.toLowerCase()) ? url.href : null;
}
