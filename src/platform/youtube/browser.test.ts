/*
 * Runs the iframe players against a fake window, in which the API script is recorded instead of
 * fetched and arrives or fails on command. Each test creates players, triggers arrive() or
 * unreachable(), and then awaits flush() so that the promise callbacks in the players have run.
 * After that it fires the player events by hand through the options recorded in `made` and checks
 * what the callbacks received.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * What one construction of the fake API player was given, with its spies, so a test can fire
 * events and check calls.
 */
interface MadePlayer {
  host: HTMLElement;
  options: {
    host: string;
    videoId: string;
    playerVars: Record<string, unknown>;
    events: {
      onReady(): void;
      onStateChange(event: { data: number }): void;
      onError(event: { data: number }): void;
    };
  };
  destroy: ReturnType<typeof vi.fn>;
  playVideo: ReturnType<typeof vi.fn>;
}

/** A window whose iframe API script arrives when the test says so. */
function fakeWindow() {
  const made: MadePlayer[] = [];
  const scripts: { src: string; failed?: () => void }[] = [];
  const win = {
    YT: undefined as unknown,
    onYouTubeIframeAPIReady: undefined as undefined | (() => void),
    document: {
      // Only script tags are faked, which keeps the network out; other tags are real elements, so
      // they can be appended to a real host.
      createElement: (tag: string) =>
        tag === 'script'
          ? {
              src: '',
              async: false,
              referrerPolicy: '',
              failed: undefined as undefined | (() => void),
              addEventListener(type: string, listener: () => void) {
                // Keeps the error listener on the script object itself, where unreachable() finds
                // it.
                if (type === 'error') this.failed = listener;
              },
              remove() {},
            }
          : document.createElement(tag),
      head: { append: (script: { src: string }) => scripts.push(script) },
    },
  };
  // YT is set before the ready hook is called, because the hook reads it from the window to
  // resolve the load.
  const arrive = () => {
    win.YT = {
      Player: class {
        destroy = vi.fn();
        playVideo = vi.fn();
        pauseVideo = vi.fn();
        constructor(host: HTMLElement, options: MadePlayer['options']) {
          made.push({ host, options, destroy: this.destroy, playVideo: this.playVideo });
        }
      },
    };
    win.onYouTubeIframeAPIReady?.();
  };
  /** The API script cannot be fetched (no connection to YouTube). */
  const unreachable = () => scripts.at(-1)?.failed?.();
  return {
    win: win as unknown as Window,
    made,
    arrive,
    unreachable,
    // A function rather than a list, so that it reflects the scripts added up to the moment of the
    // call.
    scripts: () => scripts.map((script) => script.src),
  };
}

/** A fresh module, so that each test loads the API anew. */
async function players(win: Window) {
  // The API promise lives in a module variable; without the reset a later test would get the API
  // of an earlier test's window.
  vi.resetModules();
  const { IframeYoutubePlayers } = await import('./browser');
  return new IframeYoutubePlayers(win);
}

/**
 * A timer callback runs after the pending promise callbacks, so the players have handled the API's
 * arrival or failure by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('YouTube players over the iframe API', () => {
  it('loads the API once, on the first player, and starts on the privacy host with captions', async () => {
    const { win, made, arrive, scripts } = fakeWindow();
    const youtube = await players(win);
    // Making the factory alone must not load anything.
    expect(scripts()).toEqual([]);
    const onReady = vi.fn();
    const player = youtube.create(document.createElement('div'), {
      videoId: 'dQw-4w9WgX_',
      onReady,
    });
    youtube.create(document.createElement('div'), { videoId: 'dQw-4w9WgX_', onReady });
    // Two players were created, yet both wait on one script.
    expect(scripts()).toEqual(['https://www.youtube.com/iframe_api']);
    arrive();
    await flush();
    expect(made).toHaveLength(2);
    expect(made[0]?.options).toMatchObject({
      host: 'https://www.youtube-nocookie.com',
      videoId: 'dQw-4w9WgX_',
      playerVars: { autoplay: 1, start: 0, cc_load_policy: 1, cc_lang_pref: 'en' },
    });
    made[0]?.options.events.onReady();
    // Both players share this callback, but only the first has been told it is ready.
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(player.ready).toBe(true);
    // State 1 is playing, which also sets hasPlayed.
    made[0]?.options.events.onStateChange({ data: 1 });
    expect(player).toMatchObject({ playing: true, hasPlayed: true });
    player.dispose();
    expect(made[0]?.destroy).toHaveBeenCalled();
  });

  it('makes no player for one released before the API arrived', async () => {
    const { win, made, arrive } = fakeWindow();
    const player = (await players(win)).create(document.createElement('div'), {
      videoId: 'dQw-4w9WgX_',
      onReady: () => undefined,
    });
    // Released while the script is still pending, so the arrival below must find nothing to build.
    player.dispose();
    arrive();
    await flush();
    expect(made).toEqual([]);
  });

  it('reports once a player whose API cannot be fetched, and tries again for the next player', async () => {
    const { win, unreachable, scripts } = fakeWindow();
    const youtube = await players(win);
    const onError = vi.fn();
    const options = { videoId: 'dQw-4w9WgX_', onReady: () => undefined, onError };
    youtube.create(document.createElement('div'), options);
    unreachable();
    await flush();
    expect(onError).toHaveBeenCalledOnce();
    youtube.create(document.createElement('div'), options);
    // The failed load was forgotten, so the second player appended a second script.
    expect(scripts()).toHaveLength(2);
  });

  it('reports a video the player cannot play, once, and nothing after its release', async () => {
    const { win, made, arrive } = fakeWindow();
    const youtube = await players(win);
    const onError = vi.fn();
    const options = { videoId: 'dQw-4w9WgX_', onReady: () => undefined, onError };
    youtube.create(document.createElement('div'), options);
    // Shares onError with the first player, so one count covers both.
    const released = youtube.create(document.createElement('div'), options);
    arrive();
    await flush();
    made[0]?.options.events.onError({ data: 150 });
    made[0]?.options.events.onError({ data: 150 });
    released.dispose();
    made[1]?.options.events.onError({ data: 100 });
    // Of three errors one counts: the repeated 150 is dropped as already reported, and the 100
    // comes after that player's release.
    expect(onError).toHaveBeenCalledOnce();
  });
});
