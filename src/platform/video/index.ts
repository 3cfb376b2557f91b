import { MediaElementVideo } from './browser';
import type { NetworkVideo } from './port';

export type { NetworkVideo, VideoValue } from './port';

/** Makes the network video for a URL; tests swap it for one over a fake media element. */
export type NetworkVideoFactory = (url: string) => NetworkVideo;

let factory: NetworkVideoFactory = (url) => new MediaElementVideo(url);

export function createNetworkVideo(url: string): NetworkVideo {
  return factory(url);
}

/** Replaces how videos are made; null brings back the browser's video element. */
export function setNetworkVideoFactory(next: NetworkVideoFactory | null): void {
  factory = next ?? ((url) => new MediaElementVideo(url));
}
