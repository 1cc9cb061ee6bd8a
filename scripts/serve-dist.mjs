// A small static file server for an exported web app (dist/ unless told). Unknown paths without
// a file extension fall back to index.html, so the single-page app handles them.
//
//   node scripts/serve-dist.mjs [dir] [port] [--host H] [--port P] [--gzip]
//   npm run serve:web -- dist-keep --host 0.0.0.0 --port 8080      (an outlet's build, gzipped)
//
// A number among the arguments is the port, anything else the folder. Port 4173 (or $PORT) and
// host 127.0.0.1 (or $HOST) unless given.
import { createReadStream, existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

// Types worth compressing; WOFF2 and PNG are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

/**
 * Creates (but does not start) a server for the files under `rootDir`. With `gzip`, compressible
 * files go out gzipped to clients that accept it, as a production host would send them.
 */
export function createDistServer(rootDir = join(here, '..', 'dist'), { gzip = false } = {}) {
  const root = resolve(rootDir);
  const gzipped = new Map();
  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(root, '.' + normalize(pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let info = await fileAt(file);
    if (!info && pathname.endsWith('/')) {
      file = join(file, 'index.html');
      info = await fileAt(file);
    }
    if (!info && extname(pathname) === '') {
      file = join(root, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (
      gzip &&
      compressible.has(extname(file).toLowerCase()) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      const key = `${file}:${info.mtimeMs}`;
      let body = gzipped.get(key);
      if (body === undefined) {
        body = gzipSync(await readFile(file), { level: 9 });
        gzipped.set(key, body);
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
}

const loopback = new Set(['127.0.0.1', 'localhost', '::1']);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { host: { type: 'string' }, port: { type: 'string' }, gzip: { type: 'boolean' } },
  });
  const numbers = positionals.filter((a) => /^\d+$/.test(a));
  const folders = positionals.filter((a) => !/^\d+$/.test(a));
  const port = Number(values.port ?? numbers[0] ?? process.env.PORT ?? 4173);
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const dir = folders[0];
  const root = dir === undefined ? join(here, '..', 'dist') : resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    process.stderr.write(`No web build in ${root}: build it first (npm run build:web).\n`);
    process.exit(1);
  }
  const server = createDistServer(root, { gzip: values.gzip === true });
  server.listen(port, host, () => {
    const shown = host.includes(':') ? `[${host}]` : host;
    process.stdout.write(`Serving ${dir ?? 'dist/'} at http://${shown}:${port}/\n`);
    if (!loopback.has(host)) {
      process.stdout.write(
        'Offline use (the service worker) needs HTTPS or localhost: reached over plain HTTP at\n' +
          'another address the app runs, but not offline. Put an HTTPS proxy in front of this\n' +
          `server, or open http://localhost:${port}/ on this machine.\n`,
      );
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
}
