// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseRange } from './rangedFile';

describe('parseRange', () => {
  // Ends are inclusive, so 1000 bytes run from 0 to 999: "bytes=-200" starts at 1000 - 200 = 800,
  // and "bytes=900-5000" is cut to 999. A list of ranges gives null.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-0', null],
    ['bytes=-', null],
    ['bytes=0-1,5-9', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range);
  });
});
