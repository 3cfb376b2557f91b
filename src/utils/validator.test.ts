/*
 * Checks the e-mail rule over a table of inputs, null meaning acceptable.
 */
import { describe, expect, it } from 'vitest';
import { emailValidator } from './validator';

describe('emailValidator', () => {
  it.each([
    [null, 'Please enter your email address'],
    [undefined, 'Please enter your email address'],
    ['', 'Please enter your email address'],
    ['  ', 'Please enter your email address'],
    ['word@', 'Please enter a valid email address'],
    ['@word', 'Please enter a valid email address'],
    ['a @b', 'Please enter a valid email address'],
    ['a@b', null],
    ['  a@b  ', null],
    ['shopper@example.com', null],
  ])('%j → %j', (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});
