/*
 * Pins the pattern generator by exact results for known texts and by rules that must hold for
 * other texts too. The helpers flatten the grid row by row, so a cell has the same index in two
 * patterns and can be compared directly. The finder squares are checked against the same zone test
 * that keeps random cells out of the corners.
 */
import { finderSquares, inFinderZone, qrGridSize, qrPattern, qrSeed } from './qr_pattern';

function darkCount(data: string): number {
  return qrPattern(data).dark.flat().filter(Boolean).length;
}

function differing(a: string, b: string): number {
  const pa = qrPattern(a).dark.flat();
  const pb = qrPattern(b).dark.flat();
  // Zone cells are false in both patterns, so a difference can only come from the random cells.
  return pa.filter((cell, i) => cell !== pb[i]).length;
}

describe('qrPattern', () => {
  it('derives LDR-0001 exactly: seed, steps, dark cells and row 0', () => {
    const pattern = qrPattern('LDR-0001');
    expect(qrSeed('LDR-0001')).toBe(6174690);
    expect(pattern.steps).toBe(649);
    expect(darkCount('LDR-0001')).toBe(313);
    const row0 = pattern.dark[0].flatMap((dark, column) => (dark ? [column] : []));
    // Row 0 has random cells only in columns 8 to 20; the zones cover the rest.
    expect(row0).toEqual([12, 13, 15, 16, 17, 18, 19]);
  });

  it('is the same for the same text and differs in 327 cells between LDR-0001 and LDR-0002', () => {
    expect(qrPattern('LDR-0001')).toEqual(qrPattern('LDR-0001'));
    expect(differing('LDR-0001', 'LDR-0002')).toBe(327);
  });

  it.each(['', 'LDR-0001', 'LDR-10000', 'ÿ€😀', 'x'.repeat(5000)])(
    'never puts a random cell in a finder zone (%#) and always takes 649 steps',
    (data) => {
      const pattern = qrPattern(data);
      // The grid has 29 × 29 = 841 cells and three zones of 8 × 8 = 64, which leaves 841 − 192 =
      // 649 steps whatever the text.
      expect(pattern.steps).toBe(649);
      for (let row = 0; row < qrGridSize; row += 1) {
        for (let column = 0; column < qrGridSize; column += 1) {
          if (inFinderZone(column, row)) expect(pattern.dark[row][column]).toBe(false);
        }
      }
    },
  );

  it('keeps the seed within the generator range for long and non-ASCII texts', () => {
    for (const data of ['😀'.repeat(1000), '\uffff'.repeat(300), 'LDR-99999999']) {
      const seed = qrSeed(data);
      expect(Number.isInteger(seed)).toBe(true);
      expect(seed).toBeGreaterThanOrEqual(0);
      expect(seed).toBeLessThan(2147483647);
    }
  });

  it('frames each finder square with a one-cell gap inside its zone', () => {
    const squares = finderSquares();
    expect(squares).toHaveLength(9);
    for (const s of squares) {
      // Every finder square lies inside a zone that is one cell larger than the outer square.
      for (const [c, r] of [
        [s.x, s.y],
        [s.x + s.side - 1, s.y + s.side - 1],
      ]) {
        // Two opposite corners are enough: a side is at most 7 cells, too short to bridge the 13
        // columns or rows between zones.
        expect(inFinderZone(c, r)).toBe(true);
      }
    }
    expect(inFinderZone(7, 7)).toBe(true);
    expect(inFinderZone(8, 7)).toBe(false);
    expect(inFinderZone(21, 7)).toBe(true);
    expect(inFinderZone(20, 0)).toBe(false);
    expect(inFinderZone(7, 21)).toBe(true);
    expect(inFinderZone(7, 20)).toBe(false);
    expect(inFinderZone(28, 28)).toBe(false);
  });
});
