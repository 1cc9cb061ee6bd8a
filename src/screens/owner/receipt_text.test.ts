/*
 * Checks the receipt of an order both as whole text and through the helpers that build its parts.
 * The cases start from one worked example and override only the fields they are about. Since
 * receiptText has a fixed order of lines, several cases pick theirs by index: five lines come
 * before the priced ones, which start at index 5. Dates are built from local parts, as the receipt
 * prints local time.
 */
import {
  type LaundryOrder,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
} from '../../models/models';
import { orderIn } from '../../test_support/order_fixture';
import { AppPalette } from '../../theme/app_theme';
import { _doneText, _lines, _payText, _stamp, receiptText } from './receipt_text';

// Wednesday 16 December 2026, 08:05 local time.
const wednesday = new Date(2026, 11, 16, 8, 5);

/** The worked example: weighed 4,5 kg of Cuci Setrika, courier pickup with GRATISONGKIR, unpaid. */
const order = (overrides: Partial<LaundryOrderFields> = {}) =>
  orderIn(OrderStatus.diterima, 'courier', null, {
    id: 'LDR-0007',
    estimatedKg: 5,
    weighedKg: 4.5,
    promoCode: 'GRATISONGKIR',
    subtotal: 36000,
    total: 36000,
    createdAt: wednesday,
    ...overrides,
  });

const lines = (o: LaundryOrder) => receiptText(o).split('\n');

describe('receiptText', () => {
  // 4,5 kg at 8.000 makes 36.000, and the free courier adds nothing to the total. Wednesday the
  // 16th plus the three days of Cuci Setrika gives Saturday the 19th.
  it('gives the twelve lines of the worked example, with no line feed at the end', () => {
    expect(receiptText(order())).toBe(
      [
        '*LAUNDRY BU RATIH*',
        'Struk pesanan LDR-0007 (tag 0007)',
        '16/12/2026 08.05',
        '',
        'Cuci Setrika',
        '4,5 kg × 8.000: 36.000',
        'Antar-jemput: gratis',
        '*Total: Rp36.000*',
        'Status bayar: belum lunas',
        'Estimasi selesai: Sab, 19/12/2026',
        '',
        'Tunjukkan pesan ini atau sebut no. tag 0007 saat mengambil cucian.',
      ].join('\n'),
    );
  });

  it('reads as an estimate until the order is weighed', () => {
    const text = lines(
      order({
        weighedKg: null,
        subtotal: 40000,
        deliveryFee: 10000,
        promoCode: null,
        total: 50000,
      }),
    );
    // A null weight changes two lines: the kilos get the ± sign and the total is called an
    // estimate. 5 × 8.000 = 40.000, plus 10.000 for the courier, makes 50.000.
    expect(text.slice(5, 9)).toEqual([
      '±5 kg × 8.000: 40.000',
      'Antar-jemput: 10.000',
      '*Estimasi total: Rp50.000*',
      'Status bayar: belum lunas',
    ]);
  });

  it('says batal for a cancelled order, paid or not', () => {
    // _stamp tests for cancellation before it looks at paidAt; the other way round, the paid case
    // would read "lunas".
    for (const paidAt of [null, wednesday]) {
      const cancelled = order({
        status: OrderStatus.dibatalkan,
        paidAt,
        paymentMethod: paidAt === null ? null : PaymentMethod.tunai,
      });
      expect(lines(cancelled)).toContain('Status bayar: batal');
    }
  });

  it.each([
    ['under "Diskon" when the order has no code', null, 'Diskon: -5.000'],
    ['under the promo code', 'HEMAT10', 'HEMAT10: -5.000'],
  ])('lists a discount %s', (_, promoCode, line) => {
    // Without pickup there is no courier line, so the discount directly follows the kilos at index
    // 6. 6 × 8.000 = 48.000, less 5.000, is 43.000.
    const discounted = order({
      pickup: false,
      slotId: null,
      weighedKg: 6,
      promoCode,
      subtotal: 48000,
      discount: 5000,
      total: 43000,
    });
    expect(lines(discounted).slice(5, 7)).toEqual(['6 kg × 8.000: 48.000', line]);
  });

  it('lists no courier line for a drop-off and never the perfume', () => {
    const text = receiptText(order({ pickup: false, slotId: null, promoCode: null }));
    expect(text).not.toMatch(/Antar-jemput|Lavender|Parfum/);
    // With neither courier nor discount the kilos are the only priced line, which moves the total
    // up to index 6.
    expect(text.split('\n')[6]).toBe('*Total: Rp36.000*');
  });

  it('uses the tag number past four digits', () => {
    expect(lines(order({ id: 'LDR-10000' })).slice(1, 2)).toEqual([
      'Struk pesanan LDR-10000 (tag 10000)',
    ]);
    expect(receiptText(order({ id: 'LDR-10000' }))).toMatch(/no\. tag 10000 saat mengambil/);
  });
});

describe('_lines', () => {
  it('shows the kilos, the courier fee and the negated discount as rows', () => {
    // The amounts add up to the total: 36.000 + 10.000 - 3.600 = 42.400. toMatchObject ignores
    // further fields a row may carry.
    expect(
      _lines(order({ deliveryFee: 10000, discount: 3600, promoCode: 'HEMAT10', total: 42400 })),
    ).toMatchObject([
      { label: '4,5 kg × 8.000', value: '36.000' },
      { label: 'Antar-jemput', value: '10.000' },
      { label: 'HEMAT10', value: '-3.600' },
    ]);
  });
});

describe('_stamp', () => {
  // The base order is unpaid, so the empty override is the unpaid case. The two cancelled rows
  // differ in payment and must still give the same stamp.
  it.each([
    ['unpaid', {}, 'BELUM LUNAS', AppPalette.warning],
    ['paid', { paidAt: wednesday, paymentMethod: PaymentMethod.qris }, 'LUNAS', AppPalette.success],
    [
      'cancelled after payment',
      { paidAt: wednesday, paymentMethod: PaymentMethod.tunai, status: OrderStatus.dibatalkan },
      'BATAL',
      AppPalette.danger,
    ],
    ['cancelled unpaid', { status: OrderStatus.dibatalkan }, 'BATAL', AppPalette.danger],
  ])('%s: %s', (_, overrides: Partial<LaundryOrderFields>, word, color) => {
    expect(_stamp(order(overrides))).toEqual({ word, color });
  });
});

describe('_payText', () => {
  // The weight matters only while paidAt is null; once paid, the text consists of the method's
  // label and the time of payment.
  it.each([
    ['unpaid, not weighed', { weighedKg: null }, 'setelah ditimbang'],
    ['unpaid, weighed', {}, 'saat ambil'],
    [
      'paid by QRIS',
      { paymentMethod: PaymentMethod.qris, paidAt: new Date(2026, 2, 5, 9, 7) },
      'QRIS, 05/03/2026 09.07',
    ],
    [
      'paid in cash',
      { paymentMethod: PaymentMethod.tunai, paidAt: new Date(2026, 11, 31, 23, 59) },
      'Tunai, 31/12/2026 23.59',
    ],
  ])('%s', (_, overrides: Partial<LaundryOrderFields>, text) => {
    expect(_payText(order(overrides))).toBe(text);
  });
});

describe('_doneText', () => {
  // The last two rows fail if a day is added as 24 hours in Berlin: 27 March 23:30 would become 29
  // March 00:30, a day late, and 31 October 00:30 would become 23:30 on the same date, a day
  // early.
  it.each([
    [
      'a Friday order of a 3-day service ends on Monday',
      'cuci_setrika',
      new Date(2026, 11, 18, 17, 30),
      'Sen, 21/12/2026',
    ],
    ['the worked example', 'cuci_setrika', wednesday, 'Sab, 19/12/2026'],
    ['express from a Sunday', 'express', new Date(2026, 11, 20, 10, 0), 'Sen, 21/12/2026'],
    ['across the new year', 'cuci_kering', new Date(2026, 11, 31, 22, 0), 'Sab, 02/01/2027'],
    // Calendar days: in Berlin 28 March 2027 lasts 23 hours and 31 October 25.
    [
      'express late on the eve of a 23-hour day',
      'express',
      new Date(2027, 2, 27, 23, 30),
      'Min, 28/03/2027',
    ],
    [
      'express just after midnight of a 25-hour day',
      'express',
      new Date(2027, 9, 31, 0, 30),
      'Sen, 01/11/2027',
    ],
  ])('%s', (_, serviceId, createdAt, text) => {
    expect(_doneText(order({ serviceId, createdAt }))).toBe(text);
  });
});
