/*
 * Runs `videoSource` on one address per row and compares the whole answer: a YouTube id, a file
 * address or null. The rows cover the link shapes that carry an id and the inputs turned away for
 * their scheme, credentials or missing host.
 */
import { describe, expect, it } from 'vitest';
import { videoSource } from './videoSource';

describe('videoSource', () => {
  it.each([
    ['https://www.youtube.com/watch?v=Lv7Mq3xQp2A', { kind: 'youtube', id: 'Lv7Mq3xQp2A' }],
    [
      'https://m.youtube.com/watch?feature=share&v=Lv7Mq3xQp2A',
      { kind: 'youtube', id: 'Lv7Mq3xQp2A' },
    ],
    ['https://youtu.be/Lv7Mq3xQp2A?t=30', { kind: 'youtube', id: 'Lv7Mq3xQp2A' }],
    ['https://www.youtube.com/shorts/Lv7Mq3xQp2A', { kind: 'youtube', id: 'Lv7Mq3xQp2A' }],
    ['https://www.youtube.com/embed/Lv7Mq3xQp2A', { kind: 'youtube', id: 'Lv7Mq3xQp2A' }],
    [
      '  https://media.example/v/serum.mp4  ',
      { kind: 'network', url: 'https://media.example/v/serum.mp4' },
    ],
    [
      'http://127.0.0.1:8080/writable/uploads/video/a.mp4',
      { kind: 'network', url: 'http://127.0.0.1:8080/writable/uploads/video/a.mp4' },
    ],
    // A YouTube host without a valid id plays nothing, rather than the page as a video file.
    ['https://www.youtube.com/watch?v=short', null],
    ['https://www.youtube.com/channel/UC123', null],
    ['https://youtu.be/', null],
    [
      'https://evil.example/watch?v=Lv7Mq3xQp2A',
      { kind: 'network', url: 'https://evil.example/watch?v=Lv7Mq3xQp2A' },
    ],
    ['https://user:pw@media.example/v.mp4', null],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['ftp://media.example/v.mp4', null],
    ['/writable/uploads/video/a.mp4', null],
    ['not a url', null],
    ['', null],
  ])('%j', (value, expected) => {
    expect(videoSource(value)).toEqual(expected);
  });
});
