/**
 * Weights typed into the weigh sheet: the error it shows (null: none), and whether the minus and
 * the plus button stay enabled. The sheet's rules and the sheet itself are held to the same rows.
 */
export const weighFieldCases: readonly [
  text: string,
  error: string | null,
  canDecrement: boolean,
  canIncrement: boolean,
][] = [
  ['', 'Berat tidak valid', false, false],
  ['abc', 'Berat tidak valid', false, false],
  ['🧺 tiga', 'Berat tidak valid', false, false],
  ['1,5', 'Minimal 2 kg', false, true],
  ['2', null, false, true],
  ['3,5', null, true, true],
  // Not typed as a weight: a point, an exponent, two decimals.
  ['3.5', 'Berat tidak valid', false, false],
  ['2.500', 'Berat tidak valid', false, false],
  ['1e1', 'Berat tidak valid', false, false],
  ['2,05', 'Berat tidak valid', false, false],
  ['50', null, true, false],
  ['50,5', 'Maksimal 50 kg', true, false],
  ['3,3', 'Harus kelipatan 0,5 kg', true, true],
];
