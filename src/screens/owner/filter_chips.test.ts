/*
 * Holds the ids, order and labels of the orders tab's chips against the seeded orders. Three
 * orders fall into three statuses, so the remaining statuses show that a chip without orders still
 * appears, counting 0.
 */
import { testStore } from '../../test_support/test_store';
import { filterChips } from './filter_chips';

describe('orders tab chips', () => {
  const seeds = testStore().orders;

  it('counts every order on the chips, whatever the search', () => {
    expect(filterChips(seeds).map((c) => [c.testID, c.label])).toEqual([
      ['owner_filter_semua', 'Semua 3'],
      ['owner_filter_dipesan', 'Dipesan 0'],
      ['owner_filter_diterima', 'Diterima 0'],
      ['owner_filter_dicuci', 'Sedang Dicuci 1'],
      ['owner_filter_siap_diambil', 'Siap Diambil 1'],
      ['owner_filter_selesai', 'Selesai 1'],
      ['owner_filter_dibatalkan', 'Dibatalkan 0'],
    ]);
  });
});
