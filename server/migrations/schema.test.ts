// The schema against the store: its CHECK constraints refuse what the store's rules refuse, its
// catalogue lists are the app's, and the orders table has a column for every field of an order.

import {
  LaundryOrder,
  OrderStatus,
  parfums,
  PaymentMethod,
  pickupSlots,
  services,
} from '../../src/models/models';
import { seedOrders } from '../../src/state/demo_data';
import { encodeOrder, type SavedOrder } from '../../src/state/saved_data';
import { promoCodes } from '../../src/utils/pricing';
import { checkViolation, sqlState } from '../src/db/database';
import { insertOrder, orderColumnOf, orderExtraColumns, selectOrders } from '../src/db/order_rows';
import { openTestDatabase, type TestDatabase } from '../test/support/test_database';

/**
 * One test database serves the whole suite; orders are emptied before each test, other tables are
 * not. Most cases take a valid encoded order, spread a small change over it and pass it to
 * `refusal`, which inserts it and reports the SQL state, or null when the row was taken. Refusal
 * cases expect the check-violation state, while the catalogue cases run the app's own lists
 * through the same insert and expect null. A last test compares the column names themselves.
 */
let t: TestDatabase;
beforeAll(async () => {
  t = await openTestDatabase();
});
afterAll(() => t.close());
beforeEach(() => t.db.query('DELETE FROM orders'));

const now = new Date('2027-01-03T08:00:00Z');
/**
 * The names rely on the order in which `seedOrders` returns its orders. A fixed `now` keeps their
 * times the same on every run.
 */
const [paidDone, unpaidReady, pickupPaid] = seedOrders(now).map((o) =>
  encodeOrder(new LaundryOrder(o)),
);
/**
 * In milliseconds, the unit of the encoded order times.
 */
const hour = 3600_000;

/** A booked pickup order, unweighed and unpaid. */
const booked: SavedOrder = {
  ...pickupPaid,
  id: 'LDR-0004',
  weighedKg: null,
  status: 'dipesan',
  paymentMethod: null,
  paidAt: null,
};

/**
 * An accepted order stays in the table, so a test that inserts the same id again has to delete it
 * first. A null `claim` keeps the order's own payment claim; the last argument of the insert is
 * the revision.
 */
async function refusal(order: SavedOrder, claim: string | null = null): Promise<string | null> {
  try {
    await insertOrder(t.db, { ...order, paymentClaim: claim ?? order.paymentClaim }, 0);
    return null;
  } catch (error) {
    return sqlState(error);
  }
}

describe('orders CHECK constraints', () => {
  it('hold the seed orders and give them back field for field', async () => {
    // The revision is an arbitrary number, here to show that it is stored and read back beside the
    // order.
    for (const order of [paidDone, unpaidReady, pickupPaid, booked])
      await insertOrder(t.db, order, 7);
    const stored = await selectOrders(t.db);
    expect(stored.map((s) => s.order)).toEqual([paidDone, unpaidReady, pickupPaid, booked]);
    expect(stored.map((s) => s.revision)).toEqual([7, 7, 7, 7]);
  });

  // Each row holds a case name, the order and an optional payment claim. A change that would upset
  // a second rule is balanced in the same row: the discount of -1000 also raises the total by
  // 1000, as subtracting a negative discount does.
  it.each<[string, SavedOrder, string | null]>([
    [
      'a total that is not subtotal + fee − discount',
      { ...paidDone, total: paidDone.total + 1 },
      null,
    ],
    ['a negative discount', { ...paidDone, discount: -1000, total: paidDone.total + 1000 }, null],
    ['a weight under 2 kg', { ...paidDone, weighedKg: 1.5 }, null],
    ['a weight over 50 kg', { ...booked, estimatedKg: 50.5 }, null],
    ['a weight off the half-kilo grid', { ...paidDone, weighedKg: 4.3 }, null],
    ['an unknown status', { ...paidDone, status: 'hilang' }, null],
    ['an unknown payment method', { ...paidDone, paymentMethod: 'kartu' }, null],
    ['a method without a payment time', { ...paidDone, paidAt: null }, null],
    ['a payment before the order', { ...paidDone, paidAt: paidDone.createdAt - 1 }, null],
    ['a pickup without a slot', { ...pickupPaid, slotId: null }, null],
    ['a slot on a counter order', { ...paidDone, slotId: 'pagi' }, null],
    ['a closed order unpaid', { ...paidDone, paymentMethod: null, paidAt: null }, null],
    ['a booked order weighed', { ...booked, weighedKg: 5 }, null],
    ['an accepted order unweighed', { ...unpaidReady, weighedKg: null }, null],
    [
      'a booked order paid',
      { ...booked, paymentMethod: 'qris', paidAt: booked.createdAt + hour },
      null,
    ],
    ['a walk-in booked', { ...booked, pickup: false, slotId: null, walkIn: true }, null],
    ['a cancel reason on an open order', { ...unpaidReady, cancelReason: 'Salah input' }, null],
    ['a cancelled order without a reason', { ...booked, status: 'dibatalkan' }, null],
    ['an id not written as its number', { ...paidDone, id: 'LDR-00001' }, null],
    ['an invalid phone', { ...paidDone, customerPhone: '0812111122' }, null],
    ['a claim on a paid order', paidDone, 'qris'],
  ])('refuse %s', async (_case, order, claim) => {
    // The state tells that some CHECK refused the row, not which one, so a new case should start
    // from a valid order and break one rule only.
    expect(await refusal(order, claim)).toBe(checkViolation);
  });

  // The accepting side of the cancel-reason and claim rules, which shows that the refusals above
  // come from the combination of fields and not from the fields themselves.
  it('takes a cancelled order with its reason, and a claim on an unpaid one', async () => {
    expect(
      await refusal({ ...booked, status: 'dibatalkan', cancelReason: 'Pelanggan batal' }),
    ).toBeNull();
    expect(await refusal({ ...unpaidReady, id: 'LDR-0005' }, 'transfer')).toBeNull();
  });
});

describe('the catalogue in the schema', () => {
  // Each entry turns an app list into one-field changes, so a value added to the app but not
  // accepted by the schema fails here.
  it.each([
    ['every service', services.map((s) => ({ serviceId: s.id }))],
    ['every perfume', parfums.map((p) => ({ parfumId: p.id }))],
    ['every pickup slot', pickupSlots.map((s) => ({ slotId: s.id }))],
    ['every payment method', PaymentMethod.values.map((m) => ({ paymentMethod: m.key }))],
    ['every promo code', promoCodes.map((code) => ({ promoCode: code }))],
  ])('takes %s of the app', async (_case, changes) => {
    for (const change of changes) {
      // All the changes keep the id of `pickupPaid`, so the previous row has to go first.
      await t.db.query('DELETE FROM orders');
      expect(await refusal({ ...pickupPaid, ...change })).toBeNull();
    }
  });

  it('takes every status of the app', async () => {
    // Statuses whose rules ask for other fields than `pickupPaid` has. These are spread last and
    // replace the whole order: `dipesan` becomes `booked`, unweighed and unpaid. A status not
    // listed spreads undefined, which adds nothing, and just changes the status of `pickupPaid`.
    const byStatus: Record<string, Partial<SavedOrder>> = {
      dipesan: booked,
      dibatalkan: { ...booked, status: 'dibatalkan', cancelReason: 'Pelanggan batal' },
      selesai: paidDone,
    };
    for (const status of OrderStatus.values) {
      await t.db.query('DELETE FROM orders');
      expect(
        await refusal({ ...pickupPaid, status: status.key, ...byStatus[status.key] }),
      ).toBeNull();
    }
  });

  // There is no expectation to read: a refused insert rejects its query, and that fails the test.
  it('has the prices and promo codes of the app', async () => {
    for (const s of services) {
      await t.db.query('INSERT INTO prices VALUES ($1, $2)', [s.id, s.pricePerKg]);
    }
    for (const code of promoCodes) await t.db.query('INSERT INTO promos VALUES ($1, true)', [code]);
    // `beforeEach` clears orders only, so these tables are emptied here for the tests that follow
    // on the same database.
    await t.db.query('DELETE FROM prices');
    await t.db.query('DELETE FROM promos');
  });

  // Each price breaks one rule alone: 500 and 100500 are on the 500 grid but out of range, while
  // 6250 is in range but is 12.5 steps of 500.
  it.each([
    ['a price below 1.000', 500],
    ['a price above 100.000', 100500],
    ['a price off the 500 grid', 6250],
  ])('refuses %s', async (_case, price) => {
    // The catch turns the rejection into its SQL state. An accepted insert would resolve to the
    // query's result instead, and the comparison would fail.
    const failed = t.db
      .query('INSERT INTO prices VALUES ($1, $2)', ['setrika', price])
      .catch(sqlState);
    expect(await failed).toBe(checkViolation);
  });
});

it('gives the orders table one column per field of an order, and no other', async () => {
  const rows = await t.db.query<{ name: string }>(
    "SELECT column_name AS name FROM information_schema.columns WHERE table_name = 'orders'",
  );
  // Both sides are sorted because column order does not matter. Comparing whole lists catches a
  // missing column, an extra one, and two fields mapped to the same column.
  expect(rows.map((r) => r.name).sort()).toEqual(
    [...Object.values(orderColumnOf), ...orderExtraColumns].sort(),
  );
});
