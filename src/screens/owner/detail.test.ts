/*
 * Checks what the owner's order detail offers and says as an order moves from booked to done or
 * cancelled: its buttons, tag subtitle, facts, price lines, chat message and the check on a cancel
 * reason. `orderIn` builds each order from a status, a way of arriving, and optionally a payment
 * method and fields to override. The functions are called directly, with no screen rendered, and
 * where the day matters the time of reading is passed in. Only the buttons need the store, for its
 * rules on paying, advancing and cancelling.
 */
import { OrderStatus, PaymentMethod } from '../../models/models';
import { AppPalette } from '../../theme/app_theme';
import { orderIn } from '../../test_support/order_fixture';
import { testStore } from '../../test_support/test_store';
import {
  advanceIcon,
  advanceLabel,
  canConfirmCancel,
  detailFacts,
  detailPriceLines,
  ownerChatMessage,
  ownerDetailActions,
  ownerDetailTagSubtitle,
} from './detail';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;

describe('order detail', () => {
  const store = testStore();
  // `weigh` and `advance` hold a button's text, or null where it is not offered. `hint` is what
  // blocks the advance, so a row can have both: a booked drop-off shows "Mulai Cuci" but must be
  // weighed first. The second and third rows share a status, yet the unpaid drop-off can be
  // weighed again and cancelled, the paid walk-in neither.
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
      const actions = ownerDetailActions(store, o);
      expect(actions.weigh).toBe(weigh);
      expect(actions.pay).toBe(pay);
      // A status with no next one has a null `advance`, and the optional chain then gives
      // undefined; `?? null` brings that back to the table's null, as `toBe` tells the two apart.
      expect(actions.advance?.label ?? null).toBe(advance);
      // Null here means either no advance at all or one that nothing blocks; the label check above
      // tells which.
      expect(actions.advance?.blockReason ?? null).toBe(hint);
      expect(actions.cancel).toBe(cancel);
    },
  );

  // Pickup changes the words from `dicuci` on, but not the icon. `dipesan` and `diterima` share
  // the default branch of both functions, so they look alike here.
  it.each([
    [dipesan, false, 'Mulai Cuci', 'local_laundry_service_outlined'],
    [diterima, true, 'Mulai Cuci', 'local_laundry_service_outlined'],
    [dicuci, true, 'Tandai Siap Diantar', 'dry_cleaning_outlined'],
    [dicuci, false, 'Tandai Siap Diambil', 'dry_cleaning_outlined'],
    [siapDiambil, true, 'Selesai, sudah diantar', 'task_alt'],
    [siapDiambil, false, 'Selesai, sudah diambil', 'task_alt'],
  ])('%s pickup=%s advances with "%s" and %s', (status, pickup, label, icon) => {
    const order = orderIn(status, pickup ? 'courier' : 'drop');
    expect(advanceLabel(order)).toBe(label);
    expect(advanceIcon(order)).toBe(icon);
  });

  // The fixtures are booked on 16 December 2026 at 07:05.
  const sameDay = new Date(2026, 11, 16, 9);

  // The slot is read on the 16th at 09:00. Booked on the 15th at 18:00, after that day's slot, it
  // falls on the 16th and needs no day. Booked on the 14th at 18:00 it falls on the 15th, already
  // past, so the day is named. Orders without pickup get no slot text at all.
  it.each([
    [orderIn(dipesan, 'courier'), 'Parfum Lavender  ·  jemput 08-11'],
    [
      orderIn(dipesan, 'courier', null, { createdAt: new Date(2026, 11, 15, 18) }),
      'Parfum Lavender  ·  jemput 08-11',
    ],
    [
      orderIn(dipesan, 'courier', null, { createdAt: new Date(2026, 11, 14, 18) }),
      'Parfum Lavender  ·  jemput Selasa 15 Des 08-11',
    ],
    [orderIn(diterima, 'walkin'), 'Parfum Tanpa Parfum  ·  walk-in'],
    [
      orderIn(diterima, 'drop', null, { parfumId: 'ocean' }),
      'Parfum Ocean Fresh  ·  antar sendiri',
    ],
  ])('tag subtitle of %#: %s', (order, subtitle) => {
    expect(ownerDetailTagSubtitle(order, sameDay)).toBe(subtitle);
  });

  // `toEqual` takes the whole list, so it also fixes the order of the rows and that no other row
  // slips in. This screen's pickup row is the address, which is the same whatever the day.
  it('shows the estimate in warning until weighed, and the facts that apply', () => {
    expect(
      detailFacts(orderIn(dipesan, 'courier', null, { note: 'Pagar hijau' }), sameDay),
    ).toEqual([
      {
        label: 'Berat',
        value: '±4 kg (perkiraan pelanggan)',
        testID: 'owner_detail_weight',
        color: AppPalette.warning,
      },
      { label: 'Alamat', value: 'Jl. Dago No. 21, Bandung', color: AppPalette.ink },
      { label: 'Catatan', value: 'Pagar hijau', color: AppPalette.ink },
      {
        label: 'Pembayaran',
        value: 'Belum bayar',
        testID: 'owner_detail_payment',
        color: AppPalette.warning,
      },
    ]);
    // With neither pickup nor a note, both of those rows drop out. The weight now comes from
    // `weighedKg`, so its colour turns from warning to ink.
    const washing = orderIn(dicuci, 'drop', PaymentMethod.qris, { weighedKg: 4.5 });
    expect(detailFacts(washing, sameDay)).toEqual([
      {
        label: 'Berat',
        value: '4,5 kg (ditimbang)',
        testID: 'owner_detail_weight',
        color: AppPalette.ink,
      },
      {
        label: 'Pembayaran',
        value: 'Lunas, QRIS',
        testID: 'owner_detail_payment',
        color: AppPalette.success,
      },
    ]);
  });

  it('shows a cancelled order its reason and no payment', () => {
    // `weighedKg` is null so that the weight falls back on the estimate of 4 kg, even on a
    // cancelled order.
    const cancelled = orderIn(dibatalkan, 'drop', null, {
      cancelReason: 'Pelanggan pindah',
      weighedKg: null,
    });
    // The status alone leaves the payment row out, while the reason row depends on `cancelReason`
    // and not on the status.
    expect(detailFacts(cancelled, sameDay).map((r) => [r.label, r.value])).toEqual([
      ['Berat', '±4 kg (perkiraan pelanggan)'],
      ['Alasan batal', 'Pelanggan pindah'],
    ]);
  });

  // The amounts are read from the order, not worked out for display: the second case changes the
  // estimate to 3.5 kg and still shows the fixture's subtotal of 32.000. It has no "±" either, as
  // this screen's wording leaves the mark off. A promo code without a discount keeps its own name
  // on the "tidak ada" line; "Promo" stands in only where there is no code.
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
    expect(detailPriceLines(o)).toEqual(lines);
  });

  it('greets the customer by the first word of the name', () => {
    const order = orderIn(dicuci, 'drop', null, { customerName: 'Dimas Adi Prakoso' });
    expect(ownerChatMessage(order)).toBe('Halo Dimas, update pesanan LDR-0004: Sedang Dicuci.');
    // A name without a blank is used whole.
    expect(ownerChatMessage(orderIn(dipesan, 'courier', null, { customerName: 'Ayu' }))).toBe(
      'Halo Ayu, update pesanan LDR-0004: Menunggu dijemput.',
    );
  });

  // Outer blanks do not count towards the five needed: "  abcd  " is 8 long but leaves 4 and is
  // refused, while "  ab de " leaves 5, its inner blank included. The three baskets pass because
  // each takes two UTF-16 units, giving a `length` of 6 where a reader sees 3.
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
    expect(canConfirmCancel(reason)).toBe(enabled);
  });
});
