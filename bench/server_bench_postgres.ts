// The PostgreSQL part of the server's benchmark, run under pg_virtualenv by bench/server_bench.ts;
// prints its figures as one line of JSON.

import { postgresFigures } from './server_bench';

postgresFigures()
  .then((figures) => process.stdout.write(`${JSON.stringify(figures)}\n`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
