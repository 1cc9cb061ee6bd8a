/*
 * Checks the walk-in screen's pure functions: matching a typed number to an account, reading the
 * typed weight and building the live receipt card. The demo accounts stand in for the store's
 * lookup, and weights are typed with a decimal comma.
 */
import { demoAccounts } from '../../state/app_state';
import { AppPalette } from '../../theme/app_theme';
import { registeredCustomer, walkinCard, walkinWeight } from './walkin';

/**
 * Turns find's undefined into null, because registeredCustomer tests for null only and would
 * otherwise read `blocked` of undefined.
 */
const byPhone = (phone: string) => demoAccounts.find((a) => a.phone === phone) ?? null;

describe('registeredCustomer', () => {
  // The first two rows differ only in the leading zero and must reach the same account, since the
  // number is normalized before the lookup.
  it.each([
    ['the grouped subscriber number', '812 1111 2222', 'Dimas Prakoso'],
    ['with a trunk zero', '0812 1111 2222', 'Dimas Prakoso'],
    ['the owner', '811 0000 1111', 'Bu Ratih'],
    ['a number of no account', '812 9999 8888', null],
    ['a blocked account', '899 9999 0000', null],
    ['a number too short', '812', null],
    ['an empty field', '', null],
  ])('%s', (_, text, name) => {
    expect(registeredCustomer(text, byPhone)?.name ?? null).toBe(name);
  });
});

describe('walkinWeight', () => {
  // The step flags depend on the limits, not on whether the weight is valid: 2,3 is refused but
  // can step both ways, and 60 can still step down. Without a number both are off.
  it.each([
    ['2', { kg: 2, error: null, canDecrement: false, canIncrement: true }],
    ['2,5', { kg: 2.5, error: null, canDecrement: true, canIncrement: true }],
    ['50', { kg: 50, error: null, canDecrement: true, canIncrement: false }],
    ['', { kg: null, error: 'Berat tidak valid', canDecrement: false, canIncrement: false }],
    ['2,3', { kg: 2.3, error: 'Harus kelipatan 0,5 kg', canDecrement: true, canIncrement: true }],
    ['60', { kg: 60, error: 'Maksimal 50 kg', canDecrement: true, canIncrement: false }],
    ['2.500', { kg: null, error: 'Berat tidak valid', canDecrement: false, canIncrement: false }],
  ])('%j', (text, weight) => {
    expect(walkinWeight(text)).toEqual(weight);
  });
});

describe('walkinCard', () => {
  // 4,5 × 8.000 = 36.000. The lines show plain amounts; the total alone carries Rp.
  it('prices the kilos at the given price, with no courier fee', () => {
    expect(walkinCard('cuci_setrika', '4,5', 8000)).toEqual({
      lines: [
        { label: 'Cuci Setrika 4,5 kg × 8.000', value: '36.000' },
        { label: 'Ongkir', value: 'tidak ada', color: AppPalette.inkMuted },
      ],
      totalValue: 'Rp36.000',
    });
  });

  // A weight that can be read but not accepted keeps its kilos in the label, and the amounts alone
  // become dashes. Text that is no number loses the kilos too.
  it.each([
    ['no number', 'abc', 'Cuci Kering - kg × 6.000'],
    ['a weight off the step', '2,3', 'Cuci Kering 2,3 kg × 6.000'],
    ['a weight over the limit', '51', 'Cuci Kering 51 kg × 6.000'],
  ])('shows dashes for %s', (_, text, label) => {
    const card = walkinCard('cuci_kering', text, 6000);
    expect(card.lines[0]).toEqual({ label, value: '-' });
    expect(card.totalValue).toBe('-');
  });
});
