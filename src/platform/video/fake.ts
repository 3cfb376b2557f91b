import { MediaElementVideo } from './browser';
import type { MediaElementLike } from './media';
import { setNetworkVideoFactory } from './index';

/**
 * A media element that plays only when told: a test loads its metadata, moves its clock and ends
 * it, and the video over it reacts as it would to a real element.
 */
export class FakeMediaElement implements MediaElementLike {
  src = '';
  loop = false;
  muted = false;
  playsInline = false;
  preload = '';
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  readyState = 0;
  error: unknown = null;
  paused = true;
  playCalls = 0;
  /** Set by `remove`, `load` without a source, or `removeAttribute('src')`. */
  released = false;
  private time = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = value;
    this.emit('seeked');
  }

  async play(): Promise<void> {
    this.playCalls++;
    if (!this.paused) return;
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  load(): void {
    if (this.src === '') this.released = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  setAttribute(): void {}

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  remove(): void {
    this.released = true;
  }

  /** The file's header has arrived: duration and size are known. */
  loadMetadata(duration = 4, width = 360, height = 640): void {
    this.duration = duration;
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = 4;
    this.emit('loadedmetadata');
  }

  /** The file cannot be played. */
  fail(): void {
    this.error = { code: 4 };
    this.emit('error');
  }

  /** Moves the clock while playing; at the end it loops or stops as a real element does. */
  advance(seconds: number): void {
    if (this.paused) return;
    const next = this.time + seconds;
    if (next < this.duration) {
      this.time = next;
      this.emit('timeupdate');
    } else if (this.loop) {
      this.time = next % this.duration;
      this.emit('seeked');
    } else {
      this.time = this.duration;
      this.paused = true;
      this.emit('timeupdate');
      this.emit('pause');
      this.emit('ended');
    }
  }

  private emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/** Every network video the app makes plays over a fake element; the test reaches them by URL. */
export function installFakeVideos() {
  const made: { url: string; element: FakeMediaElement; video: MediaElementVideo }[] = [];
  setNetworkVideoFactory((url) => {
    const element = new FakeMediaElement();
    const video = new MediaElementVideo(url, () => element);
    made.push({ url, element, video });
    return video;
  });
  return {
    made,
    /** The latest element made for `url`. */
    element(url: string): FakeMediaElement {
      const entry = made.findLast((m) => m.url === url);
      if (!entry) throw new Error(`no video made for ${url}`);
      return entry.element;
    },
    restore: () => setNetworkVideoFactory(null),
  };
}
