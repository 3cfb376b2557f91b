const PAGE_DOMAIN = 'youtube.com';
const SHORT_DOMAIN = 'youtu.be';
const PRIVACY_DOMAIN = 'youtube-nocookie.com';
const ID = /^[\w-]{11}$/;
const PAGE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
]);
const EMBED_HOSTS = new Set([...PAGE_HOSTS, PRIVACY_DOMAIN, `www.${PRIVACY_DOMAIN}`]);

/**
 * Whether a video URL is for the YouTube player: it names a YouTube page, privacy-embed or
 * short-link domain anywhere in its text. Host names are case-insensitive, so the test is too.
 */
export function isYoutubeUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return [PAGE_DOMAIN, PRIVACY_DOMAIN, SHORT_DOMAIN].some((domain) => lower.includes(domain));
}

/**
 * The 11-character video id of a secure YouTube link: a watch page ("v" parameter), a shorts or
 * embed page, or a short link. Anything else (plain http, other hosts, a bad id) gives null.
 */
export function youtubeVideoId(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password || parsed.port) {
    return null;
  }
  const host = parsed.hostname;
  const segments = parsed.pathname.split('/').filter(Boolean);
  let id: string | null | undefined = null;
  if (host === SHORT_DOMAIN) {
    id = segments[0];
  } else if (PAGE_HOSTS.has(host) && segments[0] === 'watch' && segments.length === 1) {
    id = parsed.searchParams.get('v');
  } else if (PAGE_HOSTS.has(host) && segments[0] === 'shorts') {
    id = segments[1];
  } else if (EMBED_HOSTS.has(host) && segments[0] === 'embed') {
    id = segments[1];
  }
  return id && ID.test(id) ? id : null;
}
