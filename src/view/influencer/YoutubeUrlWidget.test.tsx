/*
 * Drives the looping video widget with fake media elements, looked up by address, whose loading,
 * progress and failure each test triggers by hand. A test renders the widget first, since that is
 * what creates the element, then loads its metadata and lets pending promises settle before it
 * checks anything. Some tests also look at `InfluencerData` in the registry, because the widget
 * stores its player there and controls whichever player is held there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { installFakeVideos } from '../../platform/video/fake';
import { renderApp } from '../../testing/appHarness';
import { InfluencerData } from './InfluencerData';
import { START_DEADLINE_MS } from '../../common/video/useStartDeadline';
import { YoutubeUrlWidget } from './YoutubeUrlWidget';

const A = 'https://media.example.com/a.webm';
const B = 'https://media.example.com/b.webm';

let videos: ReturnType<typeof installFakeVideos>;
beforeEach(() => {
  // The registry is reset before each render, so the widget does not meet a player stored by the
  // previous test.
  Registry.reset();
  videos = installFakeVideos();
});
// Unmounting comes first: the widget's cleanup still detaches and pauses its player, which should
// happen while the fakes are in place.
afterEach(() => {
  cleanup();
  videos.restore();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, such as those of
 * `initialize()`, and `act` applies the renders they cause. It needs real timers.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The widget must already be rendered. The 4 is the video's length in seconds, which the loop test
 * runs past.
 */
async function playing(url: string) {
  const element = videos.element(url);
  await act(() => element.loadMetadata(4));
  await flush();
  return element;
}

describe('YoutubeUrlWidget', () => {
  it('starts by itself, starts again at its end, and keeps its player in InfluencerData', async () => {
    render(<YoutubeUrlWidget videoUrl={A} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const element = await playing(A);
    expect(Registry.find(InfluencerData).controller.value?.url).toBe(A);
    // Native looping is off, so the return to 0 below comes from the widget's own listener.
    expect(element.loop).toBe(false);
    expect(element.paused).toBe(false);
    // 4.2 is past the 4 second duration, so `loopAtEnd` seeks to 0 and plays again.
    await act(() => element.advance(4.2));
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
  });

  it('shows the no-video picture, not an endless loader, when the file cannot be opened', async () => {
    render(<YoutubeUrlWidget videoUrl={A} />);
    await act(() => videos.element(A).fail());
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'No video found' })).toBeTruthy();
  });

  it('runs the loop check only once the video has loaded with a duration', async () => {
    render(<YoutubeUrlWidget videoUrl={A} />);
    await flush();
    const element = videos.element(A);
    // No metadata has been loaded, so `loopAtEnd` returns at its first condition: the position
    // stays at 3 and play is not called.
    act(() => {
      element.currentTime = 3;
    });
    expect(element.currentTime).toBe(3);
    expect(element.playCalls).toBe(0);
  });

  it('pauses on a tap while playing and plays on the next', async () => {
    render(<YoutubeUrlWidget videoUrl={A} />);
    const element = await playing(A);
    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    expect(element.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await flush();
    expect(element.paused).toBe(false);
  });

  it('pauses and releases the player it replaces', async () => {
    const first = render(<YoutubeUrlWidget videoUrl={A} />);
    const a = await playing(A);
    // The cleanup on unmount pauses the first player; the registry check at the end shows that the
    // second has taken its place.
    first.unmount();
    render(<YoutubeUrlWidget videoUrl={B} />);
    await flush();
    expect(a.paused).toBe(true);
    expect(a.released).toBe(true);
    expect(Registry.find(InfluencerData).controller.value?.url).toBe(B);
  });

  it('pauses when its page is covered or removed', async () => {
    await renderApp();
    const Page = defineScreen('CampaignPage', () => <YoutubeUrlWidget videoUrl={A} />);
    const Other = defineScreen('Other', () => <p>other</p>);
    // `Other` is the bottom page, so the stack grows to Other, Page, Other and the two back steps
    // first uncover the video page, then remove it.
    act(() => nav.offAll(Other));
    // The block body returns nothing, so `act` does not wait on the result of `nav.to`.
    await act(() => {
      void nav.to(Page);
    });
    const element = await playing(A);
    const data = Registry.find(InfluencerData);
    await act(() => {
      void nav.to(Other);
    });
    await flush();
    expect(element.paused).toBe(true);
    await act(() => nav.back());
    await flush();
    expect(element.paused).toBe(false);

    // The pager's way to a product pauses the stored player too.
    data.pauseController();
    expect(element.paused).toBe(true);
    // Played again first, so that the last check proves the pause made by removing the page and
    // not the one made by `pauseController`.
    void data.controller.value?.play();
    await flush();
    await act(() => nav.back());
    await flush();
    expect(element.paused).toBe(true);
  });

  it('a file that has not opened within the deadline shows the no-video picture and never plays', async () => {
    // Installed before rendering, so that the widget's deadline timer is a fake one and can be run
    // out at once.
    vi.useFakeTimers();
    try {
      render(<YoutubeUrlWidget videoUrl={A} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(START_DEADLINE_MS);
      });
      expect(screen.getByRole('img', { name: 'No video found' })).toBeTruthy();
      const element = videos.element(A);
      // The metadata comes after the deadline, when the player has been disposed; the widget's
      // `initialize()` callbacks then do nothing.
      await act(() => element.loadMetadata());
      // Stands in for `flush`, whose own timer would not fire by itself under fake timers.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(element.paused).toBe(true);
      expect(screen.getByRole('img', { name: 'No video found' })).toBeTruthy();
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('plays muted with an unmute button that leaves the video playing', async () => {
    render(<YoutubeUrlWidget videoUrl={A} />);
    const element = await playing(A);
    expect(element.muted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Unmute video' }));
    // Both are checked together: a tap on the sound button must not also count as a tap that
    // pauses.
    expect(element).toMatchObject({ muted: false, paused: false });
    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    expect(screen.getByTestId('video-paused')).toBeTruthy();
  });
});
