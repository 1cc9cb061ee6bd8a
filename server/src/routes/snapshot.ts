// GET /api/snapshot: the outlet as the signed-in account sees it now, at one version: a customer
// their own orders, the owner every order and the customers not yet checked at the counter.

import type { FastifyInstance } from 'fastify';

import { UserRole } from '../../../src/models/models';
import { requireAccount } from '../auth/routes';
import { noQuery } from '../http';
import { type OutletRouteOptions, outletOf } from './ops';
import { snapshotSchema } from './schemas';

export async function snapshotRoutes(
  app: FastifyInstance,
  options: OutletRouteOptions,
): Promise<void> {
  app.get(
    '/api/snapshot',
    { schema: { querystring: noQuery, response: { 200: snapshotSchema } } },
    async (request) => {
      const account = await requireAccount(request);
      const owner = account.role === UserRole.pemilik;
      // Read before the view, which is taken at once: a customer checked meanwhile is listed
      // once more at worst, never missed.
      const customers = owner
        ? await app.db.query<{ id: string; name: string; phone: string }>(
            `SELECT id, name, phone FROM accounts
             WHERE role = 'pelanggan' AND NOT verified AND NOT blocked
             ORDER BY created_at, phone`,
          )
        : null;
      const view = outletOf(options).viewFor(account);
      return {
        ...view,
        time: app.now().getTime(),
        account: { id: account.id, name: account.name, phone: account.phone, role: account.role },
        ...(customers === null ? {} : { customers }),
      };
    },
  );
}
