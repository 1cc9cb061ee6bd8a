/*
 * Checks the text a step button puts in the weight field, through parsing, adding the step,
 * snapping to half kilos and clamping to 2 to 50.
 */
import { ownerStepWeight } from './scale';

describe('scale steps', () => {
  // 3,2 plus 0,5 is 3,7, which snaps to 3,5; 1 plus 0,5 is 1,5, which is raised to 2.
  it.each([
    ['3,3', 0.5, '4'],
    ['3,3', -0.5, '3'],
    ['3,2', 0.5, '3,5'],
    ['3,8', -0.5, '3,5'],
    ['60', -0.5, '50'],
    ['49,9', 0.5, '50'],
    ['1', 0.5, '2'],
    ['2', 0.5, '2,5'],
    ['2,5', -0.5, '2'],
    ['2', -0.5, '2'],
    ['50', 0.5, '50'],
    ['49,5', 0.5, '50'],
    ['99', -0.5, '50'],
    // A text that is not a weight steps from 2.
    ['', 0.5, '2,5'],
    ['abc', -0.5, '2'],
    ['3,25', 0.5, '2,5'],
    ['-5', 0.5, '2,5'],
    ['1e1', 0.5, '2,5'],
  ])('%j stepped by %s gives %s', (text, delta, result) => {
    expect(ownerStepWeight(text, delta)).toBe(result);
  });
});
