/*
 * Checks what the weigh sheet shows: the caption that compares the weight with the estimate, the
 * new total, the promo note and which error wins. The caption is tested alone, while the view is
 * built from typed text, an order and a store that does the repricing.
 */
import { orderFixture } from '../../test_support/order_fixture';
import { testStore } from '../../test_support/test_store';
import { weighFieldCases } from '../../test_support/weigh_cases';
import { weighCaption, weighView } from './sheets';

describe('weigh sheet', () => {
  // In the last row 3.3 - 3 is slightly under 0.3 in floating point, so it relies on the
  // formatting to give 0,3. The plus sign is added by the caption, the minus comes with the
  // formatted number.
  it.each([
    [null, 3, 'berat asli'],
    [3, 3, 'berat asli'],
    [4.5, 3, 'berat asli, +1,5 dari perkiraan'],
    [2.5, 3, 'berat asli, -0,5 dari perkiraan'],
    [5, 3, 'berat asli, +2 dari perkiraan'],
    [3.3, 3, 'berat asli, +0,3 dari perkiraan'],
  ])('caption of %s kg against an estimate of %s: %s', (kg, estimate, caption) => {
    expect(weighCaption(kg, estimate)).toBe(caption);
  });

  // 6 kg of Cuci Kering with HEMAT10 by courier: subtotal 36000, fee 10000, discount 3600.
  function promoOrder() {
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

  // At 5 kg the subtotal is 30000, just enough for the promo: 30000 - 3000 + 10000 = 37000. At 4
  // kg it is 24000, so the discount goes and 34000 is left.
  it('prices the typed weight and says when the promo is released', () => {
    const keep = weighView(store, promoOrder(), '5', null);
    expect(keep).toMatchObject({ error: null, newTotal: 'Rp37.000', promoNote: null });
    const release = weighView(store, promoOrder(), '4', null);
    expect(release).toMatchObject({
      error: null,
      caption: 'berat asli, -2 dari perkiraan',
      newTotal: 'Rp34.000',
      promoNote: 'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    });
  });

  // Ties the price to the error in both directions: a dash appears exactly when there is an error.
  it.each(weighFieldCases)(
    '%j: error %s, minus %s, plus %s',
    (text, error, canDecrement, canIncrement) => {
      const view = weighView(store, promoOrder(), text, null);
      expect(view).toMatchObject({ error, canDecrement, canIncrement });
      expect(view.newTotal === '-').toBe(error !== null);
    },
  );

  // The same 5 kg is priced at Rp37.000 when no refusal is passed, so the dash here comes from the
  // refusal alone.
  it('keeps the store refusal over a valid weight and prices nothing', () => {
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
