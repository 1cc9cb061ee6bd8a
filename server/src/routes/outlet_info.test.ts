/*
 * Checks that the demo flag is answered to a request without a session, and that a query string
 * gets 400.
 */
import { send, startTestServer, type TestServer } from '../../test/support/test_server';

let s: TestServer;
afterEach(() => s.close());

describe('GET /api/outlet', () => {
  it.each([
    ['the demo outlet', true],
    ['an outlet of real accounts', false],
  ])('tells without a session whether it is %s', async (_case, demo) => {
    s = await startTestServer();
    // The UPDATE has no WHERE, so the flag holds for whichever row the route reads.
    await s.database.db.query('UPDATE outlet SET demo = $1', [demo]);
    const reply = await send(s.app, 'GET', '/api/outlet');
    expect([reply.statusCode, reply.json()]).toEqual([200, { demo }]);
  });

  it('refuses a query string', async () => {
    s = await startTestServer();
    expect((await send(s.app, 'GET', '/api/outlet?demo=1')).statusCode).toBe(400);
  });
});
