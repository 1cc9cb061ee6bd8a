// What anyone may ask of the outlet before signing in: whether it runs on its demo data (whose
// passwords are known), so that the sign-in offers the demo accounts only then.

import type { FastifyInstance } from 'fastify';

import { closedObject, noQuery } from '../http';

export async function outletInfoRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/api/outlet',
    {
      schema: {
        querystring: noQuery,
        response: { 200: closedObject({ demo: { type: 'boolean' } }) },
      },
    },
    async () => {
      const rows = await app.db.query<{ demo: boolean }>('SELECT demo FROM outlet');
      return { demo: rows[0]?.demo ?? false };
    },
  );
}
