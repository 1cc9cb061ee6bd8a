/*
 * Pins the order model's fixed data and derived values against literal tables, so a reordered,
 * renamed or repriced entry fails here. The status cases cover the chain and the filters built on
 * it; the catalogue cases cover lookups by id. Orders come from `orderFixture`, with each case
 * overriding just the fields its result depends on. The cases share only frozen constants, so they
 * need no particular order.
 */
import {
  customerStatusText,
  OrdersFilter,
  OrderStatus,
  parfumById,
  parfums,
  PaymentMethod,
  pickupSlots,
  serviceById,
  services,
  slotById,
} from './models';
import { orderFixture } from '../test_support/order_fixture';

const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;

describe('OrderStatus', () => {
  it('lists its members in chain order with index, key and label', () => {
    // The index must equal the position in `values`, because `next` reads `values[index + 1]`.
    expect(OrderStatus.values.map((s) => [s.index, s.key, s.label])).toEqual([
      [0, 'dipesan', 'Dipesan'],
      [1, 'diterima', 'Diterima'],
      [2, 'dicuci', 'Sedang Dicuci'],
      [3, 'siap_diambil', 'Siap Diambil'],
      [4, 'selesai', 'Selesai'],
      [5, 'dibatalkan', 'Dibatalkan'],
    ]);
  });

  // `dibatalkan` sits right after `selesai` in `values`, so only the bound in `next` keeps a
  // finished order from leading to cancelled: 4 < 4 is false, which gives null.
  it.each([
    [dipesan, diterima],
    [diterima, dicuci],
    [dicuci, siapDiambil],
    [siapDiambil, selesai],
    [selesai, null],
    [dibatalkan, null],
  ])('next of %s is %s', (status, next) => {
    expect(status.next).toBe(next);
  });

  it('walks its forward chain by next, from dipesan to selesai', () => {
    const walked = [dipesan];
    // The loop ends only because `next` of `selesai` is null; a cycle in the chain would hang it.
    for (let s = dipesan.next; s !== null; s = s.next) walked.push(s);
    expect(OrderStatus.forwardChain).toEqual(walked);
  });

  it('cannot be extended through its lists', () => {
    expect(Object.isFrozen(OrderStatus.values)).toBe(true);
    expect(Object.isFrozen(OrderStatus.forwardChain)).toBe(true);
    // One member is enough here, since the constructor freezes each instance it makes.
    expect(Object.isFrozen(OrderStatus.dicuci)).toBe(true);
  });
});

describe('PaymentMethod and OrdersFilter members', () => {
  it('carry their keys and labels in order', () => {
    expect(PaymentMethod.values.map((m) => [m.key, m.label])).toEqual([
      ['tunai', 'Tunai'],
      ['qris', 'QRIS'],
      ['transfer', 'Transfer'],
    ]);
    expect(OrdersFilter.values.map((f) => [f.key, f.label])).toEqual([
      ['semua', 'Semua'],
      ['aktif', 'Berjalan'],
      ['selesai', 'Selesai'],
      ['dibatalkan', 'Batal'],
    ]);
  });

  // Each row: the statuses a filter matches, out of all six.
  it.each([
    [OrdersFilter.semua, [dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan]],
    [OrdersFilter.aktif, [dipesan, diterima, dicuci, siapDiambil]],
    [OrdersFilter.selesai, [selesai]],
    [OrdersFilter.dibatalkan, [dibatalkan]],
  ])('%s matches exactly its statuses', (filter, matching) => {
    // `matches` reads nothing but the status. For `aktif`, `isClosed` drops `selesai` and
    // `dibatalkan`, leaving four in the order of `values`.
    const matched = OrderStatus.values.filter((status) => filter.matches(orderFixture({ status })));
    expect(matched).toEqual(matching);
  });
});

describe('catalogues and lookups', () => {
  it('keep the catalogue order and list prices', () => {
    expect(services.map((s) => [s.id, s.pricePerKg, s.days, s.icon, s.outlinedIcon])).toEqual([
      ['cuci_kering', 6000, 2, 'local_laundry_service', 'local_laundry_service_outlined'],
      ['cuci_setrika', 8000, 3, 'iron', 'iron_outlined'],
      ['setrika', 5000, 2, 'checkroom', 'checkroom'],
      ['express', 12000, 1, 'bolt', 'timer_outlined'],
    ]);
    expect(parfums.map((p) => p.id)).toEqual(['lavender', 'sakura', 'ocean', 'tanpa']);
    expect(pickupSlots.map((s) => [s.id, s.label])).toEqual([
      ['pagi', '08-11'],
      ['siang', '11-14'],
      ['sore', '14-17'],
    ]);
  });

  it('find entries by exact id', () => {
    expect(serviceById('express')).toMatchObject({ name: 'Express 24 Jam', pricePerKg: 12000 });
    expect(slotById('sore').label).toBe('14-17');
    expect(parfumById('ocean').label).toBe('Ocean Fresh');
  });

  // The lookups are wrapped in functions so that they throw inside `expect`, not while the table
  // is built. Matching is by strict equality: "EXPRESS" differs from the id in case, and
  // "Lavender" is a label, not an id.
  it.each([
    ['service', () => serviceById('EXPRESS')],
    ['service', () => serviceById('')],
    ['slot', () => slotById('malam')],
    ['parfum', () => parfumById('Lavender')],
  ])('throw for an id outside the %s catalogue', (_what, lookup) => {
    expect(lookup).toThrow(Error);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(services)).toBe(true);
    // Freezing a list is shallow, so its entries need a check of their own.
    expect(services.every((s) => Object.isFrozen(s))).toBe(true);
    expect(Object.isFrozen(parfums) && Object.isFrozen(pickupSlots)).toBe(true);
  });
});

describe('LaundryOrder', () => {
  it.each([
    ['LDR-0012', '0012'],
    ['LDR-0001', '0001'],
    ['LDR-10000', '10000'],
  ])('tagNumber of %s is %s', (id, tag) => {
    // The tag is cut at the last "-", not to a fixed width: LDR-10000 keeps all five digits.
    expect(orderFixture({ id }).tagNumber).toBe(tag);
  });

  it('resolves its service from the catalogue', () => {
    expect(orderFixture({ serviceId: 'setrika' }).service).toBe(serviceById('setrika'));
  });

  // `pickup` changes the text for `dipesan` and `siapDiambil` only; the other rows expect the
  // plain label whichever value it has.
  it.each([
    [dipesan, true, 'Menunggu dijemput'],
    [dipesan, false, 'Menunggu diantar ke outlet'],
    [siapDiambil, true, 'Siap Diantar'],
    [siapDiambil, false, 'Siap Diambil'],
    [diterima, true, 'Diterima'],
    [dicuci, false, 'Sedang Dicuci'],
    [selesai, true, 'Selesai'],
    [dibatalkan, false, 'Dibatalkan'],
  ])('customer status text of %s with pickup %s is %j', (status, pickup, text) => {
    const o = orderFixture({ status, pickup });
    expect(customerStatusText(o)).toBe(text);
    expect(o.statusText).toBe(text);
  });

  it('accepts no new properties', () => {
    const o = orderFixture();
    // Sealed, not frozen: the store changes an order in place, so its existing properties must
    // stay writable.
    expect(Object.isSealed(o)).toBe(true);
  });
});
