/*
 * Drives `VideoUrlPlayer` through fake media elements and fake YouTube players, which the tests
 * make open, fail or become ready by hand. The bare component is rendered where only the video's
 * own state matters; tests about covered screens go through the whole app and real navigation.
 * Each group follows one stretch of a video's life: a file, a YouTube link, the deadline for
 * starting, and the controls. After an event, a test must let effects and promises settle, with
 * `flush` on real timers or `passMs` on faked ones, before it checks the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { installFakeVideos } from '../../platform/video/fake';
import { installFakeYoutube, type FakeYoutubePlayers } from '../../platform/youtube/fake';
import { setYoutubePlayers } from '../../platform/youtube';
import { renderApp } from '../../testing/appHarness';
import { START_DEADLINE_MS } from './useStartDeadline';
import { VideoUrlPlayer } from './VideoUrlPlayer';

const FILE = 'https://media.example.com/v/glow.webm';
const WATCH = 'https://www.youtube.com/watch?v=dQw-4w9WgX_';

let videos: ReturnType<typeof installFakeVideos>;
let youtube: FakeYoutubePlayers;

// The fakes must be in place before a render, because a file's video is created during the first
// render and a YouTube player in the first effect.
beforeEach(() => {
  videos = installFakeVideos();
  youtube = installFakeYoutube();
});

afterEach(() => {
  // Unmounting comes first, so that the components' clean-ups still run against the fakes they
  // were made with.
  cleanup();
  videos.restore();
  setYoutubePlayers(null);
  vi.useRealTimers();
});

const noVideo = () => screen.queryByRole('img', { name: 'No video found' });
/** Moves the faked clock on, letting effects and settled promises run. */
const passMs = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Lets effects, their clean-ups and settled promises run. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const VideoScreen = defineScreen('VideoScreen', ({ url }: { url: string }) => (
  <VideoUrlPlayer videoUrl={url} />
));
const OtherScreen = defineScreen('OtherScreen', () => <p>other</p>);

/**
 * Puts the player on a screen of the running app, so that navigation can cover it, uncover it or
 * remove it.
 */
async function openVideoScreen(url: string) {
  await renderApp();
  await act(() => {
    void nav.to(VideoScreen, { url });
  });
}

describe('VideoUrlPlayer with a video file', () => {
  it('shows the loader, then plays at once in a loop, pausing and resuming on taps', async () => {
    render(<VideoUrlPlayer videoUrl={FILE} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const element = videos.element(FILE);
    // Opening the file settles `initialize()`, whose callback sets looping, marks the view ready
    // and starts playback.
    await act(() => element.loadMetadata(4));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(element.paused).toBe(false);
    expect(element.loop).toBe(true);
    await act(() => element.advance(5));
    expect(element.paused).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    expect(element.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    // Pausing shows at once, but `play()` on a media element settles through a promise, so the
    // resumed state is checked after a flush.
    await flush();
    expect(element.paused).toBe(false);
  });

  it('shows the no-video picture, not an endless loader, when the file cannot be opened', async () => {
    render(<VideoUrlPlayer videoUrl={FILE} />);
    await act(() => videos.element(FILE).fail());
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'No video found' })).toBeTruthy();
  });

  // Covering the screen turns `shown` false, and `useTapToPause` is what carries that to the
  // file's video.
  it('pauses while another screen is on top and plays again when it is back on top', async () => {
    await openVideoScreen(FILE);
    const element = videos.element(FILE);
    await act(() => element.loadMetadata());
    await flush();
    expect(element.paused).toBe(false);
    await act(() => {
      void nav.to(OtherScreen);
    });
    await flush();
    expect(element.paused).toBe(true);
    await act(() => nav.back());
    await flush();
    expect(element.paused).toBe(false);
  });

  it('keeps playing under a dialog, which does not hide its screen', async () => {
    await openVideoScreen(FILE);
    const element = videos.element(FILE);
    await act(() => element.loadMetadata());
    await flush();
    await act(() => {
      void nav.dialog(OtherScreen);
    });
    await flush();
    expect(element.paused).toBe(false);
  });

  // A pause by the shopper must be told apart from one caused by a covered screen: only the latter
  // ends when the screen returns.
  it('stays paused on the way back when the shopper had paused it', async () => {
    await openVideoScreen(FILE);
    const element = videos.element(FILE);
    await act(() => element.loadMetadata());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    await act(() => {
      void nav.to(OtherScreen);
    });
    await act(() => nav.back());
    await flush();
    expect(element.paused).toBe(true);
  });

  // The two cases differ in what is pending at removal: in the first `initialize()` has not
  // settled yet, in the second the video is already running.
  it.each([
    ['before it opened', false],
    ['while it played', true],
  ])('releases its video when removed %s, and never plays it after', async (_, opened) => {
    const { unmount } = render(<VideoUrlPlayer videoUrl={FILE} />);
    await flush();
    const element = videos.element(FILE);
    if (opened) {
      await act(() => element.loadMetadata());
      await flush();
    }
    unmount();
    await flush();
    expect(element.released).toBe(true);
    expect(element.paused).toBe(true);
    // Metadata arriving after removal may still settle `initialize()`; its callback has to stop at
    // the `disposed` check, so the count of plays must not grow.
    const plays = element.playCalls;
    element.loadMetadata();
    await flush();
    expect(element.playCalls).toBe(plays);
  });

  // These values yield no address from `safeImageUrl`, so `NoVideo` is returned before a network
  // video is ever created.
  it.each(['javascript:alert(1)', 'data:video/webm;base64,AAAA', ''])(
    'shows the no-video picture for %j and makes no player',
    (url) => {
      render(<VideoUrlPlayer videoUrl={url} />);
      expect(screen.getByRole('img', { name: 'No video found' })).toBeTruthy();
      expect(videos.made).toEqual([]);
    },
  );

  // The file still opens and becomes ready, but `shownNow` is false at that moment, so the first
  // play is skipped.
  it('does not start a page that is not shown', async () => {
    render(<VideoUrlPlayer videoUrl={FILE} active={false} />);
    await act(() => videos.element(FILE).loadMetadata());
    await flush();
    expect(videos.element(FILE).paused).toBe(true);
  });
});

describe('VideoUrlPlayer with a YouTube link', () => {
  // Readiness reaches the component as a change, and `onChange` then calls `play()`. Its
  // `hasPlayed` condition keeps the later pause from being undone by another start, so `playCalls`
  // stays at 1.
  it('starts the video once the player is ready, and only once', async () => {
    render(<VideoUrlPlayer videoUrl={WATCH} />);
    const [player] = youtube.made;
    expect(player?.videoId).toBe('dQw-4w9WgX_');
    expect(player?.playing).toBe(false);
    act(() => player!.becomeReady());
    expect(player).toMatchObject({ playing: true, playCalls: 1 });
    act(() => player!.pause());
    expect(player).toMatchObject({ playing: false, playCalls: 1 });
    expect(videos.made).toEqual([]);
  });

  // YouTube videos have their own effect for this: it notes in `hiddenWhilePlaying` that it paused
  // a running video, and plays again only on that note or if the video never played.
  it('pauses when its screen is covered and is released when removed', async () => {
    await openVideoScreen(WATCH);
    const [player] = youtube.made;
    act(() => player!.becomeReady());
    await act(() => {
      void nav.to(OtherScreen);
    });
    expect(player?.playing).toBe(false);
    await act(() => nav.back());
    expect(player?.playing).toBe(true);
    await act(() => nav.offAll(OtherScreen));
    expect(player?.disposed).toBe(true);
  });

  // The link names YouTube only in its query, yet takes the YouTube branch, as the empty
  // `videos.made` shows. Without an id the effect returns before creating a player, and the
  // picture is there from the first render.
  it('shows the no-video picture when no id can be taken from the link', () => {
    render(<VideoUrlPlayer videoUrl="https://cdn.example.com/a.mp4?from=youtube.com" />);
    expect(screen.getByRole('img', { name: 'No video found' })).toBeTruthy();
    expect(youtube.made).toEqual([]);
    expect(videos.made).toEqual([]);
  });
});

describe('VideoUrlPlayer on the way to a start', () => {
  // Timers are faked before the render, so the deadline itself runs on the fake clock. `flush`
  // would hang here, since its timeout never fires by itself; `passMs(0)` does its work instead.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a file that has not opened within the deadline gives way to the no-video picture for good', async () => {
    render(<VideoUrlPlayer videoUrl={FILE} />);
    const element = videos.element(FILE);
    // Checks both sides of the boundary: nothing changes one millisecond early, and the picture
    // appears exactly at the deadline.
    await passMs(START_DEADLINE_MS - 1);
    expect(noVideo()).toBeNull();
    await passMs(1);
    expect(noVideo()).toBeTruthy();
    expect(element.released).toBe(true);
    // Data that comes too late finds the video disposed, so it neither plays nor brings the stage
    // back.
    element.loadMetadata();
    await passMs(0);
    expect(element.playCalls).toBe(0);
    expect(noVideo()).toBeTruthy();
  });

  it('a file that opens just before the deadline plays on past it', async () => {
    render(<VideoUrlPlayer videoUrl={FILE} />);
    const element = videos.element(FILE);
    await passMs(START_DEADLINE_MS - 100);
    await act(() => element.loadMetadata());
    // The clock now stands at twice the deadline less 100 ms. The deadline has passed, but being
    // ready outweighs a missed start.
    await passMs(START_DEADLINE_MS);
    expect(noVideo()).toBeNull();
    expect(element.paused).toBe(false);
  });

  // Each row gives the time to wait and what happens first: silence needs the full deadline, while
  // a reported error takes effect with no wait.
  it.each([
    ['is never ready (YouTube out of reach)', START_DEADLINE_MS, () => undefined],
    ['reports it cannot play', 0, (p: { fail(): void }) => p.fail()],
  ])('a YouTube player that %s gives way to the no-video picture', async (_, wait, happen) => {
    render(<VideoUrlPlayer videoUrl={WATCH} />);
    const [player] = youtube.made;
    await act(() => happen(player!));
    await passMs(wait);
    expect(noVideo()).toBeTruthy();
    // The component is still mounted here, so the disposal comes from the effect on `gone`, not
    // from the unmount clean-up.
    expect(player?.disposed).toBe(true);
    expect(document.querySelector('.video-youtube-frame')).toBeNull();
  });

  it('a YouTube player ready before the deadline stays', async () => {
    render(<VideoUrlPlayer videoUrl={WATCH} />);
    const [player] = youtube.made;
    await passMs(START_DEADLINE_MS - 1);
    act(() => player!.becomeReady());
    await passMs(START_DEADLINE_MS);
    expect(noVideo()).toBeNull();
    expect(player).toMatchObject({ playing: true, disposed: false });
  });
});

describe('VideoUrlPlayer controls on a playing file', () => {
  async function playingFile() {
    render(<VideoUrlPlayer videoUrl={FILE} />);
    const element = videos.element(FILE);
    await act(() => element.loadMetadata());
    await flush();
    return element;
  }

  // The sound button lies beside the tap area, not inside it, so its clicks don't reach `onTap`;
  // `paused: false` after each click checks this.
  it('starts muted with an unmute button; its taps turn the sound on and off and never pause', async () => {
    const element = await playingFile();
    expect(element.muted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Unmute video' }));
    expect(element).toMatchObject({ muted: false, paused: false });
    fireEvent.click(screen.getByRole('button', { name: 'Mute video' }));
    expect(element).toMatchObject({ muted: true, paused: false });
    expect(screen.getByRole('button', { name: 'Unmute video' })).toBeTruthy();
  });

  // The sign follows the player's reported value, not the tap itself, so it appears and goes only
  // once the video's state has changed.
  it('shows the play sign only while paused', async () => {
    const element = await playingFile();
    const sign = () => screen.queryByTestId('video-paused');
    expect(sign()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    expect(element.paused).toBe(true);
    expect(sign()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await flush();
    expect(sign()).toBeNull();
  });
});
