import { AppState } from './app_state';
import {
  decodeData,
  encodeMeta,
  encodeOrder,
  type SavedContents,
  savedDataVersion,
} from './saved_data';

/** The demo data as this build saves it. */
function savedDemo(): { meta: Record<string, unknown>; orders: Record<string, unknown>[] } {
  const data = new AppState({ now: () => new Date(2026, 11, 16, 9) }).data();
  return { meta: { ...encodeMeta(data) }, orders: data.orders.map((o) => ({ ...encodeOrder(o) })) };
}

/** The demo data with one change made to it. */
function edited(edit: (c: ReturnType<typeof savedDemo>) => void): SavedContents {
  const contents = savedDemo();
  edit(contents);
  return contents;
}

describe('decodeData', () => {
  it('reads back every field of what was saved', () => {
    const store = new AppState({ now: () => new Date(2026, 11, 16, 9) });
    store.setPrice('express', 15000);
    store.setPromoActive('HEMAT10', false);
    const decoded = decodeData(savedDemoOf(store));
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.value.counter).toBe(3);
    expect(decoded.value.prices.get('express')).toBe(15000);
    expect(decoded.value.inactivePromos).toEqual(['HEMAT10']);
    expect(decoded.value.orders).toEqual(store.data().orders);
  });

  it.each([
    [
      'a newer version',
      edited((c) => (c.meta.version = savedDataVersion + 1)),
      'data dari versi aplikasi yang lebih baru (format 2)',
    ],
    ['no version', edited((c) => delete c.meta.version), 'versi data tidak dikenal'],
    ['version 0', edited((c) => (c.meta.version = 0)), 'versi data tidak dikenal'],
    ['a version in words', edited((c) => (c.meta.version = '1')), 'versi data tidak dikenal'],
    ['meta that is no record', { meta: [1], orders: [] }, 'bentuk data tidak sesuai'],
    [
      'a missing price',
      edited((c) => (c.meta.prices = { cuci_kering: 6000 })),
      'harga Cuci Setrika tidak sesuai',
    ],
    [
      'a price off the step',
      edited((c) => (c.meta.prices = { ...(c.meta.prices as object), setrika: 5250 })),
      'harga Setrika Saja tidak sesuai',
    ],
    [
      'promo codes that are no list',
      edited((c) => (c.meta.inactivePromos = 'HEMAT10')),
      'bentuk data tidak sesuai',
    ],
    [
      'an order that is no record',
      edited((c) => (c.orders[1] = null as never)),
      'data pesanan rusak',
    ],
    ['a status unknown', edited((c) => (c.orders[1].status = 'hilang')), 'pesanan LDR-0002 rusak'],
    [
      'a time in words',
      edited((c) => (c.orders[0].createdAt = '2026-12-16')),
      'pesanan LDR-0001 rusak',
    ],
    [
      'a weight off the grid',
      edited((c) => (c.orders[0].weighedKg = 4.2)),
      'pesanan LDR-0001 rusak',
    ],
    [
      'an unknown service',
      edited((c) => (c.orders[0].serviceId = 'dry_clean')),
      'pesanan LDR-0001 rusak',
    ],
    ['a field missing', edited((c) => delete c.orders[2].note), 'pesanan LDR-0003 rusak'],
    [
      'a wrong total',
      edited((c) => (c.orders[0].total = 1)),
      'pesanan LDR-0001 tidak sesuai aturan',
    ],
    [
      'an id used twice',
      edited((c) => (c.orders[2].id = 'LDR-0002')),
      'pesanan LDR-0002 tidak sesuai aturan',
    ],
    [
      'a paid booked order',
      edited((c) => (c.orders[2].status = 'dipesan')),
      'pesanan LDR-0003 tidak sesuai aturan',
    ],
    [
      'a last number below an order',
      edited((c) => (c.meta.counter = 2)),
      'nomor pesanan terakhir tidak sesuai',
    ],
  ])('refuses %s', (_, contents, reason) => {
    expect(decodeData(contents)).toEqual({ ok: false, reason });
  });
});

function savedDemoOf(store: AppState): SavedContents {
  const data = store.data();
  return { meta: encodeMeta(data), orders: data.orders.map(encodeOrder) };
}
