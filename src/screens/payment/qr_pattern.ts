// The mock QRIS pattern: a 29 × 29 grid of cells derived from a text, with three finder squares
// in the corners. It encodes nothing; the same text always gives the same pattern.

export const qrGridSize = 29;

const modulus = 2147483647; // 2^31 − 1
const multiplier = 16807; // the minimal standard generator
const darkBelowPercent = 47;

/** Cell positions (column, row) of the three finder squares, in drawing order. */
const finderOrigins: readonly (readonly [number, number])[] = [
  [0, 0],
  [22, 0],
  [0, 22],
];

/** The generator's seed: a hash over the UTF-16 code units of `data`, starting at 7. */
export function qrSeed(data: string): number {
  let h = 7;
  for (let i = 0; i < data.length; i += 1) h = (h * 31 + data.charCodeAt(i)) % modulus;
  return h;
}

/** Whether a cell lies in one of the three corner zones kept for the finder squares. */
export function inFinderZone(column: number, row: number): boolean {
  return (column < 8 && row < 8) || (column >= 21 && row < 8) || (column < 8 && row >= 21);
}

export interface QrPattern {
  /** `dark[row][column]`; always false inside a finder zone. */
  readonly dark: readonly (readonly boolean[])[];
  /** How many times the generator advanced (once per cell outside the finder zones). */
  readonly steps: number;
}

/** The random cells of the pattern for `data`, row by row, column by column. */
export function qrPattern(data: string): QrPattern {
  let h = qrSeed(data);
  let steps = 0;
  const dark: boolean[][] = [];
  for (let row = 0; row < qrGridSize; row += 1) {
    const line: boolean[] = [];
    for (let column = 0; column < qrGridSize; column += 1) {
      if (inFinderZone(column, row)) {
        line.push(false);
        continue;
      }
      h = (h * multiplier) % modulus;
      steps += 1;
      line.push(h % 100 < darkBelowPercent);
    }
    dark.push(line);
  }
  return { dark, steps };
}

/** One square of the drawing, in cells: top-left corner and side. */
export interface QrSquare {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly dark: boolean;
}

/** The finder squares, in drawing order: dark 7, white 5, dark 3 at each origin. */
export function finderSquares(): readonly QrSquare[] {
  return finderOrigins.flatMap(([x, y]) => [
    { x, y, side: 7, dark: true },
    { x: x + 1, y: y + 1, side: 5, dark: false },
    { x: x + 2, y: y + 2, side: 3, dark: true },
  ]);
}
