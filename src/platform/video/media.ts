/**
 * The part of HTMLVideoElement a network video uses, so that tests can play a fake one.
 */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  /**
   * NaN until the metadata has loaded, and every comparison with NaN is false, so test for it
   * before doing arithmetic.
   */
  readonly duration: number;
  readonly paused: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly readyState: number;
  readonly error: unknown;
  loop: boolean;
  muted: boolean;
  playsInline: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  /**
   * On a real element, removing `src` and then calling `load` makes it drop its current media.
   */
  removeAttribute(name: string): void;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  remove(): void;
}

export type MediaElementFactory = () => MediaElementLike;

/**
 * Each call makes a new element outside the page; the caller sets its source and flags and inserts
 * it.
 */
export const browserVideoElement: MediaElementFactory = () => {
  const video = document.createElement('video');
  video.className = 'network-video-element';
  return video;
};
