/*
 * Checks how a typed price is read, then what the store answers to the result. Parsing decides
 * only whether the text is a whole number; the least price, the greatest and the step of 500 are
 * the store's rules.
 */
import { AppState } from '../../state/app_state';
import { parsePrice } from './manage';

describe('parsePrice', () => {
  // A sign passes the parser, so -500 reaches the store as a number and is told the minimum, not
  // that it is invalid.
  it.each([
    ['6000', 6000],
    ['7.500', 7500],
    ['7 500', 7500],
    [' 12.000 ', 12000],
    ['1.0.0.0', 1000],
    ['7\u00a0500', 7500],
    ['+7500', 7500],
    ['-500', -500],
    ['007500', 7500],
  ])('%j reads as %d', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  // Number('75e2') would give 7500, so the digit pattern has to refuse it first. Ten thousand
  // nines pass that pattern but become Infinity, which is no safe integer.
  it.each([
    ['a decimal comma', '7,500'],
    ['letters', '75OO'],
    ['empty', ''],
    ['only blanks and dots', ' . '],
    ['a sign alone', '-'],
    ['trailing text', '7500 rupiah'],
    ['an exponent', '75e2'],
    ['other digits', '٧٥٠٠'],
    ['emoji', '7500🙂'],
    ['10,000 digits', '9'.repeat(10000)],
  ])('%s is no number', (_, text) => {
    expect(parsePrice(text)).toBeNull();
  });

  // What the dialog shows for what was typed: the store decides on the parsed number.
  it.each([
    ['7.500', '7.500', null],
    ['7,500', '7,500', 'Harga tidak valid'],
    ['an empty text', '', 'Harga tidak valid'],
    ['10,000 digits', '9'.repeat(10000), 'Harga tidak valid'],
    ['-500', '-500', 'Minimal Rp1.000'],
    ['999', '999', 'Minimal Rp1.000'],
    ['1000', '1000', null],
    ['100.000', '100.000', null],
    ['100 500', '100 500', 'Maksimal Rp100.000'],
    ['7250', '7250', 'Harus kelipatan Rp500'],
  ])('the store answers %s with %p', (_, text, message) => {
    // 999 breaks both the minimum and the step, and the minimum is what it reports.
    expect(new AppState().setPrice('cuci_kering', parsePrice(text))).toBe(message);
  });
});
