/*
 * Feeds the filters pairs of old and new field values and compares the whole kept value, so a
 * misplaced caret fails a case just as wrong text does. The length rule runs alone first, then
 * behind the digit filter, and at the end the digit filter is called directly to check how it maps
 * selections. Table rows hold a title, the input values and the expected result, mostly built with
 * `at`.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFilters,
  CustomLengthTextInputFormatter,
  digitsOnlyFormatter,
  type EditValue,
} from './inputFormatters';

/** A value with the caret at `caret` (default: the end). */
const at = (text: string, caret = text.length): EditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

const WITH_ZERO = '01712345678'; // 11 characters, the longest number with a leading 0
const WITHOUT_ZERO = '1712345678'; // 10 characters, the longest one without

describe('CustomLengthTextInputFormatter', () => {
  it.each([
    [
      'refuses a 12th character after a leading 0',
      at(WITH_ZERO),
      at(`${WITH_ZERO}9`),
      at(WITH_ZERO),
    ],
    [
      'refuses an 11th character without a leading 0',
      at(WITHOUT_ZERO),
      at(`${WITHOUT_ZERO}9`),
      at(WITHOUT_ZERO),
    ],
    [
      'keeps the old caret when refusing',
      at(WITH_ZERO, 5),
      at('017129345678', 6),
      at(WITH_ZERO, 5),
    ],
    ['accepts a pasted 0 and ten digits', at(''), at(WITH_ZERO), at(WITH_ZERO)],
    ['refuses eleven pasted digits beginning 1 whole', at(''), at('17123456789'), at('')],
    [
      'accepts removing the leading 0 of a full number',
      at(WITH_ZERO, 1),
      at(WITHOUT_ZERO, 0),
      at(WITHOUT_ZERO, 0),
    ],
    [
      'accepts a 10th character without a leading 0',
      at('171234567'),
      at(WITHOUT_ZERO),
      at(WITHOUT_ZERO),
    ],
  ])('%s', (_case, oldValue, newValue, kept) => {
    // A refusal shows as the old text together with the old caret. In the third case the 12
    // characters exceed the limit of 11 for a leading 0, so the caret returns from 6 to 5.
    expect(applyInputFilters([CustomLengthTextInputFormatter], oldValue, newValue)).toEqual(kept);
  });
});

describe('digitsOnlyFormatter, then CustomLengthTextInputFormatter', () => {
  // The order matters: "017-1234-5678" has 13 characters and would be refused if the length were
  // checked first. Without its dashes it has 11 and passes.
  const filters = [digitsOnlyFormatter, CustomLengthTextInputFormatter];

  it.each([
    ['keeps the digits of a number with dashes', at(''), at('017-1234-5678'), at(WITH_ZERO)],
    ['refuses a number with the country code whole', at(''), at('+880 1712345678'), at('')],
    [
      'keeps the old text and selection on refusing a paste over them',
      { ...at('017'), selectionStart: 0 },
      at('+880 1712345678'),
      { ...at('017'), selectionStart: 0 },
    ],
  ])('%s', (_case, oldValue, newValue, kept) => {
    // "+880 1712345678" shrinks to 13 digits that begin with 8, over the limit of 10, so the
    // length filter returns the old value, including its selection from 0 to 3 in the last case.
    expect(applyInputFilters(filters, oldValue, newValue)).toEqual(kept);
  });
});

describe('digitsOnlyFormatter', () => {
  it.each([
    ['a caret after a removed character', at('12a3', 3), at('123', 2)],
    ['a caret at the start', at('x12', 0), at('12', 0)],
    [
      'a selection across removed characters',
      { ...at('a1-2b'), selectionStart: 1, selectionEnd: 4 },
      { ...at('12'), selectionStart: 0 },
    ],
    ['digits of other scripts', at('০১7'), at('7')],
  ])('keeps the selection on the same digits: %s', (_case, newValue, kept) => {
    // The old value is a mere placeholder, as this filter ignores it. Each selection offset
    // becomes the number of digits before it: in "a1-2b", 1 becomes 0 and 4 becomes 2.
    expect(digitsOnlyFormatter(at(''), newValue)).toEqual(kept);
  });
});
