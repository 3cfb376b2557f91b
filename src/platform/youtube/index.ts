import { IframeYoutubePlayers } from './browser';
import type { YoutubePlayers } from './port';

export type { YoutubePlayer, YoutubePlayerOptions, YoutubePlayers } from './port';
export { isYoutubeUrl, youtubeVideoId } from './videoId';

let current: YoutubePlayers | null = null;

/** The YouTube players of the app: the iframe player API unless a test put a fake in. */
export function youtubePlayers(): YoutubePlayers {
  current ??= new IframeYoutubePlayers();
  return current;
}

/** Replaces the players; null brings back the iframe player API. */
export function setYoutubePlayers(next: YoutubePlayers | null): void {
  current = next;
}
