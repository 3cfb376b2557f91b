/** What the video tab can play: a YouTube video by id, a video file by address, or nothing. */
export type VideoSource = { kind: 'youtube'; id: string } | { kind: 'network'; url: string } | null;

const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The YouTube video id of a link on a YouTube host, or null. */
function youtubeId(url: URL): string | null {
  const host = url.hostname.toLowerCase();
  let id: string | null = null;
  if (host === 'youtu.be') {
    id = url.pathname.split('/')[1] ?? null;
  } else if (YOUTUBE_HOSTS.has(host)) {
    const [, first, second] = url.pathname.split('/');
    if (first === 'watch') id = url.searchParams.get('v');
    else if (first === 'embed' || first === 'shorts' || first === 'live' || first === 'v') {
      id = second ?? null;
    }
  } else {
    return null;
  }
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/**
 * Reads the product's "video": a link on a YouTube host with a valid video id plays there; any
 * other absolute http(s) address plays as a video file; anything else (a YouTube link without a
 * valid id, another scheme, a relative path, "") shows no player.
 */
export function videoSource(value: string): VideoSource {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  if (host === 'youtu.be' || YOUTUBE_HOSTS.has(host)) {
    const id = youtubeId(url);
    return id === null ? null : { kind: 'youtube', id };
  }
  return { kind: 'network', url: url.href };
}
