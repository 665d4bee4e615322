// Serves the built app from dist/ on a loopback port and prints its address.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.sqlite': 'application/octet-stream',
};

/**
 * The files of a build whose names carry their content's hash, from its manifest: a browser may
 * keep them for ever (and the compiled code of its scripts with them). Anything else, the page and
 * the files copied unchanged into the build among them, is asked for again each time, or a new
 * build would never reach a returning user.
 */
async function hashedFiles(base) {
  const text = await readFile(join(base, '.vite', 'manifest.json'), 'utf8').catch(() => null);
  const files = new Set();
  if (text === null) return files;
  for (const chunk of Object.values(JSON.parse(text))) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(join(base, file));
  }
  return files;
}

/** Starts a static server over `root`; resolves with the server and its address. */
export async function serve(root, port = 0, hostname = '127.0.0.1') {
  const base = resolve(root);
  const hashed = await hashedFiles(base);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let path = normalize(join(base, decodeURIComponent(url.pathname)));
      // A bare prefix test would let an encoded ".." reach a sibling folder such as dist2/.
      if (path !== base && !path.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(path).catch(() => null))?.isDirectory()) path = join(path, 'index.html');
      const body = await readFile(path).catch(() => null);
      if (!body) {
        res.writeHead(404).end('Not found');
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
        'cache-control': hashed.has(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((ok) => server.listen(port, hostname, ok));
  const address = server.address();
  return { server, url: `http://${hostname}:${address.port}/` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 5178);
  const { url } = await serve('dist', port);
  console.log(`Quorvexan is running at ${url}`);
}
