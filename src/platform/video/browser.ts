/*
 * Wraps a media element and turns its state into immutable value snapshots for listeners.
 * initialize() creates the element, subscribes to its events and starts the load; from then on
 * both the events and the commands end in update(), the one place that replaces the snapshot and
 * notifies. Before initialize() and after dispose() there is no element, so commands return
 * without effect.
 */
import type { NetworkVideo, VideoValue } from './port';
import { browserVideoElement, type MediaElementFactory, type MediaElementLike } from './media';

/**
 * The readyState from which a media element knows its duration and size.
 */
const HAVE_METADATA = 1;
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'timeupdate',
  'seeked',
  'ended',
  'error',
  'resize',
  'volumechange',
] as const;

const START: VideoValue = {
  initialized: false,
  playing: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  failed: false,
  muted: true,
};

/** A network video over a media element (HTMLVideoElement in the browser). */
export class MediaElementVideo implements NetworkVideo {
  private element: MediaElementLike | null = null;
  private current: VideoValue = START;
  private readonly listeners = new Set<() => void>();
  /**
   * Kept after it settles, so a repeated initialize() gets the same outcome, a rejection included,
   * and no second element is made.
   */
  private initializing: Promise<void> | null = null;
  private isDisposed = false;

  constructor(
    readonly url: string,
    private readonly createElement: MediaElementFactory = browserVideoElement,
  ) {}

  get value(): VideoValue {
    return this.current;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.reject(new Error('video released'));
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const element = this.createElement();
      this.element = element;
      element.muted = true; // browsers start only muted videos by themselves
      element.playsInline = true;
      element.preload = 'auto';
      element.setAttribute('disablepictureinpicture', '');
      const onChange = () => this.update();
      // Registered before the resolving listener below: listeners run in order, so the value is
      // already up to date when a caller's await continues.
      for (const type of EVENTS) element.addEventListener(type, onChange);
      element.addEventListener('loadedmetadata', () => resolve());
      element.addEventListener('error', () => reject(new Error('video could not be opened')));
      element.src = this.url;
      element.load();
      // Covers an element that has its metadata already; resolving a second time has no effect.
      if (element.readyState >= HAVE_METADATA) resolve();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element || this.isDisposed) return;
    const playing = element.play();
    // The element leaves its paused state at once; the value says so before the play settles.
    this.update();
    try {
      await playing;
    } catch {
      // Refused by the browser (no gesture yet) or interrupted by a pause: stays paused.
    }
    this.update();
  }

  pause(): void {
    if (!this.element || this.isDisposed) return;
    this.element.pause();
    this.update();
  }

  seekTo(seconds: number): void {
    if (!this.element || this.isDisposed) return;
    this.element.currentTime = seconds;
    this.update();
  }

  /**
   * Looping is not part of the value, so no update follows.
   */
  setLooping(looping: boolean): void {
    if (this.element) this.element.loop = looping;
  }

  setMuted(muted: boolean): void {
    if (!this.element || this.isDisposed) return;
    this.element.muted = muted;
    this.update();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): () => void {
    const element = this.element;
    // An element that is not a DOM node, such as a test's fake, cannot be shown; the caller still
    // gets a removal to call.
    if (!element || this.isDisposed || !(element instanceof Node)) return () => undefined;
    host.append(element);
    return () => {
      // Appending to another host moves the element, so an old host's removal must not take it
      // away from the new one.
      if (element.parentNode === host) element.remove();
    };
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const element = this.element;
    // Cleared before the element is paused, so events from the teardown find nothing to report.
    this.element = null;
    this.listeners.clear();
    if (element) {
      element.pause();
      // The source has to go before load(), which would otherwise start fetching the same file
      // again.
      element.removeAttribute('src');
      element.load(); // lets the browser drop the buffered data
      element.remove();
    }
  }

  private update(): void {
    const element = this.element;
    if (!element || this.isDisposed) return;
    // The duration is NaN before the metadata and Infinity for an unbounded stream; both are
    // reported as 0.
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    const { videoWidth: w, videoHeight: h } = element;
    this.current = {
      initialized: element.readyState >= HAVE_METADATA && element.error == null,
      playing: !element.paused,
      position: element.currentTime,
      duration,
      aspectRatio: w > 0 && h > 0 ? w / h : 1,
      failed: element.error != null,
      muted: element.muted,
    };
    // Iterates over a copy, so a listener may add or remove listeners without changing this round.
    for (const listener of [...this.listeners]) listener();
  }
}
