/*
 * Checks the text forms of money, weights, cut text and phone numbers, in both directions where a
 * text is also read back. Tables fix the exact result for chosen inputs, edge cases included.
 * Beside most of them, fast-check properties try random inputs against rules that must hold in
 * general, such as a round trip or a result that is stable when fed in again. The phone input
 * formatter is driven as a text field would drive it, with the old and the new text of each edit.
 */
import * as fc from 'fast-check';

import {
  cutText,
  formatKg,
  formatPhone,
  groupPhone,
  normalizePhone,
  parseKg,
  parseTypedKg,
  PhoneInputFormatter,
  rupiah,
  rupiahPlain,
  stripPhonePrefix,
} from './format';

describe('rupiah', () => {
  // The minus sign stands before "Rp", and grouping starts at four digits: 999 has no point, 1000
  // has one.
  it.each([
    [0, 'Rp0', '0'],
    [500, 'Rp500', '500'],
    [1000, 'Rp1.000', '1.000'],
    [24000, 'Rp24.000', '24.000'],
    [100000, 'Rp100.000', '100.000'],
    [1500000, 'Rp1.500.000', '1.500.000'],
    [-5000, '-Rp5.000', '-5.000'],
    [-999, '-Rp999', '-999'],
  ])('%d gives %s and plain %s', (amount, text, plain) => {
    expect(rupiah(amount)).toBe(text);
    expect(rupiahPlain(amount)).toBe(plain);
  });

  it('reads back as the same amount for any whole number', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (amount) => {
        // Undoing the format takes away "Rp" and the points: "-Rp5.000" becomes "-5.000", then
        // -5000. The pattern also demands full groups of three after the first one.
        const text = rupiah(amount);
        expect(text).toMatch(/^-?Rp\d{1,3}(\.\d{3})*$/);
        expect(Number(text.replace('Rp', '').replace(/\./g, ''))).toBe(amount);
      }),
    );
  });
});

describe('formatKg, parseKg and parseTypedKg', () => {
  it.each([
    [4, '4'],
    [4.5, '4,5'],
    [12, '12'],
    [2.5, '2,5'],
    [50, '50'],
  ])('formatKg(%d) is %s', (kg, text) => {
    expect(formatKg(kg)).toBe(text);
  });

  // The looser reader: comma or point as decimal separator, a sign and an exponent all pass. Plain
  // `Number` would turn "" into 0 and "0x10" into 16, and "1e400" into Infinity; these must give
  // null.
  it.each([
    ['4,5', 4.5],
    [' 3 ', 3],
    ['1e1', 10],
    ['2.5', 2.5],
    ['+7', 7],
    ['-2', -2],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['4,5,1', null],
    ['4 5', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
  ])('parseKg(%j) is %p', (text, value) => {
    expect(parseKg(text)).toBe(value);
  });

  // A typed weight is digits with at most one decimal after a comma; a point is the thousands
  // separator of a price, so "2.500" is not 2,5 kg.
  it.each([
    ['4,5', 4.5],
    ['2', 2],
    ['02,5', 2.5], // a leading zero is still a number
    ['2,', 2], // half typed on the way to 2,5
    [' 2,5 ', 2.5], // blanks at both ends do not count
    ['2,0', 2],
    ['50', 50],
    ['0', 0], // a number, refused later by the range
    ['', null],
    ['   ', null],
    [',5', null], // no digit before the comma
    [',', null],
    ['2.500', null], // thousands separator
    ['2.5', null], // a point is no decimal separator here
    ['1e1', null], // no exponent
    ['2,05', null], // two decimals
    ['2,55', null],
    ['2,0000000001', null],
    ['2,5,1', null],
    ['2 5', null],
    ['+7', null], // no sign
    ['-2', null],
    ['١٢', null], // Arabic-Indic digits
    ['２', null], // full-width digit
    ['0x10', null],
    ['abc', null],
    ['Infinity', null],
    ['NaN', null],
    ['9'.repeat(400), null], // too large to be a finite number
  ])('parseTypedKg(%j) is %p', (text, value) => {
    expect(parseTypedKg(text)).toBe(value);
  });

  it('never throws and gives only finite numbers', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        for (const value of [parseKg(text), parseTypedKg(text)]) {
          expect(value === null || Number.isFinite(value)).toBe(true);
        }
      }),
    );
  });

  it('reads back every weight of the half-kilo grid it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 4, max: 100 }), (halves) => {
        // Halves are exact in binary, so strict equality is fair. The range 4 to 100 stands for 2
        // to 50 kg: 9 gives 4.5, written "4,5" and read back as 4.5.
        expect(parseTypedKg(formatKg(halves / 2))).toBe(halves / 2);
      }),
    );
  });
});

describe('cutText', () => {
  // The limit of 4 counts UTF-16 units, and the basket emoji takes two. In "abc🧺" the cut would
  // fall between them, so only three letters remain; in "ab🧺c" the emoji ends exactly at the
  // limit.
  it.each([
    ['shorter', 'ab', 'ab'],
    ['exactly the limit', 'abcd', 'abcd'],
    ['longer: the first four', 'abcdef', 'abcd'],
    ['blanks are kept', ' ab  c', ' ab '],
    ['no half emoji at the cut', 'abc🧺', 'abc'],
    ['a whole emoji before the cut stays', 'ab🧺c', 'ab🧺'],
    ['empty', '', ''],
  ])('%s', (_, text, cut) => {
    expect(cutText(text, 4)).toBe(cut);
  });
});

describe('normalizePhone', () => {
  // A leading 0, +62, 62 or a bare 8 leads to the same stored number. A 0 after the country code,
  // a letter or a second plus refuses the whole text instead of being dropped.
  it.each([
    ['0812-1111-2222', '6281211112222'],
    ['+62 812 1111 2222', '6281211112222'],
    ['(0812) 1111.2222', '6281211112222'],
    ['81211112222', '6281211112222'],
    ['6281211112222', '6281211112222'],
    ['  0812 1111 2222\t', '6281211112222'],
    ['08123456789', '628123456789'],
    ['6281234567', null], // 628 + 7 digits: too short
    ['62812345678', '62812345678'], // 628 + 8 digits: shortest
    ['62812345678901', '62812345678901'], // 628 + 11 digits: longest
    ['628123456789012', null], // 628 + 12 digits: too long
    ['0812', null],
    ['62081211112222', null],
    ['0812-1111-222a', null],
    ['++6281211112222', null],
    ['0712 1111 2222', null],
    ['', null],
  ])('%j gives %p', (text, stored) => {
    expect(normalizePhone(text)).toBe(stored);
  });

  it('never throws, gives only the stored form and is idempotent', () => {
    // Free strings rarely resemble a phone number and would mostly give null, so the second
    // generator builds texts from digits, separators and typical prefixes.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^[+ (0]{0,3}[0-9 .\-)]{0,18}$/)),
        (text) => {
          const stored = normalizePhone(text);
          if (stored !== null) {
            expect(stored).toMatch(/^628\d{8,11}$/);
            // Storing a number that is already in stored form must leave it unchanged.
            expect(normalizePhone(stored)).toBe(stored);
          }
        },
      ),
    );
  });
});

describe('phone display', () => {
  // Keyed by function name, so that each row picks its function. The table's `as const` keeps
  // those names as literal types, which this lookup needs to type-check.
  const displays = { groupPhone, formatPhone, stripPhonePrefix };
  // Groups are of 3, 4 and 4 digits, then the rest. Prefixes are stripped repeatedly:
  // "62081211112222" loses 62, then 0, and "0062" ends up empty.
  it.each([
    ['groupPhone', '81211112222', '812 1111 2222'],
    ['groupPhone', '812111122', '812 1111 22'],
    ['groupPhone', '8121', '812 1'],
    ['groupPhone', '812', '812'],
    ['groupPhone', '', ''],
    ['groupPhone', '812111122223', '812 1111 2222 3'],
    ['formatPhone', '6281211112222', '0812 1111 2222'],
    ['formatPhone', '6289999990000', '0899 9999 0000'],
    ['formatPhone', '62812345678', '0812 3456 78'],
    ['stripPhonePrefix', '6281211112222', '81211112222'],
    ['stripPhonePrefix', '081211112222', '81211112222'],
    ['stripPhonePrefix', '62081211112222', '81211112222'],
    ['stripPhonePrefix', '0062', ''],
    ['stripPhonePrefix', '6', '6'],
    ['stripPhonePrefix', '812', '812'],
  ] as const)('%s(%j) is %j', (name, digits, shown) => {
    expect(displays[name](digits)).toBe(shown);
  });
});

describe('PhoneInputFormatter', () => {
  const formatter = new PhoneInputFormatter();

  /** Types the characters one by one into a field that starts empty; gives each shown text. */
  function typeChars(chars: string): string[] {
    const shown: string[] = [];
    let text = '';
    for (const ch of chars) {
      // Each result becomes the old text of the next edit, so a key acts on the formatted text,
      // blanks included.
      text = formatter.formatEditUpdate({ text }, { text: text + ch }).text;
      shown.push(text);
    }
    return shown;
  }

  it('drops a first 0 at once and keeps a 6 until a 2 follows', () => {
    expect(typeChars('0')).toEqual(['']);
    // After "6" the 2 completes the country code, which vanishes and leaves the field empty; the 8
    // then starts the number proper.
    expect(typeChars('628')).toEqual(['6', '', '8']);
  });

  it('groups as it goes and drops a thirteenth digit', () => {
    // Thirteen digits are typed, so these are the texts after the eleventh, twelfth and
    // thirteenth; the last key changes nothing.
    expect(typeChars('8121111222233').slice(-3)).toEqual([
      '812 1111 2222',
      '812 1111 2222 3',
      '812 1111 2222 3',
    ]);
  });

  it('formats a pasted number and puts the cursor at the end', () => {
    // The leading 0 goes, leaving 11 digits and two blanks: length 13, hence the cursor position.
    expect(formatter.formatEditUpdate({ text: '' }, { text: '0812-1111-2222' })).toEqual({
      text: '812 1111 2222',
      selection: { start: 13, end: 13 },
    });
  });

  // Removing just the blank of "812 1" leaves the same digits, and regrouping them would bring the
  // blank back, so the key would seem dead. A digit has to go too, giving "812".
  it.each([
    ['a separator blank deletes the digit before it', '812 1', '8121', '812'],
    ['the last digit deletes just that digit', '812 1111', '812 111', '812 111'],
    ['the only digit leaves an empty field', '8', '', ''],
    ['a digit in the middle regroups the rest', '812 1111', '82 1111', '821 111'],
  ])('deleting %s', (_case, oldText, newText, shown) => {
    expect(formatter.formatEditUpdate({ text: oldText }, { text: newText }).text).toBe(shown);
  });

  it('always shows at most 12 grouped digits without a country code or trunk zero', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (oldText, newText) => {
        // The old and new texts are unrelated here, as after a paste over the whole field.
        const { text, selection } = formatter.formatEditUpdate(
          { text: oldText },
          { text: newText },
        );
        const digits = text.replace(/ /g, '');
        expect(digits).toMatch(/^\d{0,12}$/);
        expect(digits.startsWith('0') || digits.startsWith('62')).toBe(false);
        // The shown text must equal the grouping of its own digits, which rules out stray or
        // trailing blanks.
        expect(text).toBe(groupPhone(digits));
        expect(selection).toEqual({ start: text.length, end: text.length });
      }),
    );
  });
});
