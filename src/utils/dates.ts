/*
 * Dates as the shop writes them: ISO 8601 date-and-time texts read, and dates written by a small
 * pattern with English month names. The written date is the one in the text; a text with a zone
 * offset is moved to UTC first.
 */

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A calendar date and time of day, as written. */
export interface DateTimeParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date or date-and-time ("2024-03-05 14:22:10", "2024-03-05T14:22:10Z"); null when it is not one. */
export function parseIsoDateTime(text: string): DateTimeParts | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  if (month! < 1 || month! > 12 || day! < 1 || day! > daysIn(year!, month!)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const parts = { year: year!, month: month!, day: day!, hour, minute, second };
  const zone = match[7];
  if (!zone || zone.toUpperCase() === 'Z') return parts;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  const utc = new Date(
    Date.UTC(parts.year, parts.month - 1, parts.day, hour, minute - offset, second),
  );
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
  };
}

const TOKENS = /yyyy|yy|MMMM|MMM|MM|M|dd|d|'[^']*'/g;

/**
 * Writes a date by a pattern: "yyyy", "yy", "MMMM" (full month name), "MMM" (its first three
 * letters), "MM", "M", "dd", "d"; text in single quotes and every other character as it is.
 */
export function formatDate(date: DateTimeParts, pattern: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.year).padStart(4, '0');
      case 'yy':
        return two(date.year % 100);
      case 'MMMM':
        return MONTHS[date.month - 1]!;
      case 'MMM':
        return MONTHS[date.month - 1]!.slice(0, 3);
      case 'MM':
        return two(date.month);
      case 'M':
        return String(date.month);
      case 'dd':
        return two(date.day);
      case 'd':
        return String(date.day);
      default:
        return token.slice(1, -1);
    }
  });
}

/** An ISO text written by `pattern`; "" when the text is not a date. */
export function formatIsoDate(text: string, pattern: string): string {
  const parts = parseIsoDateTime(text);
  return parts ? formatDate(parts, pattern) : '';
}
