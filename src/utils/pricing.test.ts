/*
 * Fixes the money and weight rules by example, then by random input. calculatePrice takes a code
 * as stored and silently ignores one that does not apply, while checkPromo takes typed text and
 * answers with a message and the canonical code. reprice ties the two together: it keeps or drops
 * a code, explains a drop in a note, and its breakdown must equal calculatePrice under the kept
 * code. The validators return null for good input and a message otherwise.
 */
import * as fc from 'fast-check';

import {
  calculatePrice,
  checkPromo,
  hemat10MaxDiscount,
  promoCodes,
  reprice,
  roundHalfAwayFromZero,
  snapWeight,
  validateAddress,
  validateWeight,
} from './pricing';

describe('calculatePrice', () => {
  // Worked row: 12 kg at 8000 is 96000, plus 10000 for pickup, less 10 % (9600), gives 96400. At a
  // subtotal of 100000 the fee is 0. HEMAT10 gives nothing at 27000, 3000 at 30000, and stops at
  // 15000. GRATISONGKIR clears the fee instead of adding a discount, so without pickup it changes
  // nothing. Lower-case hemat10 is ignored: the code must match exactly here.
  it.each([
    // pickup, price, kg, code, subtotal, fee, discount, total
    [false, 6000, 4, null, 24000, 0, 0, 24000],
    [true, 8000, 5, null, 40000, 10000, 0, 50000],
    [true, 8000, 12.5, null, 100000, 0, 0, 100000],
    [true, 8000, 12, 'HEMAT10', 96000, 10000, 9600, 96400],
    [false, 12000, 20, 'HEMAT10', 240000, 0, 15000, 225000],
    [false, 6000, 4.5, 'HEMAT10', 27000, 0, 0, 27000],
    [false, 6000, 5, 'HEMAT10', 30000, 0, 3000, 27000],
    [false, 6000, 5, 'GRATISONGKIR', 30000, 0, 0, 30000],
    [true, 6000, 5, 'GRATISONGKIR', 30000, 0, 0, 30000],
    [true, 6000, 5, 'hemat10', 30000, 10000, 0, 40000],
    [true, 6000, 5, 'LAINNYA', 30000, 10000, 0, 40000],
    [false, 1001, 2.5, null, 2503, 0, 0, 2503],
    [false, 30005, 5, 'HEMAT10', 150025, 0, 15000, 135025],
    [false, 30001, 5, 'HEMAT10', 150005, 0, 15000, 135005],
    [false, 6100, 50, 'HEMAT10', 305000, 0, 15000, 290000],
  ])(
    'pickup %s, %d/kg, %d kg, code %p: %d + %d - %d = %d',
    (pickup, pricePerKg, kg, promoCode, subtotal, deliveryFee, discount, total) => {
      expect(calculatePrice(pickup, pricePerKg, kg, { promoCode })).toEqual({
        subtotal,
        deliveryFee,
        discount,
        total,
      });
    },
  );

  it('rounds the HEMAT10 discount half away from zero', () => {
    // 10 % of 30005 is 3000.5
    expect(calculatePrice(false, 30005, 1, { promoCode: 'HEMAT10' }).discount).toBe(3001);
  });

  it('prices without a code when none is given', () => {
    expect(calculatePrice(true, 8000, 5)).toEqual(
      calculatePrice(true, 8000, 5, { promoCode: null }),
    );
  });

  it('keeps total = subtotal + fee - discount, with bounded fee and discount', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: 0, max: 200000 }),
        fc.double({ min: 0, max: 100, noNaN: true }),
        fc.constantFrom(null, 'HEMAT10', 'GRATISONGKIR', 'hemat10', 'X'),
        (pickup, pricePerKg, kg, promoCode) => {
          const p = calculatePrice(pickup, pricePerKg, kg, { promoCode });
          // Exact equality works because the terms are whole numbers, which the next two lines
          // check.
          expect(p.total).toBe(p.subtotal + p.deliveryFee - p.discount);
          expect(Number.isInteger(p.subtotal) && Number.isInteger(p.discount)).toBe(true);
          expect([0, 10000]).toContain(p.deliveryFee);
          expect(p.discount).toBeGreaterThanOrEqual(0);
          expect(p.discount).toBeLessThanOrEqual(hemat10MaxDiscount);
        },
      ),
    );
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round takes halves upward and would give -2 for -2.5; the negative halves tell the two
  // apart.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [7, 7],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('checkPromo', () => {
  const none = new Set<string>();
  // Typed codes are trimmed and upper-cased, but an inner blank is not removed. Overlapping cases
  // fix the order of the checks: empty text is reported even when the set holds an empty string,
  // and a switched-off code is reported before its minimum and even before being found unknown, as
  // DISKON shows. A subtotal of 30000 is enough for HEMAT10, 29999 is not.
  it.each([
    // code, pickup, subtotal, inactive, ok, message, stored code
    ['HEMAT10', false, 30000, none, true, 'Promo HEMAT10 dipakai', 'HEMAT10'],
    ['  hemat10 ', false, 96000, none, true, 'Promo HEMAT10 dipakai', 'HEMAT10'],
    ['HEMAT10', true, 29999, none, false, 'Minimal subtotal Rp30.000 untuk HEMAT10', null],
    ['HEMAT10', false, 27000, none, false, 'Minimal subtotal Rp30.000 untuk HEMAT10', null],
    ['GRATISONGKIR', false, 50000, none, false, 'GRATISONGKIR hanya untuk antar-jemput', null],
    ['gratisongkir', true, 30000, none, true, 'Promo GRATISONGKIR dipakai', 'GRATISONGKIR'],
    ['', true, 30000, none, false, 'Masukkan kode promo', null],
    ['   ', true, 30000, none, false, 'Masukkan kode promo', null],
    ['HEMAT 10', false, 50000, none, false, 'Kode promo tidak valid', null],
    ['DISKON', false, 50000, none, false, 'Kode promo tidak valid', null],
    // The switch comes before the code's own rules.
    [
      'hemat10',
      false,
      500000,
      new Set(['HEMAT10']),
      false,
      'Promo HEMAT10 sedang tidak aktif',
      null,
    ],
    ['hemat10', false, 1000, new Set(['HEMAT10']), false, 'Promo HEMAT10 sedang tidak aktif', null],
    ['HEMAT10', false, 30000, new Set(['GRATISONGKIR']), true, 'Promo HEMAT10 dipakai', 'HEMAT10'],
    ['', false, 30000, new Set(['']), false, 'Masukkan kode promo', null],
    ['diskon', false, 30000, new Set(['DISKON']), false, 'Promo DISKON sedang tidak aktif', null],
  ])(
    '%j (pickup %s, subtotal %d, off %p) gives %s %j',
    (code, pickup, subtotal, inactive, ok, message, stored) => {
      expect(checkPromo(code, pickup, subtotal, { inactive })).toEqual({
        ok,
        message,
        code: stored,
      });
    },
  );

  it('never throws and gives a canonical code exactly when ok', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.constantFrom(' HEMAT10', 'gratisONGKIR ', 'hemat10')),
        fc.boolean(),
        fc.integer({ min: -1, max: 1e7 }),
        fc.subarray([...promoCodes]),
        (code, pickup, subtotal, off) => {
          const result = checkPromo(code, pickup, subtotal, { inactive: new Set(off) });
          expect(result.message).not.toBe('');
          expect(result.ok).toBe(result.code !== null);
          if (result.code !== null) {
            expect(promoCodes).toContain(result.code);
            expect(off).not.toContain(result.code);
          }
        },
      ),
    );
  });
});

describe('reprice', () => {
  // At 4 kg the subtotal is 24000, under the HEMAT10 minimum, so the code goes and the full price
  // stands; at 6 kg it is 36000 less 3600. GRATISONGKIR is kept at 24000, as that minimum is not
  // its own. The note of a dropped code ends with the message checkPromo gives for it.
  it.each([
    // pickup, price, code, kg, kept code, note, total
    [
      false,
      6000,
      'HEMAT10',
      4,
      null,
      'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
      24000,
    ],
    [false, 6000, 'HEMAT10', 6, 'HEMAT10', null, 32400],
    [true, 8000, 'GRATISONGKIR', 3, 'GRATISONGKIR', null, 24000],
    [
      false,
      8000,
      'GRATISONGKIR',
      3,
      null,
      'Promo GRATISONGKIR dilepas: GRATISONGKIR hanya untuk antar-jemput',
      24000,
    ],
    [true, 8000, null, 3, null, null, 34000],
    [false, 6000, 'LAMA', 6, null, 'Promo LAMA dilepas: Kode promo tidak valid', 36000],
  ])(
    'pickup %s, %d/kg, code %p at %d kg keeps %p',
    (pickup, pricePerKg, promoCode, kg, kept, note, total) => {
      const result = reprice(pickup, pricePerKg, promoCode, kg);
      expect(result.promoCode).toBe(kept);
      expect(result.promoNote).toBe(note);
      // Compared under the kept code, not the given one, so a dropped code cannot leave its
      // discount behind.
      expect(result.breakdown).toEqual(calculatePrice(pickup, pricePerKg, kg, { promoCode: kept }));
      expect(result.breakdown.total).toBe(total);
    },
  );
});

describe('validateWeight', () => {
  // Range comes before step: 1.9999 is off the half-kilo grid too, yet the answer is the minimum.
  // 1.5 and 50.5 lie on the grid and fail on range alone. Float noise such as 1e-12 passes, but an
  // offset of 1e-6 is refused.
  it.each([
    [null, 'Berat tidak valid'],
    [NaN, 'Berat tidak valid'],
    [2, null],
    [2.5, null],
    [50, null],
    [1.5, 'Minimal 2 kg'],
    [1.9999, 'Minimal 2 kg'],
    [-3, 'Minimal 2 kg'],
    [50.5, 'Maksimal 50 kg'],
    [Infinity, 'Maksimal 50 kg'],
    [2.3, 'Harus kelipatan 0,5 kg'],
    [2.25, 'Harus kelipatan 0,5 kg'],
    [2.5 + 1e-12, null],
    [2.5 + 1e-6, 'Harus kelipatan 0,5 kg'],
    [0.1 * 3 * 10, null], // 3.0000000000000004
  ])('%p gives %p', (kg, message) => {
    expect(validateWeight(kg)).toBe(message);
  });

  it('never throws, accepts every half kilo from 2 to 50 and nothing off that grid', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double(),
          fc.integer({ min: 0, max: 120 }).map((h) => h / 2),
        ),
        (kg) => {
          const valid = validateWeight(kg) === null;
          // Doubling a half-kilo step gives an exact whole number. Plain doubles seldom land on a
          // step within the range, so the second generator supplies steps from 0 to 60.
          if (Number.isInteger(kg * 2)) expect(valid).toBe(kg >= 2 && kg <= 50);
          if (valid) {
            expect(kg).toBeGreaterThanOrEqual(2);
            expect(kg).toBeLessThanOrEqual(50);
            expect(Math.abs(kg * 2 - Math.round(kg * 2))).toBeLessThan(1e-6);
          }
        },
      ),
    );
  });
});

describe('validateAddress', () => {
  // Exactly ten characters pass. Spaces around the text do not help to reach ten, and without
  // pickup even an empty address is accepted.
  it.each([
    [true, 'Jl. Dago 1', null],
    [true, '  Jl. Dago  ', 'Alamat wajib diisi (min. 10 karakter)'], // nine after trimming
    [true, '', 'Alamat wajib diisi (min. 10 karakter)'],
    [false, '', null],
    [false, 'Jl. Dago ', null],
  ])('pickup %s, %j gives %p', (pickup, address, message) => {
    expect(validateAddress(pickup, address)).toBe(message);
  });
});

describe('snapWeight', () => {
  // 3.25 doubled is 6.5, which rounds to 7 and halves to 3.5. Results stay within 2 to 50, so
  // 50.25 gives 50 and not 50.5. Doubling 1e308 overflows to Infinity, and the answer must still
  // be 50.
  it.each([
    [3.8, 4],
    [2.8, 3],
    // A quarter lies halfway between two steps and goes away from zero.
    [3.25, 3.5],
    [2.75, 3],
    [4.5, 4.5],
    [1.5, 2],
    [-7, 2],
    [50.25, 50],
    [1e308, 50],
  ])('%p snaps to %p', (kg, expected) => {
    expect(snapWeight(kg)).toBe(expected);
  });
});
