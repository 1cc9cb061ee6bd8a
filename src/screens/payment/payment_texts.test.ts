/*
 * Pins the exact strings and numbers that the payment screens' pure functions return, mostly
 * through tables of input and expected result. The countdown and the font size are also swept over
 * a range, which checks their rules between the hand-picked rows. Some virtual-account cases chain
 * two functions: the spaced number from vaNumber goes through vaClipboardText before its digits
 * are compared. The cases share no changing state, so they can run in any order.
 */
import { PaymentMethod } from '../../models/models';
import {
  banks,
  cashTileTitle,
  continueButtonText,
  countdownText,
  fitMonoSize,
  paidTagSubtitle,
  qrisValidityMs,
  referenceNumber,
  transferSteps,
  vaClipboardText,
  vaNumber,
} from './payment_texts';

const second = 1000;

describe('countdownText', () => {
  // The shown total is the remainder rounded up to whole seconds, minus one. With 60,001 ms left
  // that is 61 − 1 = 60, read as 01:00, while 60,000 ms gives 59. The cap touches the minutes
  // alone: 200 minutes and 1 ms make 12,000 seconds, shown as 99 minutes and 12,000 mod 60 = 0
  // seconds.
  it.each([
    ['first drawing: exactly fifteen minutes left', qrisValidityMs, '14:59'],
    ['a second later', qrisValidityMs - second, '14:58'],
    ['half a second in', qrisValidityMs - 500, '14:59'],
    ['one minute and a bit', 60 * second + 1, '01:00'],
    ['exactly one minute', 60 * second, '00:59'],
    ['the last millisecond', 1, '00:00'],
    ['at expiry', 0, '00:00'],
    ['long after expiry', -3 * 60 * 60 * second, '00:00'],
    ['minutes stop at 99', 200 * 60 * second + 1, '99:00'],
    ['99 minutes keep their seconds', 99 * 60 * second + 30 * second + 1, '99:30'],
  ])('%s → %s', (_, remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });

  it('counts down one second per second and never goes negative', () => {
    let previous = Number.POSITIVE_INFINITY;
    // Steps of 250 ms sample a second four times, so equal neighbours are normal and the
    // comparison with the previous total must allow them. The sweep runs five seconds past expiry
    // to cover negative remainders.
    for (let ms = qrisValidityMs; ms >= -5 * second; ms -= 250) {
      const text = countdownText(ms);
      expect(text).toMatch(/^\d\d:[0-5]\d$/);
      const [m, s] = text.split(':').map(Number);
      const total = m * 60 + s;
      expect(total).toBeLessThanOrEqual(previous);
      expect(total).toBe(Math.max(0, Math.ceil(ms / second) - 1));
      previous = total;
    }
  });
});

describe('method sheet texts', () => {
  it.each([
    [PaymentMethod.qris, 'Lanjut bayar dengan QRIS'],
    [PaymentMethod.transfer, 'Lanjut ke virtual account'],
    [PaymentMethod.tunai, 'Bayar tunai nanti'],
  ])('continue with %s reads %s', (method, text) => {
    expect(continueButtonText(method)).toBe(text);
  });

  it('names cash by how the laundry comes back', () => {
    expect(cashTileTitle(true)).toBe('Tunai saat diantar');
    expect(cashTileTitle(false)).toBe('Tunai saat diambil');
  });
});

describe('banks', () => {
  it('lists BCA, BRI, Mandiri and BNI in that order with their prefixes', () => {
    expect(banks.map((b) => [b.key, b.name, b.prefix])).toEqual([
      ['bca', 'BCA', '8808'],
      ['bri', 'BRI', '7712'],
      ['mandiri', 'Mandiri', '8952'],
      ['bni', 'BNI', '9881'],
    ]);
  });

  it('starts the steps with the bank’s own instruction', () => {
    // Index 1 is BRI because of the order fixed in the test above; only the first step depends on
    // the bank.
    expect(transferSteps(banks[1])).toEqual([
      'Buka BRImo, pilih Pembayaran, lalu BRIVA.',
      'Masukkan nomor virtual account di atas.',
      'Cek nama Laundry Bu Ratih dan jumlah, lalu masukkan PIN.',
    ]);
  });
});

describe('vaNumber', () => {
  it.each([
    ['bca', '6281211112222', '8808 0812 1111 2222'],
    ['bri', '6281211112222', '7712 0812 1111 2222'],
    ['mandiri', '6281211112222', '8952 0812 1111 2222'],
    ['bni', '6281211112222', '9881 0812 1111 2222'],
    // 62 and ten more digits: an 11-digit national number, a last block of three.
    ['bca', '628123456789', '8808 0812 3456 789'],
    // The longest stored number (62 and twelve more).
    ['bni', '62812345678901', '9881 0812 3456 7890 1'],
  ])('%s for %s → %s', (key, phone, shown) => {
    const bank = banks.find((b) => b.key === key)!;
    // For 6281211112222 the prefix is followed by 081211112222. Those sixteen digits fill four
    // blocks exactly, and no space may trail the last one.
    expect(vaNumber(bank, phone)).toBe(shown);
  });

  it('has 15 digits for a 12-digit stored number and goes on the clipboard without spaces', () => {
    const shown = vaNumber(banks[0], '628123456789');
    const copied = vaClipboardText(shown);
    expect(copied).toBe('880808123456789');
    expect(copied).toHaveLength(15);
    // Four prefix digits and eleven national ones make 15, so three remain after three full
    // blocks.
    expect(shown.split(' ').at(-1)).toHaveLength(3);
  });

  it('is the same for every order of one customer and differs between banks', () => {
    const numbers = banks.map((bank) => vaClipboardText(vaNumber(bank, '6281322223333')));
    expect(new Set(numbers).size).toBe(4);
    // Cutting off the four-digit prefix leaves the customer's own number, the part that must not
    // change with the bank.
    for (const n of numbers) expect(n.slice(4)).toBe('081322223333');
  });
});

describe('fitMonoSize', () => {
  // For width 180 the division 180 / (0.6 × 19) gives about 15.79, cut down to 15.7. For 400 it
  // gives about 35, so the maximum of 20 wins. A zero width or length returns the maximum before
  // any division.
  it.each([
    ['room enough keeps the size', 400, 19, 20, 20],
    ['too narrow shrinks it', 180, 19, 20, 15.7],
    ['unknown width keeps the size', 0, 19, 20, 20],
    ['empty text keeps the size', 200, 0, 20, 20],
  ])('%s', (_, width, length, max, size) => {
    expect(fitMonoSize(width, length, max)).toBe(size);
  });

  it('always fits a known width', () => {
    for (let width = 40; width <= 400; width += 7) {
      // This holds because the size is cut down to a tenth; rounding to the nearest tenth could
      // overshoot the width. From 228 (20 × 0.6 × 19) upwards the maximum decides.
      expect(fitMonoSize(width, 19, 20) * 0.6 * 19).toBeLessThanOrEqual(width);
    }
  });
});

describe('referenceNumber', () => {
  // The % operator keeps the sign of its left side, so −10,000,000,005 first leaves −5; adding the
  // modulus and reducing once more gives 9999999995.
  it.each([
    [PaymentMethod.qris, 1765912345678, 'QRIS5912345678'],
    [PaymentMethod.transfer, 1765912345678, 'TRANSFER5912345678'],
    [PaymentMethod.tunai, 1765912345678, 'TUNAI5912345678'],
    // No padding for a small remainder.
    [PaymentMethod.qris, 1760000000042, 'QRIS42'],
    [PaymentMethod.qris, 1770000000000, 'QRIS0'],
    // Before 1970 the remainder is still the non-negative one.
    [PaymentMethod.qris, -1, 'QRIS9999999999'],
    [PaymentMethod.qris, -10_000_000_005, 'QRIS9999999995'],
  ])('%s at %d ms → %s', (method, ms, reference) => {
    expect(referenceNumber(method, new Date(ms))).toBe(reference);
  });
});

describe('paidTagSubtitle', () => {
  // The two weights differ in the first order, so the text reveals which one was used.
  it('shows the weighed kilos, or the estimate when never weighed', () => {
    expect(paidTagSubtitle({ weighedKg: 4.5, estimatedKg: 3 }, 'QRIS')).toBe(
      '4,5 kg  ·  lunas QRIS',
    );
    expect(paidTagSubtitle({ weighedKg: null, estimatedKg: 3 }, 'Transfer BRI')).toBe(
      '3 kg  ·  lunas Transfer BRI',
    );
  });
});
