/*
 * Checks the text, filtering, sorting and button decisions of the owner screens by calling each
 * rule directly and comparing exact output, with nothing rendered. Orders come from fixture
 * builders that take a status, a way of delivery, an optional payment method and overrides, so a
 * case names just the fields it depends on. Rules that ask the store for a decision get a test
 * store. Most cases leave that store as it was, but the advance cases change it and depend on
 * their call order. Expected strings are Indonesian, with a comma for decimals and a dot for
 * thousands.
 */
import { type LaundryOrder, OrderStatus, PaymentMethod } from '../../models/models';
import { AppPalette } from '../../theme/app_theme';
import { orderFixture, orderIn } from '../../test_support/order_fixture';
import { testStore } from '../../test_support/test_store';
import {
  advanceIcon,
  advanceLabel,
  advanceMessage,
  canConfirmCancel,
  chatMessage,
  dateCaption,
  deliveryList,
  detailActions,
  detailFacts,
  detailPriceLines,
  detailTagSubtitle,
  filterChips,
  hhmm,
  needsAction,
  pickupList,
  pickupTask,
  slotStart,
  stepWeight,
  weighCaption,
  weighView,
} from './owner_rules';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;
/**
 * Reduces a list to its ids, so one toEqual checks both which orders were kept and their sequence.
 */
const ids = (orders: readonly LaundryOrder[]) => orders.map((o) => o.id);

describe('clock texts', () => {
  // Dates are built from local parts and read back with getHours and getMinutes, so the results
  // hold in any time zone. Seconds are dropped, not rounded: 00:00:59 stays 00.00.
  it.each([
    [new Date(2026, 11, 16, 7, 5), '07.05'],
    [new Date(2026, 11, 16, 17, 30), '17.30'],
    [new Date(2026, 11, 16, 0, 0, 59), '00.00'],
    [new Date(2026, 11, 16, 23, 59), '23.59'],
  ])('hhmm(%s) is %s', (time, text) => expect(hhmm(time)).toBe(text));

  // Month arguments count from 0, so 11 is December and 0 is January. The Monday and Sunday rows
  // cover both ends of the weekday table, where an index counted from Sunday would shift the
  // names.
  it.each([
    [new Date(2026, 11, 14), 'SENIN 14 DES'],
    [new Date(2026, 11, 16, 23, 59), 'RABU 16 DES'],
    [new Date(2026, 11, 20), 'MINGGU 20 DES'],
    [new Date(2026, 0, 1), 'KAMIS 1 JAN'],
    [new Date(2026, 7, 17), 'SENIN 17 AGU'],
    [new Date(2027, 4, 9), 'MINGGU 9 MEI'],
  ])('dateCaption(%s) is %s', (now, text) => expect(dateCaption(now)).toBe(text));
});

describe('needsAction', () => {
  it('keeps booked and unpaid ready orders in the given order', () => {
    // D is ready but already paid, so it drops out while the unpaid ready orders A and G stay.
    // Booked orders C and E stay whatever their payment. The two kinds are interleaved to show
    // that nothing is regrouped.
    const list = [
      orderIn(siapDiambil, 'drop', null, { id: 'A' }),
      orderIn(dicuci, 'drop', null, { id: 'B' }),
      orderIn(dipesan, 'courier', null, { id: 'C' }),
      orderIn(siapDiambil, 'courier', PaymentMethod.tunai, { id: 'D' }),
      orderIn(dipesan, 'drop', null, { id: 'E' }),
      orderIn(dibatalkan, 'drop', null, { id: 'F' }),
      orderIn(siapDiambil, 'walkin', null, { id: 'G' }),
    ];
    expect(ids(needsAction(list))).toEqual(['A', 'C', 'E', 'G']);
  });
});

describe('advanceMessage', () => {
  it('tells the new status as the customer reads it, or the refusal', () => {
    // One store serves all the calls below, and each successful advance changes it. LDR-0003 has
    // to go through ready and finished before the third call can be refused as closed.
    const store = testStore();
    expect(advanceMessage(store, 'LDR-0003')).toBe('Status: Siap Diantar');
    expect(advanceMessage(store, 'LDR-0003')).toBe('Status: Selesai');
    expect(advanceMessage(store, 'LDR-0003')).toBe('Pesanan sudah ditutup');
    // LDR-0002 is ready but unpaid, so the store's refusal is passed on as the message.
    expect(advanceMessage(store, 'LDR-0002')).toBe('Terima pembayaran dulu sebelum selesai');
    expect(advanceMessage(store, 'LDR-9999')).toBe('Pesanan tidak ditemukan');
    // A refused advance must leave the status alone; checking only the message would miss a store
    // that refuses yet still moves the order.
    expect(store.findOrder('LDR-0002')?.status).toBe(siapDiambil);
  });
});

describe('orders tab chips', () => {
  const seeds = testStore().orders;

  it('counts every order on the chips, whatever the search', () => {
    // The first chip takes its number from the list length, the others from a count per status. A
    // status with no orders still gets a chip showing 0, so the row of chips keeps its shape.
    expect(filterChips(seeds).map((c) => [c.testId, c.label])).toEqual([
      ['owner_filter_semua', 'Semua 3'],
      ['owner_filter_dipesan', 'Dipesan 0'],
      ['owner_filter_diterima', 'Diterima 0'],
      ['owner_filter_dicuci', 'Sedang Dicuci 1'],
      ['owner_filter_siap_diambil', 'Siap Diambil 1'],
      ['owner_filter_selesai', 'Selesai 1'],
      ['owner_filter_dibatalkan', 'Dibatalkan 0'],
    ]);
  });
});

describe('pickup tab lists', () => {
  // Builds a booked courier order, the only kind pickupList keeps, varying just the id and slot.
  const booked = (id: string, slotId: string) => orderIn(dipesan, 'courier', null, { id, slotId });
  const orders = [
    booked('A', 'sore'),
    booked('B', 'pagi'),
    orderIn(siapDiambil, 'courier', null, { id: 'R1' }),
    booked('C', 'siang'),
    orderIn(dipesan, 'drop', null, { id: 'X' }),
    orderIn(diterima, 'courier', null, { id: 'Y' }),
    booked('D', 'pagi'),
    orderIn(siapDiambil, 'drop', null, { id: 'Z' }),
    orderIn(siapDiambil, 'courier', PaymentMethod.qris, { id: 'R2' }),
    orderIn(siapDiambil, 'walkin', null, { id: 'W' }),
  ];

  it('lists booked courier orders by slot, ties in the given order', () => {
    // Slot ids are compared as plain text, and pagi, siang, sore happen to sort alphabetically in
    // time-of-day order. A slot id that breaks that alphabet would land in the wrong place. B and
    // D share pagi and keep their input order because the sort is stable.
    expect(ids(pickupList(orders))).toEqual(['B', 'D', 'C', 'A']);
  });

  it('lists ready courier orders in the given order', () => {
    // Payment plays no part here: R2 is paid and still has to be delivered. Z and W are ready too,
    // but have no courier.
    expect(ids(deliveryList(orders))).toEqual(['R1', 'R2']);
  });

  it.each([
    ['pagi', '08', 'Jemput 08-11'],
    ['siang', '11', 'Jemput 11-14'],
    ['sore', '14', 'Jemput 14-17'],
  ])('slot %s starts at %s: %s', (slotId, start, task) => {
    const order = booked('A', slotId);
    // The start is whatever stands before the dash in the slot's label, so 08-11 gives 08 with its
    // leading zero.
    expect(slotStart(order)).toBe(start);
    expect(pickupTask(order, true)).toBe(task);
  });

  it('says what to collect on delivery', () => {
    const unpaid = orderIn(siapDiambil, 'courier', null, { total: 50000 });
    expect(pickupTask(unpaid, false)).toBe('Antar, tagih Rp50.000');
    expect(pickupTask(orderIn(siapDiambil, 'courier', PaymentMethod.tunai), false)).toBe(
      'Antar, sudah lunas',
    );
  });
});

describe('order detail', () => {
  const store = testStore();
  // Each row gives the expected buttons for one status, payment and delivery combination. An unmet
  // condition does not hide the advance button: a booked order still offers Mulai Cuci, with the
  // reason in hint. Payment also removes weighing, as the paid walk-in row shows.
  const rows = [
    {
      o: orderIn(dipesan, 'drop'),
      weigh: 'Terima & timbang',
      pay: false,
      advance: 'Mulai Cuci',
      hint: 'Timbang dulu sebelum mulai cuci',
      cancel: true,
    },
    {
      o: orderIn(diterima, 'drop'),
      weigh: 'Timbang ulang',
      pay: true,
      advance: 'Mulai Cuci',
      hint: null,
      cancel: true,
    },
    {
      o: orderIn(diterima, 'walkin', PaymentMethod.tunai),
      weigh: null,
      pay: false,
      advance: 'Mulai Cuci',
      hint: null,
      cancel: false,
    },
    {
      o: orderIn(dicuci, 'courier'),
      weigh: null,
      pay: true,
      advance: 'Tandai Siap Diantar',
      hint: null,
      cancel: false,
    },
    {
      o: orderIn(dicuci, 'drop', PaymentMethod.qris),
      weigh: null,
      pay: false,
      advance: 'Tandai Siap Diambil',
      hint: null,
      cancel: false,
    },
    {
      o: orderIn(siapDiambil, 'courier'),
      weigh: null,
      pay: true,
      advance: 'Selesai, sudah diantar',
      hint: 'Terima pembayaran dulu sebelum selesai',
      cancel: false,
    },
    {
      o: orderIn(siapDiambil, 'drop', PaymentMethod.transfer),
      weigh: null,
      pay: false,
      advance: 'Selesai, sudah diambil',
      hint: null,
      cancel: false,
    },
    {
      o: orderIn(selesai, 'courier', PaymentMethod.tunai),
      weigh: null,
      pay: false,
      advance: null,
      hint: null,
      cancel: false,
    },
    {
      o: orderIn(dibatalkan, 'drop'),
      weigh: null,
      pay: false,
      advance: null,
      hint: null,
      cancel: false,
    },
  ];

  it.each(rows)(
    '$o.status paid=$o.isPaid pickup=$o.pickup offers $weigh / pay $pay / $advance / cancel $cancel',
    ({ o, weigh, pay, advance, hint, cancel }) => {
      const actions = detailActions(store, o);
      expect(actions.weigh).toBe(weigh);
      expect(actions.pay).toBe(pay);
      // A closed order has no advance offer at all, so the fallback turns the missing label into
      // the null its row expects.
      expect(actions.advance?.label ?? null).toBe(advance);
      expect(actions.advance?.blockReason ?? null).toBe(hint);
      expect(actions.cancel).toBe(cancel);
    },
  );

  it.each([
    [dipesan, false, 'Mulai Cuci', 'local_laundry_service_outlined'],
    [diterima, true, 'Mulai Cuci', 'local_laundry_service_outlined'],
    [dicuci, true, 'Tandai Siap Diantar', 'dry_cleaning_outlined'],
    [dicuci, false, 'Tandai Siap Diambil', 'dry_cleaning_outlined'],
    [siapDiambil, true, 'Selesai, sudah diantar', 'task_alt'],
    [siapDiambil, false, 'Selesai, sudah diambil', 'task_alt'],
  ])('%s pickup=%s advances with "%s" and %s', (status, pickup, label, icon) => {
    // Delivery changes the label but not the icon, which follows the status alone. Booked and
    // received orders share the default branch of both functions.
    const order = orderIn(status, pickup ? 'courier' : 'drop');
    expect(advanceLabel(order)).toBe(label);
    expect(advanceIcon(order)).toBe(icon);
  });

  it.each([
    [orderIn(dipesan, 'courier'), 'Parfum Lavender  ·  jemput 08-11'],
    [orderIn(diterima, 'walkin'), 'Parfum Tanpa Parfum  ·  walk-in'],
    [
      orderIn(diterima, 'drop', null, { parfumId: 'ocean' }),
      'Parfum Ocean Fresh  ·  antar sendiri',
    ],
  ])('tag subtitle of %#: %s', (order, subtitle) => {
    expect(detailTagSubtitle(order)).toBe(subtitle);
  });

  it('shows the estimate in warning until weighed, and the facts that apply', () => {
    expect(detailFacts(orderIn(dipesan, 'courier', null, { note: 'Pagar hijau' }))).toEqual([
      {
        label: 'Berat',
        value: '±4 kg (perkiraan pelanggan)',
        testId: 'owner_detail_weight',
        color: AppPalette.warning,
      },
      { label: 'Alamat', value: 'Jl. Dago No. 21, Bandung' },
      { label: 'Catatan', value: 'Pagar hijau' },
      {
        label: 'Pembayaran',
        value: 'Belum bayar',
        testId: 'owner_detail_payment',
        color: AppPalette.warning,
      },
    ]);
    // A weighed order has no color on its weight row, and a drop-off order without a note gets no
    // address or note row.
    expect(detailFacts(orderIn(dicuci, 'drop', PaymentMethod.qris, { weighedKg: 4.5 }))).toEqual([
      { label: 'Berat', value: '4,5 kg (ditimbang)', testId: 'owner_detail_weight' },
      {
        label: 'Pembayaran',
        value: 'Lunas, QRIS',
        testId: 'owner_detail_payment',
        color: AppPalette.success,
      },
    ]);
  });

  it('shows a cancelled order its reason and no payment', () => {
    // Clearing weighedKg makes the weight row fall back to the estimate. The cancel reason is
    // added separately from the payment row, which is skipped for this status.
    const cancelled = orderIn(dibatalkan, 'drop', null, {
      cancelReason: 'Pelanggan pindah',
      weighedKg: null,
    });
    expect(detailFacts(cancelled).map((r) => [r.label, r.value])).toEqual([
      ['Berat', '±4 kg (perkiraan pelanggan)'],
      ['Alasan batal', 'Pelanggan pindah'],
    ]);
  });

  it.each([
    {
      name: 'courier order with a fee and a discount',
      o: orderIn(diterima, 'courier', null, {
        weighedKg: 12,
        subtotal: 96000,
        deliveryFee: 10000,
        discount: 9600,
        total: 96400,
        promoCode: 'HEMAT10',
      }),
      lines: [
        { label: '12 kg × 8.000', value: '96.000' },
        { label: 'Antar-jemput', value: '10.000' },
        { label: 'HEMAT10', value: '-9.600', color: AppPalette.success },
      ],
    },
    {
      name: 'free delivery, promo code without discount',
      o: orderIn(dipesan, 'courier', null, { promoCode: 'GRATISONGKIR', estimatedKg: 3.5 }),
      lines: [
        { label: '3,5 kg × 8.000', value: '32.000' },
        { label: 'Antar-jemput', value: 'gratis' },
        { label: 'GRATISONGKIR', value: 'tidak ada', color: AppPalette.inkMuted },
      ],
    },
    {
      name: 'drop-off order without promo',
      o: orderIn(diterima, 'walkin'),
      lines: [
        { label: '4 kg × 8.000', value: '32.000' },
        { label: 'Antar-jemput', value: 'tidak ada', color: AppPalette.inkMuted },
        { label: 'Promo', value: 'tidak ada', color: AppPalette.inkMuted },
      ],
    },
  ])('price lines: $name', ({ o, lines }) => {
    // The weight in the label and the amount beside it are independent: the 3,5 kg case still
    // shows 32.000, the order's stored subtotal, although 3.5 × 8000 is 28000. A zero fee reads
    // gratis with a courier and tidak ada without one.
    expect(detailPriceLines(o)).toEqual(lines);
  });

  it('greets the customer by the first word of the name', () => {
    const order = orderIn(dicuci, 'drop', null, { customerName: 'Dimas Adi Prakoso' });
    expect(chatMessage(order)).toBe('Halo Dimas, update pesanan LDR-0004: Sedang Dicuci.');
    // A name without a space is used whole. The status is the customer's wording, so a booked
    // courier order reads Menunggu dijemput instead of the chip's Dipesan.
    expect(chatMessage(orderIn(dipesan, 'courier', null, { customerName: 'Ayu' }))).toBe(
      'Halo Ayu, update pesanan LDR-0004: Menunggu dijemput.',
    );
  });

  it.each([
    ['', false],
    ['abcd', false],
    ['     ', false],
    ['  abcd  ', false],
    ['abcde', true],
    ['ab de', true],
    ['  ab de ', true],
    ['🧺🧺🧺', true],
  ])('cancel reason %j enables confirm: %s', (reason, enabled) => {
    // Length is taken after trimming and needs at least 5, while inner spaces count. It is
    // measured in UTF-16 units, so three basket emoji count as 6 and pass.
    expect(canConfirmCancel(reason)).toBe(enabled);
  });
});

describe('weigh sheet', () => {
  it.each([
    [null, 3, 'berat asli'],
    [3, 3, 'berat asli'],
    [4.5, 3, 'berat asli, +1,5 dari perkiraan'],
    [2.5, 3, 'berat asli, -0,5 dari perkiraan'],
    [5, 3, 'berat asli, +2 dari perkiraan'],
    [3.3, 3, 'berat asli, +0,3 dari perkiraan'],
  ])('caption of %s kg against an estimate of %s: %s', (kg, estimate, caption) => {
    // Only a plus sign is added by hand; a negative number brings its own. In floating point 3.3 -
    // 3 is slightly under 0.3, so the caption relies on formatKg to round it.
    expect(weighCaption(kg, estimate)).toBe(caption);
  });

  it.each([
    ['3,25', 0.5, '4'],
    ['3,25', -0.5, '3'],
    ['3,3', 0.5, '4'],
    ['3,3', -0.5, '3'],
    ['2,75', 0.5, '3,5'],
    ['60', -0.5, '50'],
    ['49,9', 0.5, '50'],
    ['1', 0.5, '2'],
    ['-5', 0.5, '2'],
    ['', 0.5, '2,5'],
    ['abc', -0.5, '2'],
    ['1e400', 0.5, '2,5'],
    ['2', 0.5, '2,5'],
    ['2,5', -0.5, '2'],
    ['2', -0.5, '2'],
    ['50', 0.5, '50'],
    ['49,5', 0.5, '50'],
    ['3,2', 0.5, '3,5'],
    ['99', -0.5, '50'],
    ['1e308', 0.5, '50'],
    ['-1e308', -0.5, '2'],
  ])('%j stepped by %s gives %s', (text, delta, result) => {
    // The delta is added before snapping, and ties go up: 3,25 + 0,5 is 3,75, which becomes 4.
    // Limits apply last, so 60 - 0,5 becomes 50. Unreadable text counts as 2, giving 2,5 after a
    // plus step. 1e400 overflows to infinity and is treated the same way, whereas the finite 1e308
    // is held at 50.
    expect(stepWeight(text, delta)).toBe(result);
  });

  // 6 kg of Cuci Kering with HEMAT10 by courier: subtotal 36000, fee 10000, discount 3600.
  function promoOrder() {
    // The total is 36000 + 10000 - 3600 = 42400. The 6 kg estimate is also what the captions in
    // these cases are measured against.
    return orderFixture({
      serviceId: 'cuci_kering',
      pricePerKg: 6000,
      estimatedKg: 6,
      pickup: true,
      slotId: 'pagi',
      promoCode: 'HEMAT10',
      subtotal: 36000,
      deliveryFee: 10000,
      discount: 3600,
      total: 42400,
    });
  }
  const store = testStore();

  it('prices the typed weight and says when the promo is released', () => {
    // 5 kg × 6000 is 30000, exactly the promo's minimum, so the discount stays: 30000 + 10000 -
    // 3000 = 37000.
    const keep = weighView(store, promoOrder(), '5', null);
    expect(keep).toMatchObject({ error: null, newTotal: 'Rp37.000', promoNote: null });
    // 4 kg gives 24000, below the minimum, so the total is 24000 + 10000 with no discount, and the
    // note explains why.
    const release = weighView(store, promoOrder(), '4', null);
    expect(release).toMatchObject({
      error: null,
      caption: 'berat asli, -2 dari perkiraan',
      newTotal: 'Rp34.000',
      promoNote: 'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    });
  });

  it.each([
    ['', 'Berat tidak valid', false, false],
    ['abc', 'Berat tidak valid', false, false],
    ['1,5', 'Minimal 2 kg', false, true],
    ['2', null, false, true],
    ['3.5', null, true, true],
    ['50', null, true, false],
    ['50,5', 'Maksimal 50 kg', true, false],
    ['3,3', 'Harus kelipatan 0,5 kg', true, true],
  ])('%j: error %s, minus %s, plus %s', (text, error, canDecrement, canIncrement) => {
    const view = weighView(store, promoOrder(), text, null);
    // The buttons compare the parsed weight with the limits and ignore the error. Thus 1,5 can
    // still go up, 50,5 can still go down and 3,3 can go both ways, while text that is not a
    // number disables both.
    expect(view).toMatchObject({ error, canDecrement, canIncrement });
    // A price appears exactly when there is no error, so an invalid weight never shows a total.
    expect(view.newTotal === '-').toBe(error !== null);
  });

  it('keeps the store refusal over a valid weight and prices nothing', () => {
    // The weight 5 would pass on its own, so the error can only come from the refusal argument,
    // which takes precedence over validation and also stops repricing.
    const view = weighView(
      store,
      promoOrder(),
      '5',
      'Pesanan sudah lunas, berat tidak bisa diubah',
    );
    expect(view).toMatchObject({
      error: 'Pesanan sudah lunas, berat tidak bisa diubah',
      newTotal: '-',
      promoNote: null,
    });
  });
});
