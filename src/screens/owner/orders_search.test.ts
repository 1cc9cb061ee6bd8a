/*
 * Compares OrdersSearch, which reuses its earlier runs, with filterOrders, which takes the whole
 * list on each call. A table of fixed queries first holds both to the same answers. Random single
 * queries then cover a search without earlier runs, and random typing sequences cover one that has
 * them, including which list object it returns.
 */
import * as fc from 'fast-check';

import { type LaundryOrder, OrderStatus } from '../../models/models';
import { orderFixture } from '../../test_support/order_fixture';
import { filterOrders } from '../../test_support/orders_filter';
import { testStore } from '../../test_support/test_store';
import { OrdersSearch } from './orders_search';

const { dipesan, dicuci, siapDiambil, selesai } = OrderStatus;
const ids = (orders: readonly LaundryOrder[]) => orders.map((o) => o.id);

describe('orders tab search and filter', () => {
  // Seeds: LDR-0003 Tari Kusuma 0857 3333 4444, LDR-0002 Ayu Lestari 0813 2222 3333,
  // LDR-0001 Dimas Prakoso 0812 1111 2222; and one whose id contains 11.
  const seeds = testStore().orders;
  // The phone holds no 11, so the query 11 can find this order by its id alone. Dimas has 1111 in
  // his phone but stays out, because two digits are too few for the phone rule.
  const eleventh = orderFixture({
    id: 'LDR-0011',
    customerName: 'Budi Santoso',
    customerPhone: '6289955556666',
  });
  const orders = [eleventh, ...seeds];

  // Digits are gathered from the whole query: 0812-1111 is in no id or name, but its digits
  // 08121111 are in 081211112222. Phones are compared in their local form with a leading 0, so
  // 62812 finds nobody.
  it.each([
    ['empty query', '', ['LDR-0011', 'LDR-0003', 'LDR-0002', 'LDR-0001']],
    ['blanks only count as no query', '   ', ['LDR-0011', 'LDR-0003', 'LDR-0002', 'LDR-0001']],
    ['name, any case', 'dIM', ['LDR-0001']],
    ['name with blanks around', '  ayu ', ['LDR-0002']],
    ['tag number', '0003', ['LDR-0003']],
    ['whole id in lower case', 'ldr-0002', ['LDR-0002']],
    ['prefix finds every order', 'LDR', ['LDR-0011', 'LDR-0003', 'LDR-0002', 'LDR-0001']],
    ['phone digits', '1111', ['LDR-0001']],
    ['two digits match ids only', '11', ['LDR-0011']],
    ['digits taken from the whole query', '0812-1111', ['LDR-0001']],
    ['grouped local number', '0812 1111', ['LDR-0001']],
    ['country code does not match the local form', '62812', []],
    ['letters with three digits match by phone', 'abc 333', ['LDR-0003', 'LDR-0002']],
    ['name part that is nobody', 'xyz', []],
    ['emoji', '🧺🧺', []],
    ['right-to-left text', 'مرحبا', []],
    ['a pasted 10,000-character text', 'a'.repeat(10_000), []],
  ])('%s: %j', (_, query, expected) => {
    // A new search for each row, so no answer comes from a run an earlier row left behind.
    expect(ids(new OrdersSearch(orders).filter(null, query))).toEqual(expected);
    // The plain filter must meet the same table, since the random tests below use it as their
    // yardstick.
    expect(ids(filterOrders(orders, null, query))).toEqual(expected);
  });

  it('gives for a first query what the plain filter gives, in order', () => {
    const status = fc.option(fc.constantFrom(...OrderStatus.values), { nil: null });
    // Arbitrary strings seldom match an order, so short texts of likely characters and a few known
    // hits are mixed in.
    const query = fc.oneof(
      fc.string({ maxLength: 8 }),
      fc.stringMatching(/^[0-9a-z -]{0,8}$/),
      fc.constantFrom('ldr-00', 'dim', '1111', 'ayu 3', '0857'),
    );
    fc.assert(
      fc.property(status, query, (s, q) => {
        expect(new OrdersSearch(orders).filter(s, q)).toEqual(filterOrders(orders, s, q));
      }),
    );
  });

  it('gives, query after query, what filterOrders gives, and the same list for the same orders', () => {
    // Names and phones that share letters and digits, so queries narrow, widen and cross the
    // three-digit phone rule often.
    const names = ['Ayu Lestari', 'Ayunda Putri', 'Dimas Prakoso', 'Dimas Ayu', 'Budi 11'];
    const phones = ['6281211112222', '6281311113333', '6285733334444', '6281200001111'];
    // Ids run in sevens from LDR-0000 to LDR-0161 and are unique. For 11 the ids LDR-0112 and
    // LDR-0119 and the name Budi 11 match; 111 brings in phones holding 1111, which the run for 11
    // had dropped, so it must not start from that run.
    const pool = Array.from({ length: 24 }, (_, i) =>
      orderFixture({
        id: `LDR-${String(i * 7).padStart(4, '0')}`,
        customerName: names[i % names.length],
        customerPhone: phones[i % phones.length],
        status: OrderStatus.values[i % OrderStatus.values.length],
      }),
    );
    const step = fc.record({
      status: fc.option(fc.constantFrom(dipesan, dicuci, selesai), { nil: null }),
      // Typing on, deleting back, or a new text: the ways a field's text changes.
      edit: fc.oneof(
        fc.constantFrom(...'111ayudimas 03-'.split('')).map((c) => (q: string) => q + c),
        fc.nat(3).map((n) => (q: string) => q.slice(0, Math.max(0, q.length - n))),
        fc.constantFrom('', 'dim', '11', '1111', 'ldr-00', ' AYU ', '🧺').map((t) => () => t),
      ),
    });
    // Up to 30 steps, well over the eight runs a search keeps, so sequences can also outlive their
    // oldest runs.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const search = new OrdersSearch(pool);
        let query = '';
        let last: readonly LaundryOrder[] | null = null;
        for (const { status, edit } of steps) {
          query = edit(query);
          const found = search.filter(status, query);
          expect(ids(found)).toEqual(ids(filterOrders(pool, status, query)));
          // toBe asks for the same array, not an equal one: a result with unchanged orders must be
          // the list given before, even when both are empty. Ids are unique in the pool, so joined
          // ids are enough to tell.
          if (last !== null && ids(last).join() === ids(found).join()) expect(found).toBe(last);
          last = found;
        }
      }),
    );
  });

  it('narrows by status and search together', () => {
    // One search serves all three calls. The last may start from the first, which has the same
    // status and an empty text, but not from the second, whose status differs.
    const search = new OrdersSearch(seeds);
    expect(ids(search.filter(dicuci, ''))).toEqual(['LDR-0003']);
    expect(ids(search.filter(siapDiambil, 'ayu'))).toEqual(['LDR-0002']);
    expect(ids(search.filter(dicuci, 'ayu'))).toEqual([]);
  });
});
