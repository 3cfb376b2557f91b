/*
 * Checks the phone field's answers: null for an accepted number, otherwise the text to show.
 */
import { describe, expect, it } from 'vitest';
import { validatePhoneNumber } from './phone';

describe('validatePhoneNumber', () => {
  // "013123456789" passes with nine digits after "013"; "0171234567890" has ten after "017" and
  // fails. Neither a country code nor spaces are stripped first.
  it.each([
    ['01712345678', null],
    ['1712345678', null],
    ['01912345678', null],
    ['013123456789', null],
    ['+8801712345678', 'Please enter a valid mobile number'],
    ['01212345678', 'Please enter a valid mobile number'],
    ['017123456', 'Please enter a valid mobile number'],
    ['0171234567890', 'Please enter a valid mobile number'],
    ['01712345678\n', 'Please enter a valid mobile number'],
    ['017 1234 5678', 'Please enter a valid mobile number'],
    ['', 'Please enter a phone number'],
    [null, 'Please enter a phone number'],
    [undefined, 'Please enter a phone number'],
  ])('%j → %j', (value, expected) => {
    expect(validatePhoneNumber(value)).toBe(expected);
  });
});
