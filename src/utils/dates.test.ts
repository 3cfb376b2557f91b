/*
 * Pins down which texts count as dates and how patterns write them, including the move to UTC for
 * texts with an offset.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatIsoDate, parseIsoDateTime } from './dates';

describe('formatIsoDate with "dd, MMMM yyyy"', () => {
  // The last two rows cross midnight: 01:30 at +06:00 is 19:30 UTC the day before, and 22:30 at
  // -0230 is 01:00 UTC the day after.
  it.each([
    ['2024-03-05 14:22:10', '05, March 2024'],
    ['2024-03-05T14:22:10', '05, March 2024'],
    ['2024-12-31T23:59:59.123', '31, December 2024'],
    ['2024-02-29', '29, February 2024'],
    ['2026-01-09 00:00', '09, January 2026'],
    // A text with a zone is written in UTC.
    ['2024-03-05T23:30:00Z', '05, March 2024'],
    ['2024-03-06T01:30:00+06:00', '05, March 2024'],
    ['2024-03-05T22:30:00-0230', '06, March 2024'],
  ])('%s → %s', (text, shown) => {
    expect(formatIsoDate(text, 'dd, MMMM yyyy')).toBe(shown);
  });

  // Some rows fail the expression itself; others, such as 2023-02-29 or hour 25, match it and are
  // turned down by the range checks.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '05/03/2024',
    '2024-03-05 25:00',
  ])('%j is not a date and reads as ""', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    expect(formatIsoDate(text, 'dd, MMMM yyyy')).toBe('');
  });
});

it('formatDate writes the other tokens and quoted text as given', () => {
  const date = { year: 2026, month: 7, day: 4, hour: 0, minute: 0, second: 0 };
  expect(formatDate(date, "d MMM yy 'at' MM/dd")).toBe('4 Jul 26 at 07/04');
});
