/*
 * Checks the store's operations and queries against fixed demo data and a clock the tests move by
 * hand. Most cases sign an account in through `signedIn`, run one operation and look at the order,
 * the returned message and the number of notifications. Refusals go through `expectRefused`, which
 * also proves that nothing else moved. Created orders continue after the three seed orders, so the
 * first one made in a test is LDR-0004, and tests refer to it by that id.
 */
import { demoCustomerPassword, demoOwnerPassword } from '../config/settings';
import {
  LaundryOrder,
  OrderStatus,
  PaymentMethod,
  serviceById,
  services,
  UserRole,
} from '../models/models';
import { checkPromo } from '../utils/pricing';
import { orderInput } from '../test_support/order_fixture';
import { type DemoAccountId, demoAccount, demoPhone } from '../test_support/test_store';
import { AppState, type CreateOrderInput, demoAccounts } from './app_state';
import { customerNameLength, maxCancelReasonLength, orderRecordBreaks } from './order_rules';

/**
 * Months count from 0, so this is 15 June 2024, ten o'clock local time. Seed times and expected
 * payment times are all given as distances from it.
 */
const T = new Date(2024, 5, 15, 10, 0, 0);
const hour = 60 * 60 * 1000;
const { dipesan, diterima, dicuci, siapDiambil, selesai, dibatalkan } = OrderStatus;

interface Fixture {
  store: AppState;
  /** Moves the injected clock forward. */
  advance(ms: number): void;
  /** Number of notifications since the fixture was made or last reset. */
  notified(): number;
  resetNotified(): void;
}

/**
 * `time` and `count` live in this closure, so the store's clock and the listener see every later
 * change to them. The zero login delay lets sign-in finish without the 800 ms wait that applies
 * when the option is left out.
 */
function fixture(): Fixture {
  let time = T.getTime();
  let count = 0;
  const store = new AppState({ now: () => new Date(time), loginDelayMs: 0 });
  store.subscribe(() => count++);
  return {
    store,
    // A negative value moves the clock back, which the payment test with a clock set back relies
    // on.
    advance: (ms) => {
      time += ms;
    },
    notified: () => count,
    resetNotified: () => {
      count = 0;
    },
  };
}

/**
 * Signing in notifies once itself; the reset lets a test count from zero after it.
 */
async function signedIn(id: DemoAccountId): Promise<Fixture> {
  const f = fixture();
  expect(await f.store.login(demoPhone(id), demoAccount(id).password)).toBeNull();
  f.resetNotified();
  return f;
}

/** Every field of every order, times as instants, for before/after comparisons. */
function snapshot(store: AppState) {
  // Spreading copies the fields out of each order. Operations change orders in place, so holding
  // the orders themselves would make the before and after snapshots equal whatever happened.
  return {
    orders: store.orders.map((o) => ({
      ...o,
      status: o.status.key,
      paymentMethod: o.paymentMethod?.key ?? null,
      paidAt: o.paidAt?.getTime() ?? null,
      createdAt: o.createdAt.getTime(),
    })),
    prices: services.map((s) => store.priceOf(s.id)),
    inactive: [...store.inactivePromos],
    account: store.account,
  };
}

/**
 * Resets the count itself, so a caller may prepare orders first without clearing their
 * notifications. `result` is whatever the operation returns on refusal: a message, false for a
 * customer's cancel, or an object with a null order for a walk-in.
 */
function expectRefused(f: Fixture, run: () => unknown, result: unknown) {
  const before = snapshot(f.store);
  f.resetNotified();
  expect(run()).toEqual(result);
  expect(snapshot(f.store)).toEqual(before);
  expect(f.notified()).toBe(0);
}

describe('seed state', () => {
  it('holds the three demo orders, newest first, timed from construction', () => {
    const { store } = fixture();
    expect(store.account).toBeNull();
    expect(store.orders.map((o) => [o.id, o.status, o.total, o.customerName])).toEqual([
      ['LDR-0003', dicuci, 50000, 'Tari Kusuma'],
      ['LDR-0002', siapDiambil, 36000, 'Ayu Lestari'],
      ['LDR-0001', selesai, 24000, 'Dimas Prakoso'],
    ]);
    // Offsets from the construction clock: LDR-0003 was made five hours before it and paid two
    // hours later, while LDR-0002 is the one still unpaid. Several revenue tests below depend on
    // these distances.
    const times = store.orders.map((o) => [
      o.createdAt.getTime() - T.getTime(),
      o.paidAt === null ? null : o.paidAt.getTime() - T.getTime(),
      o.paymentMethod,
    ]);
    expect(times).toEqual([
      [-5 * hour, -3 * hour, PaymentMethod.qris],
      [-24 * hour, null, null],
      [-48 * hour, -24 * hour, PaymentMethod.tunai],
    ]);
    expect(store.findOrder('LDR-0003')).toMatchObject({
      pickup: true,
      slotId: 'pagi',
      address: 'Jl. Dago No. 21, Bandung',
      subtotal: 40000,
      deliveryFee: 10000,
      weighedKg: 5,
      parfumId: 'sakura',
    });
  });

  it('starts prices from the catalogue and no promo switched off', () => {
    const { store } = fixture();
    expect(services.map((s) => store.priceOf(s.id))).toEqual(services.map((s) => s.pricePerKg));
    expect(store.inactivePromos.size).toBe(0);
    // An unknown service is an error thrown at the caller, not a null or zero price that could
    // slip into a total.
    expect(() => store.priceOf('cuci_basah')).toThrow(Error);
  });

  it('lists the demo accounts with the configured passwords', () => {
    expect(demoAccounts.map((a) => [a.id, a.phone, a.role, a.blocked])).toEqual([
      ['dimas', '6281211112222', UserRole.pelanggan, false],
      ['ayu', '6281322223333', UserRole.pelanggan, false],
      ['tari', '6285733334444', UserRole.pelanggan, false],
      ['owner', '6281100001111', UserRole.pemilik, false],
      ['locked', '6289999990000', UserRole.pelanggan, true],
    ]);
    expect(demoAccount('owner').password).toBe(demoOwnerPassword);
    expect(demoAccount('locked').password).toBe(demoCustomerPassword);
    // Checks the list and its entries separately, because freezing an array does not freeze the
    // objects in it.
    expect(Object.isFrozen(demoAccounts) && demoAccounts.every(Object.isFrozen)).toBe(true);
  });
});

describe('sign-in', () => {
  // The four spellings lead to one stored number, 6281211112222: separators and the plus are
  // dropped, and a leading 0 or a bare 8 gets the 62 prefix.
  it.each(['0812-1111-2222', '812 1111 2222', '+62 812 1111 2222', '6281211112222'])(
    'signs Dimas in with %j and notifies once',
    async (phone) => {
      const f = fixture();
      await expect(f.store.login(phone, demoCustomerPassword)).resolves.toBeNull();
      expect(f.store.account).toBe(demoAccount('dimas'));
      expect(f.notified()).toBe(1);
    },
  );

  // The rows fix the order of the checks: empty fields, then the number's form, then a blocked
  // account, then the password. A number of blanks counts as empty, but a password of blanks
  // counts as filled and is simply wrong. Passwords are compared exactly, so another case or a
  // leading space is refused.
  it.each([
    ['', 'x', 'Nomor WhatsApp dan password wajib diisi'],
    ['   ', demoCustomerPassword, 'Nomor WhatsApp dan password wajib diisi'],
    ['0812-1111-2222', '', 'Nomor WhatsApp dan password wajib diisi'],
    ['0812', demoCustomerPassword, 'Nomor WhatsApp tidak valid'],
    ['0812-1111-222x', demoCustomerPassword, 'Nomor WhatsApp tidak valid'],
    ['0899 9999 0000', demoCustomerPassword, 'Akun diblokir, hubungi admin'],
    ['0899 9999 0000', 'salah', 'Akun diblokir, hubungi admin'],
    ['0812 0000 0000', demoCustomerPassword, 'Nomor atau password salah'],
    ['0812 1111 2222', demoCustomerPassword.toUpperCase(), 'Nomor atau password salah'],
    ['0812 1111 2222', ` ${demoCustomerPassword}`, 'Nomor atau password salah'],
    ['0812 1111 2222', '   ', 'Nomor atau password salah'],
    ['0811 0000 1111', demoCustomerPassword, 'Nomor atau password salah'],
  ])('refuses %j / %j with %j and changes nothing', async (phone, password, message) => {
    const f = fixture();
    await expect(f.store.login(phone, password)).resolves.toBe(message);
    expect(f.store.account).toBeNull();
    expect(f.notified()).toBe(0);
  });

  describe('with the simulated delay', () => {
    // The stores in this group leave out `loginDelayMs` and so really wait; fake timers let the
    // tests step through that wait.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Records the answer without awaiting it. While the promise is pending the object has no
    // `value`, so it equals `{}`; a successful sign-in sets null, which does not equal `{}`. That
    // difference is how the tests tell waiting from success.
    function settled(promise: Promise<string | null>) {
      const state: { value?: string | null } = {};
      void promise.then((value) => {
        state.value = value;
      });
      return state;
    }

    it('answers only after 800 ms', async () => {
      const store = new AppState({ now: () => T });
      const result = settled(store.login('081100001111', demoOwnerPassword));
      // One millisecond short of the delay there must be neither an answer nor a signed-in
      // account; the next step crosses the boundary.
      await jest.advanceTimersByTimeAsync(799);
      expect(result).toEqual({});
      expect(store.account).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ value: null });
      expect(store.account?.role).toBe(UserRole.pemilik);
    });

    it.each([
      ['', 'x'],
      ['0812', 'x'],
    ])('refuses %j at once, without a timer', async (phone, password) => {
      const store = new AppState({ now: () => T });
      const result = settled(store.login(phone, password));
      await Promise.resolve();
      // No timer was started, so these two checks run before the delay and not after it.
      expect(jest.getTimerCount()).toBe(0);
      expect(result.value).toEqual(expect.any(String));
    });

    it('makes a wrong password wait as long as a right one', async () => {
      const store = new AppState({ now: () => T });
      // The number is known and well formed, so this attempt passes the immediate checks and is
      // refused only after the full 800 ms.
      const result = settled(store.login('081211112222', 'salah'));
      await jest.advanceTimersByTimeAsync(799);
      expect(result).toEqual({});
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ value: 'Nomor atau password salah' });
    });
  });

  it('signs out, notifying also when nobody was signed in', async () => {
    const f = await signedIn('ayu');
    f.store.logout();
    f.store.logout();
    expect(f.store.account).toBeNull();
    // The second `logout` finds no account and notifies all the same, so listeners must cope with
    // a notification that changes nothing.
    expect(f.notified()).toBe(2);
  });

  it('keeps orders, prices and switches across users', async () => {
    const f = await signedIn('owner');
    f.store.setPrice('express', 15000);
    f.store.setPromoActive('HEMAT10', false);
    f.store.logout();
    await f.store.login('081211112222', demoCustomerPassword);
    // Prices and promo switches belong to the outlet and not to the account, so a change made by
    // the owner must still hold when a customer signs in afterwards.
    expect(f.store.priceOf('express')).toBe(15000);
    expect(f.store.inactivePromos.has('HEMAT10')).toBe(true);
    expect(f.store.orders).toHaveLength(3);
  });
});

describe('subscribe', () => {
  it('stops calling a listener once unsubscribed, also during a notification', () => {
    const store = new AppState({ now: () => T });
    const calls: string[] = [];
    // Listener a is registered before b exists, so it calls through this variable, which receives
    // the real function once b has subscribed.
    let unsubscribeB = () => {};
    const unsubscribeA = store.subscribe(() => {
      calls.push('a');
      unsubscribeB();
    });
    unsubscribeB = store.subscribe(() => calls.push('b'));
    store.subscribe(() => calls.push('c'));
    store.logout();
    // Listener a removes b before b's turn in the same round, so b must be skipped even though it
    // was registered when the round began. Listener c must still be called: a removal must not
    // upset the rest of the round.
    expect(calls).toEqual(['a', 'c']);
    unsubscribeA();
    unsubscribeA(); // a second call is harmless and removes nothing else
    store.logout();
    expect(calls).toEqual(['a', 'c', 'c']);
  });

  it('does not call a listener added during a notification until the next one', () => {
    const store = new AppState({ now: () => T });
    const calls: string[] = [];
    store.subscribe(() => {
      calls.push('a');
      // The length test adds the late listener only in the first round; otherwise each round would
      // add one more. In the second round a is called first and the late one after it, giving
      // three entries.
      if (calls.length === 1) store.subscribe(() => calls.push('late'));
    });
    store.logout();
    expect(calls).toEqual(['a']);
    store.logout();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it("lets a listener's error reach the caller after the change is made", async () => {
    const f = await signedIn('dimas');
    f.store.subscribe(() => {
      throw new Error('listener');
    });
    // The change is complete before listeners run, so an exception from one does not undo it. A
    // caller that catches such an error must not take it for a refusal.
    expect(() => f.store.setPrice('setrika', 5500)).toThrow('listener');
    expect(f.store.priceOf('setrika')).toBe(5500);
  });
});

describe('createOrder', () => {
  // `pricePerKg` comes from the store, 7000 after the change, while the four amounts are compared
  // with the input, because `createOrder` records them as given. The clock moves an hour first, to
  // show that the creation time is read at booking and not at construction.
  it('books an order for the signed-in customer at the current price', async () => {
    const f = await signedIn('dimas');
    f.store.setPrice('cuci_kering', 7000);
    f.resetNotified();
    f.advance(hour);
    const input = orderInput({
      estimatedKg: 5,
      pickup: true,
      slotId: 'sore',
      note: 'Pisahkan putih',
      promoCode: 'HEMAT10',
    });
    const order = f.store.createOrder(input);
    expect(order).toBeInstanceOf(LaundryOrder);
    expect(order).toMatchObject({
      id: 'LDR-0004',
      customerName: 'Dimas Prakoso',
      customerPhone: '6281211112222',
      pricePerKg: 7000,
      estimatedKg: 5,
      weighedKg: null,
      pickup: true,
      slotId: 'sore',
      address: input.address,
      note: 'Pisahkan putih',
      walkIn: false,
      promoCode: 'HEMAT10',
      subtotal: input.subtotal,
      deliveryFee: input.deliveryFee,
      discount: input.discount,
      total: input.total,
      status: dipesan,
      paymentMethod: null,
      paidAt: null,
      promoNote: null,
      cancelReason: null,
    });
    expect(order.createdAt.getTime()).toBe(T.getTime() + hour);
    expect(f.store.orders[0]).toBe(order);
    expect(f.store.findOrder('LDR-0004')).toBe(order);
    expect(f.notified()).toBe(1);
  });

  // A pickup without a slot falls back to the morning slot `pagi`; without pickup a chosen slot is
  // dropped, so a stored slot goes together with a pickup.
  it.each([
    [true, null, 'pagi'],
    [true, 'siang', 'siang'],
    [false, 'siang', null],
  ])('with pickup %s and slot %p stores slot %p', async (pickup, slotId, stored) => {
    const f = await signedIn('ayu');
    expect(f.store.createOrder(orderInput({ pickup, slotId })).slotId).toBe(stored);
  });

  it('keeps the amounts it is given as they are', async () => {
    const f = await signedIn('ayu');
    const order = f.store.createOrder(
      orderInput({ subtotal: 1, deliveryFee: 2, discount: 3, total: 4, estimatedKg: 1 }),
    );
    expect([order.subtotal, order.deliveryFee, order.discount, order.total]).toEqual([1, 2, 3, 4]);
  });

  it('throws when nobody is signed in, without spending a number', async () => {
    const f = fixture();
    expect(() => f.store.createOrder(orderInput())).toThrow(Error);
    expect(f.notified()).toBe(0);
    await f.store.login('081211112222', demoCustomerPassword);
    // Had the failed attempt used a number, this booking would be LDR-0005.
    expect(f.store.createOrder(orderInput()).id).toBe('LDR-0004');
  });

  it('pads ids to four digits and grows past 9999', async () => {
    const f = await signedIn('tari');
    let last: LaundryOrder | undefined;
    const ids: string[] = [];
    // `i` runs in step with the order numbers, starting after the three seed orders. Padding only
    // fills up to four digits, so 10 becomes LDR-0010 while 10000 keeps its five digits and is not
    // cut.
    for (let i = 4; i <= 10001; i++) {
      last = f.store.createOrder(orderInput());
      if (i === 10 || i === 9999 || i >= 10000) ids.push(last.id);
    }
    expect(ids).toEqual(['LDR-0010', 'LDR-9999', 'LDR-10000', 'LDR-10001']);
    expect(last?.tagNumber).toBe('10001');
  });
});

describe('createWalkIn', () => {
  // The phone is checked first, then the name, then the weight: the first row breaks all three and
  // gets the phone's message. The name is measured after trimming, so ` Bu ` has two letters. That
  // row uses Dimas's number, which shows that a name too short is refused and not replaced by the
  // account's; only a blank one is. Weights must lie within 2 to 50 kg on half-kilo steps.
  it.each([
    // name, phone, kg, message: the first failing check decides
    ['', '0812', 0, 'Nomor WhatsApp tidak valid'],
    ['Budi', 'bukan nomor', 4, 'Nomor WhatsApp tidak valid'],
    ['  ', '0813 5555 6666', 4, 'Nama minimal 3 huruf'],
    [' Bu ', '0812 1111 2222', null, 'Nama minimal 3 huruf'],
    ['B'.repeat(61), '0813 5555 6666', 4, 'Nama maksimal 60 huruf'],
    ['Budi', '0813 5555 6666', null, 'Berat tidak valid'],
    ['Budi', '0813 5555 6666', 1.5, 'Minimal 2 kg'],
    ['Budi', '0813 5555 6666', 51, 'Maksimal 50 kg'],
    ['Budi', '0813 5555 6666', 2.3, 'Harus kelipatan 0,5 kg'],
    ['B'.repeat(customerNameLength.max + 1), '0813 5555 6666', 4, 'Nama maksimal 60 huruf'],
    ['Budi\u202eoknaS', '0813 5555 6666', 4, 'Nama berisi karakter yang tidak diizinkan'],
    ['Bu\u0007di', '0813 5555 6666', 4, 'Nama berisi karakter yang tidak diizinkan'],
    ['Budi\nSanto', '0813 5555 6666', 4, 'Nama berisi karakter yang tidak diizinkan'],
  ])('refuses %j / %j / %p with %j', async (name, phone, kg, message) => {
    const f = await signedIn('owner');
    expectRefused(
      f,
      () => f.store.createWalkIn(name, PaymentMethod.tunai, phone, 'cuci_kering', kg),
      { order: null, message },
    );
    // The refused walk-in must not have used up a number, so the next accepted one is still the
    // first after the seed.
    expect(f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order?.id).toBe(
      'LDR-0004',
    );
  });

  it('enters a weighed order paid at once with the method given', async () => {
    const f = await signedIn('owner');
    // The total below follows from this price: 8.5 kg at 12500 is 106250, which a catalogue price
    // would not give.
    f.store.setPrice('express', 12500);
    f.resetNotified();
    const { order, message } = f.store.createWalkIn(
      '  Budi Santoso ',
      PaymentMethod.tunai,
      '0813-5555-6666',
      'express',
      8.5,
    );
    expect(message).toBeNull();
    // The name trimmed, the number normalised, the price of the moment; the rest of a walk-in
    // (no pickup, perfume, note, fee or promo) as the record check holds every order to.
    expect(order).toMatchObject({
      id: 'LDR-0004',
      customerName: 'Budi Santoso',
      customerPhone: '6281355556666',
      serviceId: 'express',
      pricePerKg: 12500,
      weighedKg: 8.5,
      walkIn: true,
      total: 106250,
      status: diterima,
      paymentMethod: PaymentMethod.tunai,
    });
    expect(orderRecordBreaks(order as LaundryOrder)).toEqual([]);
    expect(order?.paidAt?.getTime()).toBe(T.getTime());
    // A walk-in paid on entry takes one instant for both times, so its payment can't fall before
    // its creation.
    expect(order?.paidAt?.getTime()).toBe(order?.createdAt.getTime());
    expect(f.notified()).toBe(1);
  });

  it('takes the account name for a blank name and can be paid later when unpaid', async () => {
    const f = await signedIn('owner');
    // Written differently, this is the number of Ayu's demo account, and that is where the name
    // comes from. With no method given the order starts unpaid, and a later payment gets its own
    // time.
    const { order } = f.store.createWalkIn('', null, '+62 813 2222 3333', 'cuci_setrika', 3);
    expect(order?.customerName).toBe('Ayu Lestari');
    expect(order?.paymentMethod).toBeNull();
    expect(order?.paidAt).toBeNull();
    expect(f.store.canPay(order as LaundryOrder)).toBe(true);
    f.advance(hour);
    expect(f.store.payOrder('LDR-0004', PaymentMethod.qris)).toBeNull();
    expect(order?.paidAt?.getTime()).toBe(T.getTime() + hour);
  });
});

describe('weighOrder', () => {
  // Books as Dimas and clears the count, so a test sees only what its own steps notify. The
  // returned `order` is the live record and shows later changes without being looked up again.
  async function bookedOrder(overrides: Partial<CreateOrderInput> = {}) {
    const f = await signedIn('dimas');
    const order = f.store.createOrder(orderInput(overrides));
    f.resetNotified();
    return { f, order };
  }

  it('weighs a booked order into diterima and re-prices it from its own price', async () => {
    const { f, order } = await bookedOrder({ pickup: true, estimatedKg: 8 });
    // Raising the price after booking separates the two possible sources: 3 kg at the order's own
    // 6000 is 18000, at the new price it would be 27000. With 10000 for delivery the total is
    // 28000.
    f.store.setPrice('cuci_kering', 9000);
    f.resetNotified();
    expect(f.store.weighOrder(order.id, 3)).toBeNull();
    expect(f.store.findOrder(order.id)).toBe(order);
    expect(order).toMatchObject({
      status: diterima,
      estimatedKg: 8,
      weighedKg: 3,
      subtotal: 18000,
      deliveryFee: 10000,
      total: 28000,
    });
    expect(f.notified()).toBe(1);
    // A second weighing is accepted while the order is still `diterima` and replaces the first:
    // 3.5 kg gives 21000, with delivery 31000. The estimate of 8 kg stays as booked.
    expect(f.store.weighOrder(order.id, 3.5)).toBeNull();
    expect([order.weighedKg, order.subtotal, order.total]).toEqual([3.5, 21000, 31000]);
  });

  it('releases a promo that no longer holds, for good, and keeps the note', async () => {
    const { f, order } = await bookedOrder({ estimatedKg: 6, promoCode: 'HEMAT10' });
    // 6 kg at 6000 is 36000, enough for the promo's minimum of 30000, and a tenth of it is 3600.
    // Weighed at 4 kg the subtotal is 24000, so the promo goes.
    expect(order.discount).toBe(3600);
    expect(f.store.weighOrder(order.id, 4)).toBeNull();
    expect(order).toMatchObject({
      promoCode: null,
      discount: 0,
      total: 24000,
      promoNote: 'Promo HEMAT10 dilepas: Minimal subtotal Rp30.000 untuk HEMAT10',
    });
    // 10 kg gives 60000, which would meet the minimum again. The code was cleared by the earlier
    // weighing, so there is nothing left to apply, and the note still tells the reason.
    expect(f.store.weighOrder(order.id, 10)).toBeNull();
    expect(order).toMatchObject({ promoCode: null, discount: 0, total: 60000 });
    expect(order.promoNote).toMatch(/^Promo HEMAT10 dilepas/);
  });

  it('keeps a promo that still holds, even when it was switched off meanwhile', async () => {
    const { f, order } = await bookedOrder({ estimatedKg: 5, promoCode: 'HEMAT10' });
    // The switch governs new bookings; a promo already on an order is held only to its own
    // conditions. At 7 kg the subtotal is 42000, the discount 4200 and the total 37800.
    f.store.setPromoActive('HEMAT10', false);
    expect(f.store.weighOrder(order.id, 7)).toBeNull();
    expect(order).toMatchObject({
      promoCode: 'HEMAT10',
      discount: 4200,
      total: 37800,
      promoNote: null,
    });
  });

  // The rows give the order of the checks: the order must exist, then its status must allow
  // weighing, then it must be unpaid, and the weight is looked at last. That is why the ready
  // order with no weight and the paid walk-in with weight 0 report their state and not the weight.
  // LDR-0004 and LDR-0005 are made in the test body, in that order.
  it.each([
    ['an unknown id', 'LDR-9999', 4, 'Pesanan tidak ditemukan'],
    [
      'a ready order, before the weight',
      'LDR-0002',
      null,
      'Berat hanya bisa diubah sebelum dicuci',
    ],
    ['a washing order', 'LDR-0003', 4, 'Berat hanya bisa diubah sebelum dicuci'],
    ['a closed order', 'LDR-0001', 4, 'Berat hanya bisa diubah sebelum dicuci'],
    [
      'a paid walk-in, before the weight',
      'LDR-0004',
      0,
      'Pesanan sudah lunas, berat tidak bisa diubah',
    ],
    ['a booked order with no weight', 'LDR-0005', null, 'Berat tidak valid'],
    ['a booked order off the grid', 'LDR-0005', 7.2, 'Harus kelipatan 0,5 kg'],
  ])('refuses %s', async (_case, id, kg, message) => {
    const f = await signedIn('dimas');
    f.store.createWalkIn('Budi', PaymentMethod.qris, '081355556666', 'setrika', 3);
    f.store.createOrder(orderInput());
    expectRefused(f, () => f.store.weighOrder(id, kg), message);
  });

  it('refuses a cancelled order', async () => {
    const { f, order } = await bookedOrder();
    f.store.cancelOrder(order.id);
    expectRefused(
      f,
      () => f.store.weighOrder(order.id, 4),
      'Berat hanya bisa diubah sebelum dicuci',
    );
  });
});

describe('payOrder and canPay', () => {
  it.each([
    ['LDR-0002', true],
    ['LDR-0003', false],
    ['LDR-0001', false],
  ])('canPay(%s) is %s', (id, payable) => {
    const { store } = fixture();
    expect(store.canPay(store.findOrder(id) as LaundryOrder)).toBe(payable);
  });

  // Payment and status are separate: the order stays `siapDiambil` after paying and needs
  // `advanceStatus` to close.
  it('records the method and the time without moving the status', () => {
    const f = fixture();
    f.advance(2 * hour);
    expect(f.store.payOrder('LDR-0002', PaymentMethod.transfer)).toBeNull();
    const order = f.store.findOrder('LDR-0002');
    expect(order).toMatchObject({ paymentMethod: PaymentMethod.transfer, status: siapDiambil });
    expect(order?.paidAt?.getTime()).toBe(T.getTime() + 2 * hour);
    expect(f.notified()).toBe(1);
  });

  // Each case supplies a function because some orders must first be made in the test's own store.
  // The paid check comes before the status, so a closed paid order is reported as paid; a
  // cancelled booking was never weighed and gets the same answer as an open one.
  it.each([
    ['an unknown id', () => 'LDR-0404', 'Pesanan tidak ditemukan'],
    ['a paid order', () => 'LDR-0003', 'Pesanan sudah lunas'],
    ['a closed paid order', () => 'LDR-0001', 'Pesanan sudah lunas'],
    [
      'a booked order',
      (s: AppState) => s.createOrder(orderInput()).id,
      'Timbang dulu sebelum dibayar',
    ],
    [
      'a cancelled order',
      (s: AppState) => {
        const id = s.createOrder(orderInput()).id;
        s.cancelOrder(id);
        return id;
      },
      'Timbang dulu sebelum dibayar',
    ],
  ])('refuses %s', async (_case, prepare, message) => {
    const f = await signedIn('tari');
    const id = prepare(f.store);
    expectRefused(f, () => f.store.payOrder(id, PaymentMethod.tunai), message);
  });
});

describe('advanceStatus', () => {
  it('takes a weighed order through washing to selesai once paid', async () => {
    const f = await signedIn('ayu');
    const { id } = f.store.createOrder(orderInput());
    const order = f.store.findOrder(id) as LaundryOrder;
    const steps: unknown[] = [];
    // Pairs each answer with the status right after it, so the list below shows refusals leaving
    // the status as it was.
    const step = (result: string | null) => steps.push([result, order.status.key]);
    step(f.store.advanceStatus(id));
    // Weighing is what takes the order from `dipesan` to `diterima`; `advanceStatus` refuses that
    // step. The next call therefore goes straight on to `dicuci`.
    f.store.weighOrder(id, 5);
    step(f.store.advanceStatus(id));
    step(f.store.advanceStatus(id));
    step(f.store.advanceStatus(id));
    // Washing needs no payment, but the last step to `selesai` does; the call just before this one
    // was refused for that reason.
    f.store.payOrder(id, PaymentMethod.tunai);
    step(f.store.advanceStatus(id));
    step(f.store.advanceStatus(id));
    expect(steps).toEqual([
      ['Timbang dulu sebelum mulai cuci', 'dipesan'],
      [null, 'dicuci'],
      [null, 'siap_diambil'],
      ['Terima pembayaran dulu sebelum selesai', 'siap_diambil'],
      [null, 'selesai'],
      ['Pesanan sudah ditutup', 'selesai'],
    ]);
  });

  it.each([
    ['LDR-0002', 'Terima pembayaran dulu sebelum selesai'],
    ['LDR-0001', 'Pesanan sudah ditutup'],
    ['LDR-0000', 'Pesanan tidak ditemukan'],
    ['ldr-0002', 'Pesanan tidak ditemukan'],
  ])('refuses %s with %j', (id, message) => {
    const f = fixture();
    expectRefused(f, () => f.store.advanceStatus(id), message);
  });

  it('names the block reason of every status', async () => {
    const f = await signedIn('dimas');
    const booked = f.store.createOrder(orderInput());
    const cancelled = f.store.createOrder(orderInput());
    f.store.cancelOrder(cancelled.id);
    // Null, given for LDR-0003, means that nothing stops the order from moving on; a text is the
    // reason it can't.
    const reasons = ['LDR-0001', 'LDR-0002', 'LDR-0003', booked.id, cancelled.id].map((id) =>
      f.store.advanceBlockReason(f.store.findOrder(id) as LaundryOrder),
    );
    expect(reasons).toEqual([
      'Pesanan sudah ditutup',
      'Terima pembayaran dulu sebelum selesai',
      null,
      'Timbang dulu sebelum mulai cuci',
      'Pesanan sudah ditutup',
    ]);
  });
});

describe('cancelling', () => {
  // A customer's cancel answers with true or false, not with a message. An unknown id, an order
  // already weighed and one already cancelled all give false, so the caller can't tell them apart
  // from the answer.
  it('lets the customer cancel only a booked order', async () => {
    const f = await signedIn('dimas');
    const booked = f.store.createOrder(orderInput());
    const weighed = f.store.createOrder(orderInput());
    f.store.weighOrder(weighed.id, 5);
    f.resetNotified();
    expectRefused(f, () => f.store.cancelOrder(weighed.id), false);
    expectRefused(f, () => f.store.cancelOrder('LDR-0404'), false);
    expect(f.store.cancelOrder(booked.id)).toBe(true);
    expect(booked).toMatchObject({ status: dibatalkan, cancelReason: 'Dibatalkan pelanggan' });
    expect(f.notified()).toBe(1);
    expectRefused(f, () => f.store.cancelOrder(booked.id), false);
  });

  it('lets the owner cancel an unpaid booked or received order with a trimmed reason', async () => {
    const f = await signedIn('owner');
    const { order } = f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    f.resetNotified();
    // A walk-in starts as `diterima`, a status in which a customer could no longer cancel; the
    // owner still can while it is unpaid.
    expect(f.store.cancelByOwner('LDR-0004', '  Salah input  ')).toBeNull();
    expect(order).toMatchObject({ status: dibatalkan, cancelReason: 'Salah input' });
    expect(f.notified()).toBe(1);
  });

  it('takes a name of 60 and a reason of 200, blanks at both ends not counted', async () => {
    const f = await signedIn('owner');
    // One letter and 59 more make exactly 60, the longest name allowed. The blanks around it would
    // exceed the limit if they were counted.
    const name = `B${'u'.repeat(59)}`;
    const { order } = f.store.createWalkIn(`  ${name} `, null, '081355556666', 'setrika', 3);
    expect(order?.customerName).toBe(name);
    const reason = 'a'.repeat(200);
    expect(f.store.cancelByOwner('LDR-0004', ` ${reason}  `)).toBeNull();
    expect(order?.cancelReason).toBe(reason);
  });

  // Whether the order can be cancelled is decided before the reason is read: the paid order with
  // an empty reason is refused for its state. The reason is measured after trimming, so `  ab  `
  // counts as two characters, and 201 letters are too many with or without the blanks.
  it.each([
    ['an unknown id', 'LDR-0404', 'Sudah lama', 'Pesanan tidak ditemukan'],
    ['a paid order, before the reason', 'LDR-0005', '', 'Pesanan tidak bisa dibatalkan'],
    ['a ready order', 'LDR-0002', 'Pelanggan batal', 'Pesanan tidak bisa dibatalkan'],
    ['a cancelled order', 'LDR-0006', 'Pelanggan batal', 'Pesanan tidak bisa dibatalkan'],
    ['a short reason', 'LDR-0004', '  ab  ', 'Alasan minimal 5 karakter'],
    ['a reason of four letters', 'LDR-0004', 'abcd', 'Alasan minimal 5 karakter'],
    [
      'a reason over 200 characters',
      'LDR-0004',
      `  ${'a'.repeat(maxCancelReasonLength + 1)}  `,
      'Alasan maksimal 200 karakter',
    ],
  ])('refuses %s', async (_case, id, reason, message) => {
    const f = await signedIn('owner');
    f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3); // LDR-0004
    f.store.createWalkIn('Sari', PaymentMethod.qris, '081355557777', 'setrika', 3); // LDR-0005
    f.store.createWalkIn('Rina', null, '081355558888', 'setrika', 3); // LDR-0006
    f.store.cancelByOwner('LDR-0006', 'Salah input');
    expectRefused(f, () => f.store.cancelByOwner(id, reason), message);
    // The refusals must leave LDR-0004 open to cancelling, including those aimed at other orders.
    expect(f.store.canOwnerCancel(f.store.findOrder('LDR-0004') as LaundryOrder)).toBe(true);
  });
});

describe('prices and promo switches', () => {
  // Checked in this order: a whole number, the range, then the step of 500. So 100250, too high
  // and also off the step, gets the maximum's message, while 7250 lies in range and gets the
  // step's.
  it.each([
    [null, 'Harga tidak valid'],
    [NaN, 'Harga tidak valid'],
    [7500.5, 'Harga tidak valid'],
    [999, 'Minimal Rp1.000'],
    [500, 'Minimal Rp1.000'],
    [100500, 'Maksimal Rp100.000'],
    [100250, 'Maksimal Rp100.000'],
    [7250, 'Harus kelipatan Rp500'],
  ])('setPrice refuses %p with %j', (price, message) => {
    const f = fixture();
    expectRefused(f, () => f.store.setPrice('cuci_kering', price), message);
  });

  // 1000 and 100000 are the limits themselves and must be accepted. The new price lives in the
  // store: the catalogue entry and the order booked earlier both keep the old one.
  it.each([1000, 7500, 100000])('setPrice accepts %d for new orders only', async (price) => {
    const f = await signedIn('dimas');
    const { pricePerKg: catalogue } = serviceById('cuci_kering');
    const before = f.store.createOrder(orderInput());
    f.resetNotified();
    expect(f.store.setPrice('cuci_kering', price)).toBeNull();
    expect(f.notified()).toBe(1);
    expect(f.store.priceOf('cuci_kering')).toBe(price);
    expect(serviceById('cuci_kering').pricePerKg).toBe(catalogue);
    expect(before.pricePerKg).toBe(catalogue);
    expect(f.store.createOrder(orderInput()).pricePerKg).toBe(price);
  });

  it('switches promos, notifying every time, through a read-only live view', () => {
    const f = fixture();
    // Taken before any switch and read again after each one: the view must follow the store's
    // state and not be a copy from this moment.
    const view = f.store.inactivePromos;
    f.store.setPromoActive('HEMAT10', false);
    f.store.setPromoActive('HEMAT10', false);
    expect([...view]).toEqual(['HEMAT10']);
    expect(checkPromo(' hemat10', false, 50000, { inactive: view }).message).toBe(
      'Promo HEMAT10 sedang tidak aktif',
    );
    f.store.setPromoActive('GRATISONGKIR', true);
    expect([...f.store.inactivePromos]).toEqual(['HEMAT10']);
    // Three calls, three notifications, although the second and the third left the set as it was.
    expect(f.notified()).toBe(3);
    expect(view).not.toBeInstanceOf(Set);
    // The view offers no way to change the set, so a switch has to go through `setPromoActive` and
    // its notification.
    expect('add' in view || 'delete' in view || 'clear' in view).toBe(false);
    f.store.setPromoActive('HEMAT10', true);
    expect(view.has('HEMAT10')).toBe(false);
  });
});

describe('queries', () => {
  it('give the seed figures', () => {
    const { store } = fixture();
    expect(store.unpaidTotal).toBe(36000);
    // Counts in the order of `OrderStatus.values`; the three ones are the seed orders, each in a
    // different status.
    expect(OrderStatus.values.map((s) => store.countByStatus(s))).toEqual([0, 0, 1, 1, 1, 0]);
    expect(store.findOrder('LDR-0404')).toBeNull();
    expect(store.myOrders).toEqual([]);
    expect(store.activeOrderCount).toBe(0);
    expect(store.lastMyOrder).toBeNull();
  });

  it.each<[DemoAccountId, string[], number, string | null]>([
    ['dimas', ['LDR-0001'], 0, 'LDR-0001'],
    ['ayu', ['LDR-0002'], 1, 'LDR-0002'],
    ['tari', ['LDR-0003'], 1, 'LDR-0003'],
    ['owner', [], 0, null],
  ])("give %s's own orders", async (id, mine, active, last) => {
    const { store } = await signedIn(id);
    expect(store.myOrders.map((o) => o.id)).toEqual(mine);
    expect(store.activeOrderCount).toBe(active);
    expect(store.lastMyOrder?.id ?? null).toBe(last);
  });

  it("count a walk-in under a customer's number as theirs, but not as the last order", async () => {
    const f = await signedIn('dimas');
    const booked = f.store.createOrder(orderInput());
    f.store.createWalkIn('Dimas', null, '081211112222', 'setrika', 3);
    expect(f.store.myOrders.map((o) => o.id)).toEqual(['LDR-0005', 'LDR-0004', 'LDR-0001']);
    expect(f.store.activeOrderCount).toBe(2);
    // The walk-in LDR-0005 is newer and Dimas's by its number, yet the last order skips walk-ins
    // and stays with the one he booked.
    expect(f.store.lastMyOrder).toBe(booked);
  });

  it('give orders newest first as frozen lists of the live records', async () => {
    const f = await signedIn('ayu');
    const order = f.store.createOrder(orderInput());
    const list = f.store.orders;
    const mine = f.store.myOrders;
    expect(list.map((o) => o.id)).toEqual(['LDR-0004', 'LDR-0003', 'LDR-0002', 'LDR-0001']);
    expect(Object.isFrozen(list) && Object.isFrozen(mine)).toBe(true);
    // The cast gets past the readonly type, so the error comes from the frozen array at run time.
    // The freeze covers the list and not the orders in it, as the cancelled status below shows.
    expect(() => (list as LaundryOrder[]).pop()).toThrow(TypeError);
    f.store.cancelOrder(order.id);
    expect(list[0].status).toBe(dibatalkan);
    expect(f.store.orders).toHaveLength(4);
  });

  it('hand out one list per change, so a screen may read them on every render', async () => {
    const f = await signedIn('ayu');
    const created = f.store.createOrder(orderInput());
    const list = f.store.orders;
    const mine = f.store.myOrders;
    expect(list[0]).toBe(created);
    expect(mine.map((o) => o.id)).toEqual([created.id, 'LDR-0002']);
    // The same array must come back while nothing changes: React compares by identity, and a new
    // list on each read would make memoized work run on every render.
    expect(f.store.orders).toBe(list);
    expect(f.store.myOrders).toBe(mine);

    // A refused operation changes nothing; a change in place gives new lists all the same, so
    // that what was built from the old ones is built again.
    expect(f.store.weighOrder('LDR-0002', 7)).not.toBeNull();
    expect(f.store.orders).toBe(list);
    expect(f.store.weighOrder(created.id, 7)).toBeNull();
    expect(f.store.orders).not.toBe(list);
    expect(f.store.myOrders).not.toBe(mine);
    // The new list equals the old one in content because both hold the same order objects, already
    // changed by the weighing. Comparing contents therefore can't detect a change; only the list's
    // identity can.
    expect(f.store.orders).toEqual(list);

    f.store.logout();
    // The list of own orders depends on the account as well, so signing out and in must discard it
    // although no order changed.
    expect(f.store.myOrders).toEqual([]);
    await f.store.login(demoPhone('dimas'), demoAccount('dimas').password);
    expect(f.store.myOrders.map((o) => o.id)).toEqual(['LDR-0001']);
    expect(f.store.orders).toHaveLength(4);
  });

  it('count revenue by payment time and orders by creation time, from the boundary on', async () => {
    const f = await signedIn('owner');
    const today = new Date(T.getTime());
    // LDR-0002 was created 24 h before T; paid exactly at T.
    expect(f.store.payOrder('LDR-0002', PaymentMethod.tunai)).toBeNull();
    // Created at T and cancelled unpaid, so it must show in neither the revenue nor the order
    // counts, though it still counts under its own status.
    const cancelled = f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order;
    f.store.cancelByOwner(cancelled?.id ?? '', 'Salah input');
    f.advance(1);
    f.store.createWalkIn('Sari', PaymentMethod.qris, '081355557777', 'setrika', 4); // 20000
    expect(f.store.revenueSince(today)).toBe(36000 + 20000);
    expect(f.store.revenueSince(new Date(T.getTime() + 1))).toBe(20000);
    // The boundary falls exactly on the payment of LDR-0003, three hours before T, so its 50000 is
    // included; one millisecond later, in the next check, it is not.
    expect(f.store.revenueSince(new Date(T.getTime() - 3 * hour))).toBe(36000 + 20000 + 50000);
    expect(f.store.revenueSince(new Date(T.getTime() - 3 * hour + 1))).toBe(36000 + 20000);
    expect(f.store.ordersSince(today)).toBe(1);
    // These two are LDR-0003, created exactly five hours before T, and the walk-in for Sari.
    // LDR-0002 brings revenue from T on, but it was created a day earlier.
    expect(f.store.ordersSince(new Date(T.getTime() - 5 * hour))).toBe(2);
    expect(f.store.ordersSince(new Date(0))).toBe(4);
    expect(f.store.countByStatus(dibatalkan)).toBe(1);
    expect(f.store.unpaidTotal).toBe(0);
  });

  it('keep their figures in a store opened on saved data and after a restored backup', async () => {
    // Paid out of the order they were made in: LDR-0004 an hour after the walk-in LDR-0005.
    const f = await signedIn('owner');
    const later = f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order!;
    f.advance(hour);
    f.store.createWalkIn('Sari', PaymentMethod.qris, '081355557777', 'setrika', 4); // 20000
    f.advance(hour);
    f.store.payOrder(later.id, PaymentMethod.tunai); // 15000
    // The half hours fall between payments and the full hours exactly on them. From 1 h both
    // payments count, 20000 + 15000 = 35000; from 1.5 h only the later 15000; from 2.5 h none.
    const figures = (store: AppState) => ({
      counts: OrderStatus.values.map((s) => store.countByStatus(s)),
      unpaid: store.unpaidTotal,
      revenue: [0.5, 1, 1.5, 2, 2.5].map((h) =>
        store.revenueSince(new Date(T.getTime() + h * hour)),
      ),
      orders: [-24, 0, 1].map((h) => store.ordersSince(new Date(T.getTime() + h * hour))),
    });
    const expected = {
      counts: [0, 2, 1, 1, 1, 0],
      unpaid: 36000,
      revenue: [35000, 35000, 15000, 15000, 0],
      orders: [4, 2, 1],
    };
    expect(figures(f.store)).toEqual(expected);

    // Opened from the saved data alone, so the figures must be rebuilt from the orders, including
    // payments that don't follow the order of creation.
    const opened = new AppState({ data: f.store.data(), loginDelayMs: 0 });
    expect(figures(opened)).toEqual(expected);

    const restored = fixture().store;
    restored.replaceData(f.store.data());
    expect(figures(restored)).toEqual(expected);
    // Back to the seed: nothing of the replaced orders is left in the figures.
    restored.replaceData(fixture().store.data());
    expect(figures(restored)).toEqual(figures(fixture().store));
    expect(await restored.login(demoPhone('ayu'), demoAccount('ayu').password)).toBeNull();
    // Ayu's one open order must be found again after two replacements, so the lookup by account
    // has to be rebuilt along with the totals.
    expect(restored.activeOrderCount).toBe(1);
  });
});

describe('what the store records, whatever its input and clock', () => {
  it('keeps names of 60 characters, trimmed', async () => {
    const f = await signedIn('owner');
    const name = `Budi ${'S'.repeat(55)}`;
    const { order } = f.store.createWalkIn(`  ${name} `, null, '081355556666', 'setrika', 3);
    expect(order?.customerName).toBe(name);
  });

  it('puts a weight within the step tolerance on its half kilo', async () => {
    const f = await signedIn('owner');
    // The stored weight is exactly 3, and the price is worked out from that: 3 kg at 5000 is
    // 15000. Likewise 4.4999999999 becomes 4.5 and gives 22500.
    const walkIn = f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3.0000000001);
    expect(walkIn.order).toMatchObject({ estimatedKg: 3, weighedKg: 3, subtotal: 15000 });
    expect(f.store.weighOrder('LDR-0004', 4.4999999999)).toBeNull();
    expect(f.store.findOrder('LDR-0004')).toMatchObject({ weighedKg: 4.5, subtotal: 22500 });
    await f.store.login('081211112222', demoCustomerPassword);
    const booked = f.store.createOrder(orderInput({ estimatedKg: 5.0000000002 }));
    expect(booked.estimatedKg).toBe(5);
  });

  it('records a payment on a clock set back at the time the order was made', async () => {
    const f = await signedIn('owner');
    f.store.createWalkIn('Budi', null, '081355556666', 'setrika', 3);
    f.advance(-3 * hour);
    expect(f.store.payOrder('LDR-0004', PaymentMethod.tunai)).toBeNull();
    // The clock reads three hours before the creation, so the payment is recorded at the creation
    // time; an order is not paid before it exists.
    expect(f.store.findOrder('LDR-0004')?.paidAt?.getTime()).toBe(T.getTime());
  });

  // A clock outside the range is moved to its nearest end: the start of 2020, or the last
  // millisecond of 2099, both in local time.
  it.each([
    ['before 2020', new Date(1970, 0, 1), new Date(2020, 0, 1)],
    ['from 2100', new Date(2100, 0, 1, 0, 30), new Date(new Date(2100, 0, 1).getTime() - 1)],
  ])('dates orders within 2020 to 2099 on a clock %s', async (_, clock, kept) => {
    const store = new AppState({ now: () => clock, loginDelayMs: 0 });
    // Seed orders are dated up to 48 hours back, which from the start of 2020 would fall in 2019,
    // so their times must be held to the range too.
    for (const o of store.orders) {
      for (const t of [o.createdAt, o.paidAt ?? o.createdAt]) {
        expect(t.getFullYear()).toBeGreaterThanOrEqual(2020);
        expect(t.getFullYear()).toBeLessThan(2100);
      }
    }
    const { order } = store.createWalkIn('Budi', PaymentMethod.qris, '081355556666', 'setrika', 3);
    expect(order?.createdAt).toEqual(kept);
    expect(order?.paidAt).toEqual(kept);
    expect(store.now()).toEqual(kept);
  });

  it('hands out no id past LDR-9999999', () => {
    const prices = new Map(services.map((s) => [s.id, s.pricePerKg]));
    const store = new AppState({
      data: { counter: 9_999_998, prices, inactivePromos: [], orders: [] },
    });
    expect(store.createWalkIn('Budi', null, '081355556666', 'setrika', 3).order?.id).toBe(
      'LDR-9999999',
    );
    expect(() => store.createWalkIn('Budi', null, '081355556666', 'setrika', 3)).toThrow(Error);
    expect(store.counter).toBe(9_999_999);
    expect(store.orders).toHaveLength(1);
  });
});
