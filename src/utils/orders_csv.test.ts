/*
 * Checks the order export from the smallest piece up: one field's guard and quoting, one order's
 * cells, the whole file, then the file names and the time format. Expected rows hold raw cells,
 * because csvRow leaves the guard and the quotes to ordersCsv. Orders start from orderFixture and
 * override a few fields, so the fixture's defaults are part of the expected cells and cannot
 * change alone. Dates are built from local parts, as the names are, so the results do not hang on
 * the machine's time zone.
 */
import { OrderStatus, PaymentMethod } from '../models/models';
import { orderFixture } from '../test_support/order_fixture';
import {
  backupFileName,
  csvField,
  csvFileName,
  csvHeader,
  csvRow,
  csvTime,
  ordersCsv,
} from './orders_csv';

describe('csvField', () => {
  // The guard runs before the quoting, and a field may need both. =HYPERLINK("x") first gets its
  // apostrophe, then its quotes are doubled and the whole is wrapped. A leading tab gets the
  // apostrophe alone, since a tab does not call for quotes; a leading carriage return gets both.
  it.each([
    ['plain text', 'Dimas Prakoso', 'Dimas Prakoso'],
    ['empty', '', ''],
    ['a separator', 'Jl. Dago; No. 21', '"Jl. Dago; No. 21"'],
    ['inner quotes', 'kata "cepat"', '"kata ""cepat"""'],
    ['a line feed', 'baris 1\nbaris 2', '"baris 1\nbaris 2"'],
    ['a carriage return inside', 'a\rb', '"a\rb"'],
    ['a comma (no quoting)', '4,5', '4,5'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+62812', "'+62812"],
    ['a minus', '-5', "'-5"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return', '\rx', '"\'\rx"'],
    ['an equals sign later', 'a=b', 'a=b'],
  ])('%s', (_, text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('csvRow', () => {
  const created = new Date(2026, 11, 16, 7, 5);
  // A null field becomes an empty cell, which keeps the later cells under their headers. The
  // pickup and slotId of the second order add no cell, as their headers are null in csvColumns. In
  // the third, the claim fills the last cell while Dibayar and Metode stay empty.
  it.each([
    {
      what: 'a booked order: no weight, no payment',
      order: orderFixture({ createdAt: created, estimatedKg: 4.5, note: 'Pisahkan putih' }),
      row: [
        'LDR-0004',
        '16/12/2026 07.05',
        'Dimas Prakoso',
        '0812 1111 2222',
        'Cuci Setrika',
        '4,5',
        '',
        'Dipesan',
        '32000',
        '0',
        '0',
        '32000',
        '',
        '',
        'Pisahkan putih',
        '',
      ],
    },
    {
      what: 'a weighed, paid order in the wash',
      order: orderFixture({
        id: 'LDR-10000',
        createdAt: created,
        estimatedKg: 4,
        weighedKg: 5,
        pickup: true,
        slotId: 'pagi',
        subtotal: 40000,
        deliveryFee: 10000,
        discount: 4000,
        total: 46000,
        status: OrderStatus.dicuci,
        paymentMethod: PaymentMethod.qris,
        paidAt: new Date(2027, 0, 2, 21, 30),
      }),
      row: [
        'LDR-10000',
        '16/12/2026 07.05',
        'Dimas Prakoso',
        '0812 1111 2222',
        'Cuci Setrika',
        '4',
        '5',
        'Sedang Dicuci',
        '40000',
        '10000',
        '4000',
        '46000',
        '02/01/2027 21.30',
        'QRIS',
        '',
        '',
      ],
    },
    {
      what: 'a payment the customer claims, not yet taken',
      order: orderFixture({
        weighedKg: 4,
        status: OrderStatus.diterima,
        paymentClaim: PaymentMethod.transfer,
      }),
      row: [
        'LDR-0004',
        '16/12/2026 07.05',
        'Dimas Prakoso',
        '0812 1111 2222',
        'Cuci Setrika',
        '4',
        '4',
        'Diterima',
        '32000',
        '0',
        '0',
        '32000',
        '',
        '',
        '',
        'Transfer',
      ],
    },
  ])('$what', ({ order, row }) => {
    expect(csvRow(order)).toEqual(row);
  });
});

describe('ordersCsv', () => {
  it('has a byte-order mark, the header row, CRLF line ends and quoted fields', () => {
    const orders = [
      orderFixture({ id: 'LDR-0005', customerName: '=cmd|x', note: 'dua\r\nbaris' }),
      orderFixture({ id: 'LDR-0004' }),
    ];
    const text = ordersCsv(orders);
    expect(
      text.startsWith(
        '\uFEFFNo. pesanan;Dibuat;Pelanggan;WhatsApp;Layanan;Perkiraan (kg);Ditimbang (kg);Status;Subtotal;Ongkir;Diskon;Total;Dibayar;Metode;Catatan;Klaim bayar\r\n',
      ),
    ).toBe(true);
    // slice(1) drops the byte-order mark, a single UTF-16 unit. The split knows nothing of quotes,
    // so it also cuts the first order's note in two.
    const rows = text.slice(1).split('\r\n');
    expect(rows[0].split(';')).toEqual(csvHeader);
    expect(rows[1]).toMatch(/^LDR-0005;16\/12\/2026 07\.05;'=cmd\|x;0812 1111 2222;.*;"dua$/);
    // The quoted line break belongs to the field; the next line closes it, then the empty claim.
    expect(rows[2]).toBe('baris";');
    expect(rows[3]).toMatch(/^LDR-0004;.*;$/);
    // The header, two halves of the first order, the second order, and the empty piece after the
    // closing CRLF.
    expect(rows).toHaveLength(5);
    expect(text.endsWith('\r\n')).toBe(true);
  });

  it('is only the header for no orders', () => {
    expect(ordersCsv([])).toBe(`\uFEFF${csvHeader.join(';')}\r\n`);
  });
});

describe('file names and times', () => {
  it.each([
    [
      new Date(2026, 11, 5, 9, 7),
      'rapinesa-pesanan-20261205.csv',
      'rapinesa-cadangan-20261205-0907.json',
      '05/12/2026 09.07',
    ],
    [
      new Date(2027, 0, 31, 23, 59),
      'rapinesa-pesanan-20270131.csv',
      'rapinesa-cadangan-20270131-2359.json',
      '31/01/2027 23.59',
    ],
  ])('%s', (at, csv, backup, time) => {
    expect(csvFileName(at)).toBe(csv);
    expect(backupFileName(at)).toBe(backup);
    expect(csvTime(at)).toBe(time);
  });
});
