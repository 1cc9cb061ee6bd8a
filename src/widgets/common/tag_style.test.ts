/*
 * Pins how an order is turned into the face of its laundry tag: stamp word, progress, colours and
 * price. Each case builds a small order, calls the one function and compares the plain object it
 * returns, so nothing is rendered. Status decides the stamp, the progress and the colour group,
 * while the price also depends on whether the order has been weighed.
 */
import { OrderStatus } from '../../models/models';
import { AppPalette, white, withAlpha } from '../../theme/app_theme';
import { tagFace, type TagOrder } from './tag_style';

/**
 * The defaults describe a weighed order with pickup, so a case names only the fields it is about.
 */
function order(status: OrderStatus, fields: Partial<TagOrder> = {}): TagOrder {
  return { status, pickup: true, weighedKg: 4.5, total: 45000, ...fields };
}

describe('tagFace by status', () => {
  // Progress climbs from 1 to 5 with the status; a cancelled order has 0 and shows a dash instead
  // of '0/5'. The ready status appears twice because its stamp also depends on `pickup`: SIAP
  // DIANTAR when true, SIAP DIAMBIL when false.
  it.each([
    { o: order(OrderStatus.dipesan, { weighedKg: null }), stamp: 'DIPESAN', p: 1, text: '1/5' },
    { o: order(OrderStatus.diterima), stamp: 'DITERIMA', p: 2, text: '2/5' },
    { o: order(OrderStatus.dicuci), stamp: 'DICUCI', p: 3, text: '3/5' },
    { o: order(OrderStatus.siapDiambil), stamp: 'SIAP DIANTAR', p: 4, text: '4/5' },
    {
      o: order(OrderStatus.siapDiambil, { pickup: false }),
      stamp: 'SIAP DIAMBIL',
      p: 4,
      text: '4/5',
    },
    { o: order(OrderStatus.selesai), stamp: 'SELESAI', p: 5, text: '5/5' },
    { o: order(OrderStatus.dibatalkan), stamp: 'BATAL', p: 0, text: '-' },
  ])('$o.status.key pickup=$o.pickup → $stamp $text', ({ o, stamp, p, text }) => {
    const face = tagFace(o);
    expect(face.stampWord).toBe(stamp);
    expect(face.progress).toBe(p);
    expect(face.progressText).toBe(text);
  });
});

describe('tagFace colours by status group', () => {
  const colors = (status: OrderStatus) => tagFace(order(status)).colors;
  // The baseline that the other open statuses and the finished one are compared with.
  const open = colors(OrderStatus.dipesan);

  it('every open status shares one look, in brand', () => {
    for (const status of [OrderStatus.diterima, OrderStatus.dicuci, OrderStatus.siapDiambil]) {
      expect(colors(status)).toEqual(open);
    }
    expect(open).toMatchObject({
      stub: AppPalette.brand,
      stamp: AppPalette.brand,
      progress: AppPalette.brand,
    });
  });

  it('a finished order darkens the brand parts and keeps the rest', () => {
    // Full equality over the spread baseline: apart from the three parts named here, a colour that
    // differs from the open look fails.
    expect(colors(OrderStatus.selesai)).toEqual({
      ...open,
      stub: AppPalette.ink,
      stamp: AppPalette.inkSoft,
      progress: AppPalette.inkSoft,
    });
  });

  it('a cancelled order is muted all over, its stamp in danger and no progress filled', () => {
    const cancelled = colors(OrderStatus.dibatalkan);
    expect(cancelled).toMatchObject({
      stub: AppPalette.fill,
      stamp: AppPalette.danger,
      progress: null,
      title: AppPalette.inkMuted,
      tagNumber: AppPalette.inkMuted,
    });
    // The caption over the grey stub is the muted ink, not the white one of a coloured stub.
    expect(cancelled.caption).toBe(withAlpha(AppPalette.inkMuted, 180));
    expect(open.caption).toBe(withAlpha(white, 180));
  });
});

describe('tagFace price', () => {
  // Two independent rules meet here. A null weight makes the price muted, and being cancelled
  // strikes it through. The ± needs an estimate that is not cancelled, so 45000 becomes '±45.000'
  // when booked, while the cancelled 1234567 is plain '1.234.567'.
  it.each([
    {
      name: 'an estimate is marked ± and muted',
      o: order(OrderStatus.dipesan, { weighedKg: null }),
      price: { priceText: '±45.000', priceColor: AppPalette.inkMuted, priceStruck: false },
    },
    {
      name: 'a weighed price is plain ink',
      o: order(OrderStatus.dicuci, { weighedKg: 5, total: 40000 }),
      price: { priceText: '40.000', priceColor: AppPalette.ink, priceStruck: false },
    },
    {
      name: 'a cancelled estimate is struck through without ±',
      o: order(OrderStatus.dibatalkan, { weighedKg: null, total: 1234567 }),
      price: { priceText: '1.234.567', priceColor: AppPalette.inkMuted, priceStruck: true },
    },
    {
      name: 'a cancelled weighed price is struck through in ink',
      o: order(OrderStatus.dibatalkan, { weighedKg: 3 }),
      price: { priceText: '45.000', priceColor: AppPalette.ink, priceStruck: true },
    },
  ])('$name', ({ o, price }) => {
    expect(tagFace(o)).toMatchObject(price);
  });
});
