// The PostgreSQL that the environment names (DATABASE_URL, else libpq's PGHOST and friends, as
// pg_virtualenv sets them), for the server's tests and the benchmark.

/** The address of that server, with another database. */
export function postgresUrl(database: string): string {
  const url = new URL(process.env.DATABASE_URL || 'postgresql://localhost');
  if (!process.env.DATABASE_URL) {
    url.hostname = process.env.PGHOST ?? 'localhost';
    url.port = process.env.PGPORT ?? '5432';
    url.username = encodeURIComponent(process.env.PGUSER ?? 'postgres');
    url.password = encodeURIComponent(process.env.PGPASSWORD ?? '');
  }
  url.pathname = `/${database}`;
  return url.toString();
}
