/*
 * Tests the logic of the order form without rendering anything: weight stepping, validation and
 * pricing, promo codes, the reducer, the note's length, pickup slots, the payload and the summary.
 * Most groups are tables that start from the form's initial state with a few fields changed and
 * compare the result with literal values. The price per kg and the current time are passed in as
 * arguments, so each case fixes its own and the outcome does not depend on when the tests run.
 * Several expected amounts turn on HEMAT10's minimum subtotal of 30.000.
 */
import { serviceById } from '../models/models';
import { AppPalette } from '../theme/app_theme';
import { calculatePrice } from '../utils/pricing';
import {
  applyPromo,
  confirmDescription,
  customerStepWeight,
  cutNote,
  deriveForm,
  formPickup,
  initialFormState,
  orderFormReducer,
  orderPayload,
  pickupStillHolds,
  releasePromoIfInvalid,
  slotChoices,
  summaryLines,
  type FormEdit,
  type OrderFormState,
} from './order_form';

const cuciKering = serviceById('cuci_kering');
/**
 * No promo code is switched off.
 */
const none: ReadonlySet<string> = new Set();

/**
 * Fills in the initial values, so a case names only the fields it is about. Cases that pass
 * nothing lean on those defaults, such as the starting weight of 2 kg.
 */
function form(change: Partial<OrderFormState>): OrderFormState {
  return { ...initialFormState(), ...change };
}

describe('customerStepWeight', () => {
  // The step is added first, then the sum goes to the nearest half kilo, then into 2 to 50. So 3,3
  // + 0,5 = 3,8 becomes 4, and 2,3 - 0,5 = 1,8 becomes 2. A weight far outside, such as 1000,
  // comes back to the limit in one step.
  it.each([
    [3.3, 0.5, 4],
    [3.3, -0.5, 3],
    [49.5, 0.5, 50],
    [2.5, -0.5, 2],
    [2.3, -0.5, 2],
    [2.3, 0.5, 3],
    // Halves of a step round away from zero: 3.25 lies between 3 and 3,5.
    [2.75, 0.5, 3.5],
    [1, 0.5, 2],
    [1000, -0.5, 50],
    [50, 0.5, 50],
  ])('%p %p gives %p', (weight, delta, expected) => {
    expect(customerStepWeight(weight, delta)).toBe(expected);
  });
});

describe('deriveForm', () => {
  // There are three outcomes. A good weight has a price. A number that is off the grid or out of
  // range keeps its value and gets an error, and the buttons that lead back stay usable: 1 can
  // only go up, 51 only down. Text that is no weight gives null and disables both buttons. The
  // decimal sign is a comma with one digit after it, so "2.500" and "2,05" are refused instead of
  // being read as something else.
  it.each([
    // text, weight, error, price shown, minus, plus
    ['2', 2, null, true, false, true],
    ['4,5', 4.5, null, true, true, true],
    ['50', 50, null, true, true, false],
    ['2,3', 2.3, 'Harus kelipatan 0,5 kg', false, true, true],
    ['1', 1, 'Minimal 2 kg', false, false, true],
    ['51', 51, 'Maksimal 50 kg', false, true, false],
    ['abc', null, 'Berat tidak valid', false, false, false],
    ['', null, 'Berat tidak valid', false, false, false],
    ['🧺🧺', null, 'Berat tidak valid', false, false, false],
    ['1e400', null, 'Berat tidak valid', false, false, false],
    ['2.500', null, 'Berat tidak valid', false, false, false],
    ['1e1', null, 'Berat tidak valid', false, false, false],
    ['2,05', null, 'Berat tidak valid', false, false, false],
  ])('%p', (text, weight, error, priced, minus, plus) => {
    const d = deriveForm(form({ weightText: text }), 6000);
    expect(d.weight).toBe(weight);
    expect(d.weightError).toBe(error);
    // A price and an error exclude each other in these cases, so an invalid weight can't show an
    // amount.
    expect(d.price !== null).toBe(priced);
    expect([d.canDecrement, d.canIncrement]).toEqual([minus, plus]);
  });

  it('prices with the applied code and the pickup choice', () => {
    // 5 kg at 8.000 is 40.000. The code takes 10 percent of that subtotal, 4.000, and the pickup
    // fee of 10.000 is added undiscounted: 46.000.
    const d = deriveForm(form({ weightText: '5', pickup: true, appliedPromo: 'HEMAT10' }), 8000);
    expect(d.price).toEqual({ subtotal: 40000, deliveryFee: 10000, discount: 4000, total: 46000 });
  });

  it('asks for an address only for a pickup', () => {
    expect(deriveForm(form({ pickup: false, addressText: '' }), 6000).addressError).toBeNull();
    // The blanks are part of the test: the text is 10 characters long as typed but 5 once trimmed,
    // so the length has to be measured after trimming. The first line shows that a drop-off
    // accepts even an empty address.
    expect(deriveForm(form({ pickup: true, addressText: ' Jl. A    ' }), 6000).addressError).toBe(
      'Alamat wajib diisi (min. 10 karakter)',
    );
  });
});

describe('releasePromoIfInvalid', () => {
  // The two codes depend on different things, hence two starting states: HEMAT10 on the subtotal,
  // GRATISONGKIR on the pickup switch.
  const hemat = { appliedPromo: 'HEMAT10', promoMessage: 'Promo HEMAT10 dipakai' };
  const ongkir = {
    appliedPromo: 'GRATISONGKIR',
    promoMessage: 'Promo GRATISONGKIR dipakai',
    pickup: true,
  };

  // At 8.000 per kg, 5 kg makes 40.000 and keeps HEMAT10, while 3 kg makes 24.000 and loses it. An
  // invalid weight has no subtotal and counts as below the minimum, but it does not touch
  // GRATISONGKIR.
  it.each([
    ['HEMAT10 above the minimum stays', { ...hemat, weightText: '5' }, 'HEMAT10', null],
    [
      'HEMAT10 below the minimum goes',
      { ...hemat, weightText: '3' },
      null,
      'Promo dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    ],
    [
      'HEMAT10 goes while the weight is invalid',
      { ...hemat, weightText: '' },
      null,
      'Promo dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    ],
    [
      'GRATISONGKIR stays with an invalid weight',
      { ...ongkir, weightText: 'x' },
      'GRATISONGKIR',
      null,
    ],
    [
      'GRATISONGKIR goes with the switch off',
      { ...ongkir, pickup: false },
      null,
      'Promo dilepas: GRATISONGKIR hanya untuk antar-jemput',
    ],
  ])('%s', (_, change, code, message) => {
    const before = form(change);
    const after = releasePromoIfInvalid(before, 8000);
    expect(after.appliedPromo).toBe(code);
    if (message === null) {
      // `toBe` compares identity: when nothing is released the very same state object must come
      // back, not an equal copy.
      expect(after).toBe(before);
    } else {
      expect(after.promoMessage).toBe(message);
      expect(after.promoIsError).toBe(true);
    }
  });
});

describe('applyPromo', () => {
  // The typed code is trimmed and put in upper case before it is looked up, also against the
  // switched-off codes. The 3 kg row has a subtotal of 24.000 at 8.000 per kg.
  it.each([
    ['lower case with blanks', ' hemat10 ', '5', none, 'HEMAT10', 'Promo HEMAT10 dipakai'],
    ['empty field', '', '5', none, null, 'Masukkan kode promo'],
    [
      'switched off',
      'hemat10',
      '5',
      new Set(['HEMAT10']),
      null,
      'Promo HEMAT10 sedang tidak aktif',
    ],
    ['subtotal too low', 'HEMAT10', '3', none, null, 'Minimal subtotal Rp30.000 untuk HEMAT10'],
    ['unknown', 'DISKON', '5', none, null, 'Kode promo tidak valid'],
  ])('%s', (_, typed, weight, inactive, code, message) => {
    // Another code is already applied at the start, so the rows that expect null prove that it was
    // removed and not that there was none.
    const after = applyPromo(
      form({ promoText: typed, weightText: weight, appliedPromo: 'GRATISONGKIR', pickup: true }),
      8000,
      inactive,
    );
    // A refusal also removes the code applied before.
    expect(after.appliedPromo).toBe(code);
    expect(after.promoMessage).toBe(message);
    expect(after.promoIsError).toBe(code === null);
  });
});

describe('orderFormReducer', () => {
  const hemat = { appliedPromo: 'HEMAT10', promoMessage: 'Promo HEMAT10 dipakai' };
  // The fields a release leaves behind. The prefix "Promo dilepas:" sets it apart from a refusal
  // of "Pakai", which gives the bare reason.
  const released = (reason: string) => ({
    appliedPromo: null,
    promoMessage: `Promo dilepas: ${reason}`,
    promoIsError: true,
  });
  const hematTooLow = released('Minimal subtotal Rp30.000 untuk HEMAT10');
  // These builders leave out the price per kg. The test body adds it to each edit before the
  // reducer sees it.
  const type = (text: string): FormEdit => ({ kind: 'weightTyped', text });
  const step = (delta: number): FormEdit => ({ kind: 'weightStepped', delta });

  // The subtotals decide the promo rows: 3,5 kg at 8.000 is 28.000 and drops HEMAT10, 5,5 kg at
  // 8.000 is 44.000 and keeps it, and the same 5,5 kg at 5.000 is 27.500 and drops it. For
  // "Pakai", 4 kg gives 32.000 at the higher price and 24.000 at the lower one.
  it.each<[string, Partial<OrderFormState>, FormEdit[], number, Partial<OrderFormState>]>([
    // Each edit starts from the state the one before it left, as taps quicker than a render do.
    ['two steps up from 2', {}, [step(0.5), step(0.5)], 6000, { weightText: '3' }],
    [
      'a step snaps 3,3 to the grid',
      { weightText: '3,3' },
      [step(-0.5)],
      6000,
      { weightText: '3' },
    ],
    [
      'a preset then a step',
      {},
      [{ kind: 'weightSet', kg: 8 }, step(-0.5)],
      6000,
      { weightText: '7,5' },
    ],
    [
      'no step from a text that is no number',
      { weightText: 'abc' },
      [step(0.5)],
      6000,
      { weightText: 'abc' },
    ],
    // Every edit that changes the price checks the applied code, at the price the edit came with.
    [
      'typing an empty weight drops HEMAT10',
      { ...hemat, weightText: '5' },
      [type('')],
      8000,
      hematTooLow,
    ],
    [
      'a preset below the minimum drops HEMAT10',
      { ...hemat, weightText: '5' },
      [{ kind: 'weightSet', kg: 3 }],
      8000,
      hematTooLow,
    ],
    [
      'a step below the minimum drops HEMAT10',
      { ...hemat, weightText: '4' },
      [step(-0.5)],
      8000,
      { weightText: '3,5', ...hematTooLow },
    ],
    ['5,5 kg at 8.000 keeps HEMAT10', { ...hemat, weightText: '5' }, [type('5,5')], 8000, hemat],
    [
      '5,5 kg at a lowered 5.000 drops HEMAT10',
      { ...hemat, weightText: '5' },
      [type('5,5')],
      5000,
      hematTooLow,
    ],
    [
      'the switch off drops GRATISONGKIR, keeping the address and the slot',
      {
        pickup: true,
        appliedPromo: 'GRATISONGKIR',
        addressText: 'Jl. Dago No. 21',
        slotId: 'sore',
      },
      [{ kind: 'pickupTurned', on: false }],
      8000,
      {
        pickup: false,
        addressText: 'Jl. Dago No. 21',
        slotId: 'sore',
        ...released('GRATISONGKIR hanya untuk antar-jemput'),
      },
    ],
    [
      'a typed code is not applied until "Pakai"',
      { ...hemat, weightText: '5' },
      [{ kind: 'edited', change: { promoText: 'GRATISONGKIR' } }],
      8000,
      { ...hemat, promoText: 'GRATISONGKIR' },
    ],
    [
      '"Pakai" prices at the price it came with: 4 kg at 8.000',
      { weightText: '4', promoText: 'hemat10' },
      [{ kind: 'promoApplied', inactive: none }],
      8000,
      { ...hemat, promoIsError: false },
    ],
    [
      '"Pakai" prices at the price it came with: 4 kg at 6.000',
      { weightText: '4', promoText: 'hemat10' },
      [{ kind: 'promoApplied', inactive: none }],
      6000,
      {
        appliedPromo: null,
        promoMessage: 'Minimal subtotal Rp30.000 untuk HEMAT10',
        promoIsError: true,
      },
    ],
  ])('%s', (_, start, edits, pricePerKg, expected) => {
    // Folds the edits over the state with no render in between, which is how two quick taps reach
    // the reducer. A step computed from a drawn value instead of the state would lose the first
    // tap.
    const end = edits.reduce(
      (state, edit) => orderFormReducer(state, { ...edit, pricePerKg }),
      form(start),
    );
    // Compares just the fields the row names. What else an edit might have changed goes unnoticed
    // unless it is listed.
    expect(end).toMatchObject(expected);
  });
});

describe('cutNote', () => {
  // The limit counts UTF-16 units, of which this emoji takes two. After 99 letters it would be
  // split at 100, so it is dropped whole and 99 remain. After 98 letters it ends exactly at 100
  // and stays. The cut comes before the last trim: 98 letters and two blanks fill the 100, then
  // lose the blanks.
  it.each([
    ['short, trimmed', '  pisahkan putih  ', 'pisahkan putih'],
    ['120 characters keep the first 100', 'a'.repeat(120), 'a'.repeat(100)],
    ['blanks at the cut are trimmed', `${'a'.repeat(98)}  bbb`, 'a'.repeat(98)],
    ['no half emoji at the cut', `${'a'.repeat(99)}🧺`, 'a'.repeat(99)],
    ['a whole emoji before the cut stays', `${'a'.repeat(98)}🧺b`, `${'a'.repeat(98)}🧺`],
  ])('%s', (_, text, stored) => {
    expect(cutNote(text)).toBe(stored);
  });
});

/** Wednesday 16 December 2026 at h:m. */
const at = (h: number, m = 0) => new Date(2026, 11, 16, h, m);

describe('pickup slots offered', () => {
  // Flattens the choices to plain strings, with a star on the selected pill, so that one
  // comparison covers the heading, the order of the pills and the selection.
  const shown = (chosen: string, now: Date) => {
    const { heading, pills } = slotChoices(chosen, now);
    return [heading, pills.map((p) => `${p.label}${p.selected ? '*' : ''}`)];
  };

  // A slot is offered until its end, even when it is under way: 08-11 is there at 10.59 and gone
  // at 11.00. If the chosen slot has ended, the selection moves to the first one left. Once the
  // last has ended, tomorrow's three are offered and the choice is kept, as 14-17 is at 18.45.
  it.each([
    ['a fresh form in the morning', 'pagi', at(7), 'hari ini', ['08-11*', '11-14', '14-17']],
    ['08-11 under way', 'pagi', at(10, 59), 'hari ini', ['08-11*', '11-14', '14-17']],
    ['08-11 chosen once it ended', 'pagi', at(11), 'hari ini', ['11-14*', '14-17']],
    ['14-17 chosen at noon', 'sore', at(12), 'hari ini', ['11-14', '14-17*']],
    ['the last slot under way', 'siang', at(16), 'hari ini', ['14-17*']],
    [
      'a fresh form at 18.45',
      'pagi',
      at(18, 45),
      'besok',
      ['Besok 08-11*', 'Besok 11-14', 'Besok 14-17'],
    ],
    [
      '14-17 of a reorder at 18.45',
      'sore',
      at(18, 45),
      'besok',
      ['Besok 08-11', 'Besok 11-14', 'Besok 14-17*'],
    ],
  ])('%s', (_, chosen, now, day, pills) => {
    expect(shown(chosen, now)).toEqual([`Jadwal jemput ${day}`, pills]);
  });

  it.each([
    ['today', at(10), 'pagi', 'Cuci Kering, ±5 kg\nJemput hari ini 08-11'],
    ['after 08-11 ended', at(11), 'pagi', 'Cuci Kering, ±5 kg\nJemput hari ini 11-14'],
    ['tomorrow', at(18, 45), 'siang', 'Cuci Kering, ±5 kg\nJemput besok 11-14'],
  ])('the dialog says the pickup %s', (_, now, slotId, text) => {
    // The pickup is worked out from the same time that the text is written for. At 11.00 a form
    // that still holds "pagi" therefore speaks of 11-14, the slot it would really use.
    const pickup = formPickup(form({ pickup: true, slotId }), now);
    expect(confirmDescription(cuciKering, 5, pickup, now)).toBe(text);
  });

  it('says no pickup in the dialog of a drop-off', () => {
    // A drop-off has no pickup at all, so null and not an empty slot is what the dialog text has
    // to cope with.
    const pickup = formPickup(form({ pickup: false }), at(9));
    expect(pickup).toBeNull();
    expect(confirmDescription(cuciKering, 5, pickup, at(9))).toBe('Cuci Kering, ±5 kg');
  });

  // The end of a slot is exclusive: shown at 10.58, 08-11 still holds at 10.59 but not at 11.00.
  // `at(24, 1)` rolls over to 00.01 on the next day. The slot shown as tomorrow's at 23.59 is by
  // then today's and still ahead, so it holds although the word for its day has changed.
  it.each([
    ['confirmed within the slot', 'pagi', at(10, 58), at(10, 59), true],
    ['confirmed once the slot ended', 'pagi', at(10, 58), at(11), false],
    ['a slot of tomorrow confirmed after midnight', 'pagi', at(23, 59), at(24, 1), true],
    ['the last slot confirmed at its end', 'sore', at(16, 59), at(17), false],
  ])('the pickup shown holds: %s', (_, slotId, shownAt, confirmedAt, holds) => {
    const pickup = formPickup(form({ pickup: true, slotId }), shownAt);
    expect(pickupStillHolds(pickup, confirmedAt)).toBe(holds);
  });
});

describe('orderPayload', () => {
  // A ready-made price: the payload has to carry its total along and not work out another.
  const price = { subtotal: 30000, deliveryFee: 10000, discount: 0, total: 40000 };

  it('sends the slot shown and the trimmed address only for a pickup', () => {
    const state = form({ addressText: '  Jl. Dago No. 21  ', slotId: 'pagi', noteText: ' hi ' });
    const pickup = { ...state, pickup: true };
    // 08-11 has ended at noon: the form stood on 11-14.
    expect(orderPayload(cuciKering, pickup, 5, price, formPickup(pickup, at(12)))).toMatchObject({
      serviceId: 'cuci_kering',
      estimatedKg: 5,
      parfumId: 'lavender',
      pickup: true,
      slotId: 'siang',
      address: 'Jl. Dago No. 21',
      note: 'hi',
      promoCode: null,
      total: 40000,
    });
    // The state still holds an address and a slot, as it does after the switch is turned off.
    // Neither may reach the order of a drop-off.
    const dropOff = { ...state, pickup: false };
    expect(orderPayload(cuciKering, dropOff, 5, price, formPickup(dropOff, at(12)))).toMatchObject({
      pickup: false,
      slotId: null,
      address: '',
    });
  });
});

describe('summaryLines', () => {
  // Reduces the lines to label, value and colour, which are what the first test compares.
  const values = (lines: ReturnType<typeof summaryLines>) =>
    lines.map((l) => [l.label, l.value, l.color]);

  it('shows "-" and the plain label while the weight is invalid', () => {
    expect(values(summaryLines(cuciKering, true, null, null, 6000))).toEqual([
      ['Subtotal', '-', AppPalette.ink],
      ['Ongkir', '-', AppPalette.ink],
      ['Diskon', '-', AppPalette.ink],
      ['Estimasi selesai', '2\u00a0hari', AppPalette.ink],
    ]);
  });

  // 5 kg at 6.000 is 30.000 and pays the pickup fee, 17 kg is 102.000 and does not. "Gratis" is a
  // pickup whose fee fell away, shown in green, while a drop-off has no fee to begin with and
  // reads "Tidak ada".
  it.each([
    ['drop-off', false, 5, 'Tidak ada', AppPalette.ink],
    ['pickup below the threshold', true, 5, 'Rp10.000', AppPalette.ink],
    ['pickup from the threshold', true, 17, 'Gratis', AppPalette.success],
  ])('%s', (_, pickup, kg, fee, feeColor) => {
    const price = calculatePrice(pickup, 6000, kg);
    const lines = summaryLines(cuciKering, pickup, kg, price, 6000);
    expect(lines[0].label).toBe(`Cuci Kering ${kg} kg × 6.000`);
    expect(lines[1].value).toBe(fee);
    expect(lines[1].color).toBe(feeColor);
    // With no promo code the discount line stays in the list as a plain "Rp0", without a minus
    // sign, so the lines keep their positions.
    expect([lines[2].value, lines[2].color]).toEqual(['Rp0', AppPalette.ink]);
  });

  it('shows a discount with a minus sign in green', () => {
    // Written by hand to get a discount without going through a promo code. Only the discount line
    // is checked, so the other amounts need not match 8,5 kg.
    const price = { subtotal: 50000, deliveryFee: 0, discount: 5000, total: 45000 };
    const discount = summaryLines(cuciKering, false, 8.5, price, 6000)[2];
    expect([discount.value, discount.color]).toEqual(['-Rp5.000', AppPalette.success]);
  });
});
