/*
 * Drives a video over a fake element whose metadata, clock and errors come only when a test asks
 * for them, so the states in between can be checked. Tests call initialize() without awaiting it
 * at first, because its promise stays pending until loadMetadata() or fail() fires the event that
 * settles it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaElementVideo } from './browser';
import { FakeMediaElement } from './fake';

function made() {
  const element = new FakeMediaElement();
  const video = new MediaElementVideo('https://media.example.com/a.webm', () => element);
  return { element, video };
}

describe('a network video over a media element', () => {
  it('opens its file muted and inline, and reports the file once known', async () => {
    const { element, video } = made();
    const changes = vi.fn();
    video.addListener(changes);
    const opened = video.initialize();
    expect(element).toMatchObject({ src: 'https://media.example.com/a.webm', muted: true });
    expect(element.playsInline).toBe(true);
    expect(video.value.initialized).toBe(false);
    element.loadMetadata(4, 640, 360);
    await opened;
    expect(video.value).toMatchObject({ initialized: true, duration: 4, playing: false });
    // 640 / 360 is 1.777…, the same ratio as 16 / 9; a close match allows for rounding.
    expect(video.value.aspectRatio).toBeCloseTo(16 / 9);
    await video.play();
    element.advance(1.5);
    expect(video.value).toMatchObject({ playing: true, position: 1.5, muted: true });
    expect(changes).toHaveBeenCalled();
    video.setMuted(false);
    expect(element.muted).toBe(false);
    expect(video.value).toMatchObject({ playing: true, muted: false });
  });

  it('reports playing as soon as it is asked to play, before the browser settles the play', () => {
    const element = new FakeMediaElement();
    // This play never settles and emits no event, so only the update made right after the
    // element's play() call can turn the value to playing.
    element.play = () => {
      element.paused = false;
      return new Promise<void>(() => undefined);
    };
    const video = new MediaElementVideo('https://media.example.com/a.webm', () => element);
    void video.initialize();
    element.loadMetadata();
    void video.play();
    expect(video.value.playing).toBe(true);
  });

  it('rejects its opening when the file cannot be played', async () => {
    const { element, video } = made();
    const opened = video.initialize();
    element.fail();
    await expect(opened).rejects.toThrow();
    expect(video.value.failed).toBe(true);
  });

  it('lets go of its element once released, and ignores later calls', async () => {
    const { element, video } = made();
    const opened = video.initialize();
    element.loadMetadata();
    await opened;
    await video.play();
    const changes = vi.fn();
    // Added after the first play, so the count covers only the release and what follows it.
    video.addListener(changes);
    video.dispose();
    expect(element.paused).toBe(true);
    expect(element.released).toBe(true);
    expect(element.src).toBe('');
    await video.play();
    video.seekTo(2);
    video.setMuted(false);
    // The one call dates from before the release; the second play() never reaches the element.
    expect(element.playCalls).toBe(1);
    expect(element.muted).toBe(true);
    expect(changes).toHaveBeenCalledTimes(0);
    await expect(video.initialize()).rejects.toThrow();
  });
});
