/*
 * Runs each URL through two checks of different strictness: a loose one that looks for a YouTube
 * domain anywhere in the text, and a parser that gives an id only for accepted https links. Rows
 * expecting true and null mark the gap between them, where a URL counts as YouTube but yields no
 * video.
 */
import { describe, expect, it } from 'vitest';
import { isYoutubeUrl, youtubeVideoId } from './videoId';

/**
 * Exactly 11 characters, with both "-" and "_", the two non-alphanumeric characters an id may
 * hold.
 */
const ID = 'dQw-4w9WgX_';

describe('YouTube links', () => {
  it.each([
    ['watch page', `https://www.youtube.com/watch?v=${ID}`, true, ID],
    ['watch page, other parameters first', `https://youtube.com/watch?t=4&v=${ID}`, true, ID],
    ['mobile watch page', `https://m.youtube.com/watch?v=${ID}&t=10s`, true, ID],
    ['shorts page', `https://www.youtube.com/shorts/${ID}`, true, ID],
    ['embed page', `https://www.youtube.com/embed/${ID}?autoplay=1`, true, ID],
    ['privacy embed page', `https://www.youtube-nocookie.com/embed/${ID}`, true, ID],
    ['short link', `https://youtu.be/${ID}?si=abc`, true, ID],
    ['mixed-case host', `https://WWW.YouTube.COM/watch?v=${ID}`, true, ID],
    ['spaces around it', `  https://youtu.be/${ID}  `, true, ID],
    ['plain http', `http://www.youtube.com/watch?v=${ID}`, true, null],
    ['the host only in the query', `https://cdn.example.com/a.mp4?from=youtube.com`, true, null],
    ['a look-alike host', `https://youtube.com.example.net/watch?v=${ID}`, true, null],
    ['an id too short', 'https://youtu.be/abc', true, null],
    ['a channel page', 'https://www.youtube.com/@lumivo', true, null],
    ['a watch page without an id', 'https://www.youtube.com/watch', true, null],
    ['a video file', 'https://media.example.com/v/glow.webm', false, null],
    ['not a URL', 'no video', false, null],
  ])('%s', (_, url, isYoutube, id) => {
    // For `a.mp4?from=youtube.com` the domain in the query is enough for true, yet the parsed host
    // is `cdn.example.com`, so the id is null.
    expect(isYoutubeUrl(url)).toBe(isYoutube);
    // Text that is no URL, such as "no video", must give null here and not throw.
    expect(youtubeVideoId(url)).toBe(id);
  });
});
