/*
 * Checks the cut at the first blank, with empty and undefined names.
 */
import { firstName } from './order_texts';

describe('firstName', () => {
  it.each([
    ['Dimas Prakoso', 'Dimas'],
    ['Ayu', 'Ayu'],
    ['', ''],
    [undefined, ''],
  ])('%p greets %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
