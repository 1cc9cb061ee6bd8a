// The outlet's first start on a new database: the owner named by the settings with an empty
// outlet, or the demo accounts and orders (known passwords) only on a loopback address or when
// asked for. Either way the catalogue's prices and every promo switched on.

import { randomUUID } from 'node:crypto';

import { LaundryOrder, services, UserRole } from '../../src/models/models';
import { demoAccounts, seedOrders } from '../../src/state/demo_data';
import { encodeOrder, orderKey } from '../../src/state/saved_data';
import { normalizePhone } from '../../src/utils/format';
import { promoCodes } from '../../src/utils/pricing';
import { hashPassword } from './auth/passwords';
import type { Database, Queryable } from './db/database';
import { insertOrder } from './db/order_rows';
import { isCleanText } from './http';
import { isLoopbackHost, type ServerSettings } from './settings';

/**
 * A new epoch of the outlet's data: given at its creation and at every restore, so that a device
 * holding a copy of other data loads the outlet again rather than resume.
 */
export function newEpoch(): string {
  return randomUUID();
}

/** The outlet cannot start on these settings: the message says what to set. */
export class FirstStartError extends Error {
  override readonly name = 'FirstStartError';
}

type FirstStartPlan =
  | {
      readonly kind: 'owner';
      readonly phone: string;
      readonly password: string;
      readonly name: string;
    }
  | { readonly kind: 'demo' }
  | { readonly kind: 'refuse'; readonly message: string };

type PlanSettings = Pick<ServerSettings, 'host' | 'owner' | 'demoAnywhere'>;

const demoNotAllowed =
  'Set OUTLET_OWNER_PHONE and OUTLET_OWNER_PASSWORD to create the outlet with its owner. ' +
  'Without them the server starts on demo data with known passwords, which it serves only on ' +
  'a loopback HOST (127.0.0.1) or with OUTLET_DEMO=1.';

/** Whether demo data (with its known passwords) may be served on these settings. */
function demoAllowed(settings: PlanSettings): boolean {
  return settings.demoAnywhere || isLoopbackHost(settings.host);
}

/** What a new database is created with, or why it cannot be. */
export function firstStartPlan(settings: PlanSettings): FirstStartPlan {
  const owner = settings.owner;
  if (owner === null) {
    return demoAllowed(settings) ? { kind: 'demo' } : { kind: 'refuse', message: demoNotAllowed };
  }
  const phone = normalizePhone(owner.phone);
  if (phone === null) {
    return { kind: 'refuse', message: 'OUTLET_OWNER_PHONE is not a WhatsApp number (0812…)' };
  }
  if (owner.password.length < 8) {
    return { kind: 'refuse', message: 'OUTLET_OWNER_PASSWORD must have at least 8 characters' };
  }
  const name = owner.name.trim();
  if (name.length < 3 || name.length > 60 || !isCleanText(name)) {
    return { kind: 'refuse', message: 'OUTLET_OWNER_NAME must be 3 to 60 plain characters' };
  }
  return { kind: 'owner', phone, password: owner.password, name };
}

export interface OutletStart {
  /** Whether this start created the outlet. */
  readonly created: boolean;
  readonly demo: boolean;
}

interface NewAccount {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly role: UserRole;
  readonly password: string;
  readonly blocked: boolean;
}

async function insertAccounts(tx: Queryable, accounts: readonly NewAccount[], now: Date) {
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password)));
  for (const [i, a] of accounts.entries()) {
    await tx.query(
      `INSERT INTO accounts (id, phone, name, role, password_hash, blocked, verified, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, true, $7)`,
      [a.id, a.phone, a.name, a.role, hashes[i], a.blocked, now],
    );
  }
}

/**
 * Creates the outlet on a new database, as `firstStartPlan` says, in one transaction; on a
 * database that has one, checks only that demo data is not served where it may not be.
 */
export async function startOutlet(
  db: Database,
  settings: PlanSettings,
  now: Date,
): Promise<OutletStart> {
  return db.transaction(async (tx) => {
    const existing = await tx.query<{ demo: boolean }>('SELECT demo FROM outlet FOR UPDATE');
    if (existing.length > 0) {
      const demo = existing[0].demo;
      if (demo && !demoAllowed(settings)) {
        throw new FirstStartError(
          `This database holds demo data with known passwords. ${demoNotAllowed}`,
        );
      }
      return { created: false, demo };
    }
    const plan = firstStartPlan(settings);
    if (plan.kind === 'refuse') throw new FirstStartError(plan.message);
    const demo = plan.kind === 'demo';
    const orders = demo
      ? seedOrders(now).map((fields) => encodeOrder(new LaundryOrder(fields)))
      : [];
    const accounts: readonly NewAccount[] = demo
      ? demoAccounts
      : [
          {
            id: 'owner',
            name: plan.name,
            phone: plan.phone,
            role: UserRole.pemilik,
            password: plan.password,
            blocked: false,
          },
        ];
    await insertAccounts(tx, accounts, now);
    for (const service of services) {
      await tx.query('INSERT INTO prices (service_id, price_per_kg) VALUES ($1, $2)', [
        service.id,
        service.pricePerKg,
      ]);
    }
    for (const code of promoCodes) {
      await tx.query('INSERT INTO promos (code, active) VALUES ($1, true)', [code]);
    }
    for (const order of orders) await insertOrder(tx, order, 0);
    const counter = orders.reduce((last, order) => Math.max(last, orderKey(order)), 0);
    await tx.query(
      `INSERT INTO outlet (epoch, version, order_counter, demo, created_at) VALUES ($1, 0, $2, $3, $4)`,
      [newEpoch(), counter, demo, now],
    );
    return { created: true, demo };
  });
}
