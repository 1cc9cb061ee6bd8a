// Demo data of the store: the five demo accounts and the three orders it starts with.

import { demoCustomerPassword, demoOwnerPassword } from '../config/settings';
import {
  type Account,
  type LaundryOrderFields,
  OrderStatus,
  PaymentMethod,
  UserRole,
} from '../models/models';
import { storeTime } from './order_rules';

/**
 * 3,600,000 ms, so an order dated 48 hours back lies 172,800,000 ms before `now`.
 */
const hourMs = 60 * 60 * 1000;

/** Every account that can sign in; there is no registration. */
export const demoAccounts: readonly Account[] = Object.freeze(
  (
    [
      {
        id: 'dimas',
        name: 'Dimas Prakoso',
        phone: '6281211112222',
        password: demoCustomerPassword,
        role: UserRole.pelanggan,
        blocked: false,
        verified: true,
      },
      {
        id: 'ayu',
        name: 'Ayu Lestari',
        phone: '6281322223333',
        password: demoCustomerPassword,
        role: UserRole.pelanggan,
        blocked: false,
        verified: true,
      },
      {
        id: 'tari',
        name: 'Tari Kusuma',
        phone: '6285733334444',
        password: demoCustomerPassword,
        role: UserRole.pelanggan,
        blocked: false,
        verified: true,
      },
      {
        id: 'owner',
        name: 'Bu Ratih',
        phone: '6281100001111',
        password: demoOwnerPassword,
        role: UserRole.pemilik,
        blocked: false,
        verified: true,
      },
      {
        id: 'locked',
        name: 'Akun diblokir',
        phone: '6289999990000',
        password: demoCustomerPassword,
        role: UserRole.pelanggan,
        blocked: true,
        verified: true,
      },
    ] satisfies Account[]
  ).map((account) => Object.freeze(account)),
);

/** The seed orders, oldest first, dated back from `now`. */
export function seedOrders(now: Date): LaundryOrderFields[] {
  // `now` is read once, so all the dates below are offsets from the same instant and keep their
  // distances from each other. The offsets are elapsed hours, not calendar days.
  const t = now.getTime();
  // Within the orders' time range even on a clock far off.
  const at = (hoursBefore: number) => new Date(storeTime(t - hoursBefore * hourMs));
  // Spread first into each order, so a field the order sets itself would win over the one here.
  // With `discount` at 0, each total is simply subtotal plus delivery fee.
  const common = {
    note: '',
    walkIn: false,
    promoCode: null,
    discount: 0,
    promoNote: null,
    cancelReason: null,
    paymentClaim: null,
  };
  // The amounts are written out, not computed, so a changed price, weight or fee means changing
  // `subtotal` and `total` by hand: 4 kg at 6000 is 24000, and 5 kg at 8000 is 40000, plus 10000
  // delivery makes 50000. `paymentMethod` and `paidAt` are set together or both null, and a
  // payment falls after its order was created, as with 3 hours back against 5. Only the pickup
  // order has a slot, an address and a fee. Names and phones repeat those in `demoAccounts`, so
  // change both places together. The backup tests find orders by position and id, so adding or
  // reordering entries here shifts what they edit.
  return [
    {
      ...common,
      id: 'LDR-0001',
      customerName: 'Dimas Prakoso',
      customerPhone: '6281211112222',
      serviceId: 'cuci_kering',
      pricePerKg: 6000,
      estimatedKg: 4,
      weighedKg: 4,
      parfumId: 'lavender',
      pickup: false,
      slotId: null,
      address: '',
      subtotal: 24000,
      deliveryFee: 0,
      total: 24000,
      status: OrderStatus.selesai,
      paymentMethod: PaymentMethod.tunai,
      paidAt: at(24),
      createdAt: at(48),
    },
    {
      ...common,
      id: 'LDR-0002',
      customerName: 'Ayu Lestari',
      customerPhone: '6281322223333',
      serviceId: 'cuci_kering',
      pricePerKg: 6000,
      estimatedKg: 6,
      weighedKg: 6,
      parfumId: 'lavender',
      pickup: false,
      slotId: null,
      address: '',
      subtotal: 36000,
      deliveryFee: 0,
      total: 36000,
      status: OrderStatus.siapDiambil,
      paymentMethod: null,
      paidAt: null,
      createdAt: at(24),
    },
    {
      ...common,
      id: 'LDR-0003',
      customerName: 'Tari Kusuma',
      customerPhone: '6285733334444',
      serviceId: 'cuci_setrika',
      pricePerKg: 8000,
      estimatedKg: 5,
      weighedKg: 5,
      parfumId: 'sakura',
      pickup: true,
      slotId: 'pagi',
      address: 'Jl. Dago No. 21, Bandung',
      subtotal: 40000,
      deliveryFee: 10000,
      total: 50000,
      status: OrderStatus.dicuci,
      paymentMethod: PaymentMethod.qris,
      paidAt: at(3),
      createdAt: at(5),
    },
  ];
}
