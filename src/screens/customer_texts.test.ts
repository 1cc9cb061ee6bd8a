/*
 * Pins the exact wording, and for price lines and facts the colours too, that the customer text
 * helpers give for an order. The cases start from `order()`, which fills a plain booked drop-off,
 * and spread small partial objects over it, so a row names little more than the fields its text
 * depends on. The helpers are called directly and nothing is rendered; those that speak of a day
 * get a fixed date instead of the real clock.
 */
import {
  type LaundryOrder,
  type LaundryOrderFields,
  OrdersFilter,
  OrderStatus,
  PaymentMethod,
} from '../models/models';
import { AppPalette } from '../theme/app_theme';
import { orderFixture } from '../test_support/order_fixture';
import {
  activeOrderMeta,
  customerDetailTagSubtitle,
  detailInfoRows,
  detailNotaLines,
  detailSubtitle,
  filterLabel,
  orderCardSubtitle,
  reorderLine,
  successNextStep,
  successTagSubtitle,
  timelineSteps,
} from './customer_texts';

// A booked drop-off order of 5 kg "Cuci Kering"; each case changes what it is about.
const order = (change: Partial<LaundryOrderFields> = {}) =>
  orderFixture({
    serviceId: 'cuci_kering',
    pricePerKg: 6000,
    estimatedKg: 5,
    subtotal: 30000,
    total: 30000,
    ...change,
  });

/**
 * Both the slot and the address matter: the courier sentence needs a non-null slot besides
 * `pickup: true`, and the "Jemput" fact prints the address. The slot `siang` is the one the texts
 * show as "11-14".
 */
const pickup = { pickup: true, slotId: 'siang', address: 'Jl. Dago No. 21, Bandung' };
/** The order fixture's day (it is booked at 07:05), later that morning. */
const sameDay = new Date(2026, 11, 16, 9);
/** Booked that evening, once every slot had ended. */
const evening = { createdAt: new Date(2026, 11, 16, 18, 45) };
/**
 * The estimate stays as it was, so a row with `weighed(6)` holds both 6 and an estimated 5 and
 * shows which of the two a text uses. With no status given the order is weighed but not yet in the
 * wash.
 */
const weighed = (kg: number, status = OrderStatus.diterima) => ({ weighedKg: kg, status });
/**
 * `paidAt` alone turns the card line to "lunas"; the method supplies the "QRIS" in the payment
 * fact. The date itself appears in no expected text.
 */
const paid = { paidAt: new Date(2024, 0, 2), paymentMethod: PaymentMethod.qris };
/**
 * Rows that want the fallback word "Dibatalkan" set the status alone and leave the reason out.
 */
const cancelled = { status: OrderStatus.dibatalkan, cancelReason: 'Dibatalkan pelanggan' };

describe('card lines', () => {
  // Once weighed, the scale's weight replaces the "±" estimate, with a decimal comma. The same
  // ready status reads "Siap Diantar" for a pickup order and "Siap Diambil" for a drop-off.
  it.each([
    ['booked pickup', order({ ...pickup }), '±5 kg  ·  Menunggu dijemput'],
    ['booked drop-off', order(), '±5 kg  ·  Menunggu diantar ke outlet'],
    ['weighed', order(weighed(4.5)), '4,5 kg  ·  Diterima'],
    [
      'ready, courier',
      order({ ...pickup, ...weighed(5, OrderStatus.siapDiambil) }),
      '5 kg  ·  Siap Diantar',
    ],
    ['ready, counter', order(weighed(5, OrderStatus.siapDiambil)), '5 kg  ·  Siap Diambil'],
  ])('home: %s', (_, o, meta) => {
    expect(activeOrderMeta(o)).toBe(meta);
  });

  // The rows follow the order of the choices in the helper: a cancelled order shows its reason and
  // no weight, a paid one shows "lunas" whatever its handover, and only an unpaid one tells how it
  // is handed over.
  it.each([
    ['unpaid drop-off', order({ estimatedKg: 4.5 }), '±4,5 kg  ·  ambil sendiri'],
    ['unpaid pickup', order({ ...pickup }), '±5 kg  ·  antar-jemput'],
    ['weighed and paid', order({ ...weighed(5), ...paid }), '5 kg  ·  lunas'],
    ['cancelled by the customer', order(cancelled), 'Dibatalkan pelanggan'],
    ['cancelled without a reason', order({ status: OrderStatus.dibatalkan }), 'Dibatalkan'],
  ])('orders tab: %s', (_, o, subtitle) => {
    expect(orderCardSubtitle(o)).toBe(subtitle);
  });

  // The second order weighed 6 kg, yet the line says ±5 kg: a repeat starts from what was booked,
  // not from what the scale showed.
  it.each([
    ['drop-off', order({ serviceId: 'cuci_setrika', estimatedKg: 3 }), 'Cuci Setrika ±3 kg'],
    ['pickup, weighed', order({ ...pickup, ...weighed(6) }), 'Cuci Kering ±5 kg, antar-jemput'],
  ])('reorder: %s uses the estimate', (_, o, line) => {
    expect(reorderLine(o)).toBe(line);
  });

  it('counts each filter over all of the orders', () => {
    const orders = [order(), order(cancelled), order(weighed(5, OrderStatus.selesai)), order()];
    // Two booked, one cancelled and one finished order make 2, 1 and 1. "Semua" carries no number
    // although it keeps all four.
    expect(OrdersFilter.values.map((f) => filterLabel(f, orders))).toEqual([
      'Semua',
      'Berjalan 2',
      'Selesai 1',
      'Batal 1',
    ]);
    // With no orders the count starts and ends at 0, and the pill still shows it.
    expect(OrdersFilter.values.map((f) => filterLabel(f, []))).toEqual([
      'Semua',
      'Berjalan 0',
      'Selesai 0',
      'Batal 0',
    ]);
  });
});

describe('success screen', () => {
  it.each([
    [
      'pickup',
      order(pickup),
      'Kurir menjemput hari ini 11-14. Kami kabari lewat WhatsApp.',
      '±5 kg  ·  Menunggu dijemput',
    ],
    [
      'pickup booked in the evening',
      order({ ...pickup, ...evening }),
      'Kurir menjemput besok 11-14. Kami kabari lewat WhatsApp.',
      '±5 kg  ·  Menunggu dijemput',
    ],
    [
      'drop-off',
      order(),
      'Antar cucian ke outlet. Total final dihitung setelah ditimbang.',
      '±5 kg  ·  Menunggu diantar ke outlet',
    ],
  ])('%s', (_, o, next, tag) => {
    // Every row is read at 19:00 on 16 December (months count from 0), so only the booking time
    // separates the two pickups: 07:05 gives "hari ini", 18:45 gives "besok". The drop-off
    // sentence does not use the clock.
    expect(successNextStep(o, new Date(2026, 11, 16, 19))).toBe(next);
    expect(successTagSubtitle(o)).toBe(tag);
  });
});

describe('order detail', () => {
  // Flattens each step to its label and a mark: `*` for the current step, `+` for one already
  // passed, nothing for one ahead. The current step also counts as done, so `current` has to be
  // tested first.
  const steps = (o: LaundryOrder) =>
    timelineSteps(o).map((s) => `${s.label}${s.current ? '*' : s.done ? '+' : ''}`);

  // Weighed at 6 kg, the order stands at index 1 of the chain: index 0 is passed, index 1 is
  // current and shows the weight, the other three are ahead. A finished order stands on the last
  // step, which is therefore current and not merely passed. A cancelled order gives up the chain
  // for a single step.
  it.each([
    [
      'booked pickup',
      order(pickup),
      ['Dijemput*', 'Ditimbang', 'Dicuci', 'Siap diantar', 'Selesai'],
    ],
    [
      'booked drop-off',
      order(),
      ['Diantar ke outlet*', 'Ditimbang', 'Dicuci', 'Siap diambil', 'Selesai'],
    ],
    [
      'weighed at 6 kg',
      order(weighed(6)),
      ['Diantar ke outlet+', 'Ditimbang 6 kg*', 'Dicuci', 'Siap diambil', 'Selesai'],
    ],
    [
      'washing',
      order(weighed(4.5, OrderStatus.dicuci)),
      ['Diantar ke outlet+', 'Ditimbang 4,5 kg+', 'Dicuci*', 'Siap diambil', 'Selesai'],
    ],
    [
      'finished',
      order(weighed(5, OrderStatus.selesai)),
      ['Diantar ke outlet+', 'Ditimbang 5 kg+', 'Dicuci+', 'Siap diambil+', 'Selesai*'],
    ],
    ['cancelled', order(cancelled), ['Dibatalkan*']],
  ])('timeline of a %s order', (_, o, expected) => {
    expect(steps(o)).toEqual(expected);
  });

  it('gives the steps their status keys and marks only the cancelled one as cancelled', () => {
    // The key stays the status's own while the label changes with the order: the step labelled
    // "Dijemput" here has the key `dipesan`.
    expect(timelineSteps(order(pickup)).map((s) => [s.key, s.cancelled])).toEqual([
      ['dipesan', false],
      ['diterima', false],
      ['dicuci', false],
      ['siap_diambil', false],
      ['selesai', false],
    ]);
    // Only the listed fields are compared; the label and `current` of this step are covered by the
    // "Dibatalkan*" row of the timeline cases.
    expect(timelineSteps(order(cancelled))).toMatchObject([
      { key: 'dibatalkan', icon: 'cancel_outlined', done: true, cancelled: true },
    ]);
  });

  // The amount is the stored subtotal, not a product worked out again: the third row expects
  // 120.000 beside 5 kg × 6.000, which would make 30.000. Without a fee, a pickup reads "gratis"
  // and a drop-off a muted "tidak ada". A discount takes the promo code as its label, or "Diskon"
  // when there is none.
  it.each([
    [
      'booked drop-off at the stored price',
      order({ pricePerKg: 6000 }),
      [
        ['5 kg × 6.000', '30.000', AppPalette.ink],
        ['Antar-jemput', 'tidak ada', AppPalette.inkMuted],
      ],
    ],
    [
      'weighed pickup with a fee',
      order({ ...pickup, ...weighed(6), subtotal: 36000, deliveryFee: 10000 }),
      [
        ['6 kg × 6.000', '36.000', AppPalette.ink],
        ['Antar-jemput', '10.000', AppPalette.ink],
      ],
    ],
    [
      'pickup without a fee and a discount',
      order({ ...pickup, subtotal: 120000, promoCode: 'HEMAT10', discount: 12000 }),
      [
        ['5 kg × 6.000', '120.000', AppPalette.ink],
        ['Antar-jemput', 'gratis', AppPalette.ink],
        ['HEMAT10', '-12.000', AppPalette.success],
      ],
    ],
    [
      'a discount without a code',
      order({ discount: 5000 }),
      [
        ['5 kg × 6.000', '30.000', AppPalette.ink],
        ['Antar-jemput', 'tidak ada', AppPalette.inkMuted],
        ['Diskon', '-5.000', AppPalette.success],
      ],
    ],
  ])('price lines: %s', (_, o, expected) => {
    // A price line may leave its colour out, which counts as ink here.
    expect(detailNotaLines(o).map((l) => [l.label, l.value, l.color ?? AppPalette.ink])).toEqual(
      expected,
    );
  });

  // The second row was booked at 20:00 on the 15th and is seen at 09:00 on the 16th, its pickup
  // day, so no "besok" stands before the slot. A drop-off has no "Jemput" fact, and a cancelled
  // order shows its reason in place of the payment.
  it.each([
    [
      'booked pickup with a note',
      order({ ...pickup, note: 'pisahkan putih' }),
      [
        ['Berat', '±5 kg (perkiraan)', AppPalette.ink],
        ['Jemput', 'Jadwal 11-14, Jl. Dago No. 21, Bandung', AppPalette.ink],
        ['Catatan', 'pisahkan putih', AppPalette.ink],
        ['Pembayaran', 'Belum bayar', AppPalette.warning],
      ],
    ],
    [
      'pickup booked the evening before, seen on its day',
      order({ ...pickup, createdAt: new Date(2026, 11, 15, 20) }),
      [
        ['Berat', '±5 kg (perkiraan)', AppPalette.ink],
        ['Jemput', 'Jadwal 11-14, Jl. Dago No. 21, Bandung', AppPalette.ink],
        ['Pembayaran', 'Belum bayar', AppPalette.warning],
      ],
    ],
    [
      'weighed and paid',
      order({ ...weighed(6, OrderStatus.dicuci), ...paid }),
      [
        ['Berat', '6 kg (ditimbang)', AppPalette.ink],
        ['Pembayaran', 'Lunas, QRIS', AppPalette.success],
      ],
    ],
    [
      'cancelled',
      order(cancelled),
      [
        ['Berat', '±5 kg (perkiraan)', AppPalette.ink],
        ['Alasan batal', 'Dibatalkan pelanggan', AppPalette.ink],
      ],
    ],
  ])('facts: %s', (_, o, expected) => {
    // Unlike the price lines, the colour is compared as given, so each fact has to name its own,
    // ink included.
    expect(detailInfoRows(o, sameDay).map((r) => [r.label, r.value, r.color])).toEqual(expected);
  });

  it.each([
    ['booked', order(), '±5 kg (perkiraan)'],
    ['weighed', order(weighed(6)), '6 kg (ditimbang)'],
    ['cancelled', order(cancelled), 'Dibatalkan pelanggan'],
    ['cancelled, no reason', order({ status: OrderStatus.dibatalkan }), 'Dibatalkan'],
  ])('tag line: %s', (_, o, line) => {
    expect(customerDetailTagSubtitle(o)).toBe(line);
  });

  // The line uses the perfume's label in lower case, not its id: `ocean` becomes "ocean fresh".
  // The word "parfum" is put before every label, hence "parfum tanpa parfum".
  it.each([
    ['lavender', 'Cuci Kering  ·  parfum lavender'],
    ['ocean', 'Cuci Kering  ·  parfum ocean fresh'],
    ['tanpa', 'Cuci Kering  ·  parfum tanpa parfum'],
  ])('top bar line with %s', (parfumId, line) => {
    expect(detailSubtitle(order({ parfumId }))).toBe(line);
  });
});
