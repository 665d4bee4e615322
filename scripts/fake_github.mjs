// A local stand-in for the GitHub REST endpoints the store and the update check use, serving
// a folder of fixture repositories (<root>/<owner>/<repo>/...) on loopback, with switches for
// the failures GitHub can give. Tests and `npm run fake-github` start it.
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

/**
 * A page on another origin can read a response header only if it is exposed here, so
 * x-ratelimit-reset must stay listed for a browser client to see when its limit ends.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, accept, user-agent, content-type, x-github-api-version',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-expose-headers': 'x-ratelimit-reset, content-type',
};

/**
 * Strings and bytes go out as they stand and anything else as JSON, which lets the badJson fault
 * send broken text. Headers given by the caller come last, so they replace the JSON content type.
 */
function send(res, status, body, headers = {}) {
  const data = typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...CORS, ...headers });
  res.end(data);
}

/**
 * Breaks the base64 text after every 60 characters, so a client has to cope with newlines inside
 * it: 100 bytes give 136 characters, split 60, 60 and 16.
 */
function base64Lines(bytes) {
  return Buffer.from(bytes).toString('base64').replace(/.{60}/g, '$&\n');
}

/**
 * Starts the fake. A fault set through POST /_fault applies to the next request whose path
 * contains `match` (all requests when absent) and stays until cleared, unless `once` is set:
 * { status, resetAt, badJson, hang, drop, redirectTo, hugeBody, oversize (a file's reported size), downloadOnly }.
 */
export async function startFakeGitHub({ root = 'test/fixtures/github', port = 0, hostname = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const requests = [];
  let faults = [];
  // Filled in once the server listens, since port 0 lets the system choose; handlers read it per
  // request.
  let origin = '';

  // Resolves ".." first, then gives null for a path outside the root. The separator keeps a
  // sibling such as github2 from passing as github.
  const inside = (...parts) => {
    const path = resolve(base, ...parts);
    return path === base || path.startsWith(base + sep) ? path : null;
  };

  async function contents(res, owner, repo, path, fault) {
    const target = inside(owner, repo, ...path.split('/').filter(Boolean));
    const info = target && (await stat(target).catch(() => null));
    if (!info) return send(res, 404, { message: 'Not Found' });
    const entryOf = async (name, full, rel) => {
      const s = await stat(full);
      const dir = s.isDirectory();
      return {
        type: dir ? 'dir' : 'file',
        name,
        path: rel,
        size: dir ? 0 : s.size,
        sha: `sha-${rel}`,
        download_url: dir ? null : `${origin}/raw/${owner}/${repo}/${rel}`,
      };
    };
    if (info.isDirectory()) {
      const names = await readdir(target);
      // Dropping empty parts keeps a repository's top-level entries free of a leading slash: ""
      // and "a.json" give "a.json".
      const listing = await Promise.all(names.map((n) => entryOf(n, join(target, n), [path, n].filter(Boolean).join('/'))));
      return send(res, 200, listing);
    }
    const bytes = await readFile(target);
    const entry = await entryOf(path.split('/').pop(), target, path);
    // Only the reported size changes; the content sent is still the whole file.
    const size = fault?.oversize ?? bytes.length;
    const body = fault?.downloadOnly ? { ...entry, size, encoding: 'none', content: '' } : { ...entry, size, encoding: 'base64', content: base64Lines(bytes) };
    return send(res, 200, body);
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Preflights are answered before the log and the faults, so one can't use up a `once` fault
    // meant for the request that follows it.
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (url.pathname === '/_requests') return send(res, 200, requests);
    if (url.pathname === '/_reset') {
      faults = [];
      // Emptied in place, because the array is a constant that the handler keeps using.
      requests.length = 0;
      return send(res, 200, {});
    }
    if (url.pathname === '/_fault' && req.method === 'POST') {
      let text = '';
      for await (const chunk of req) text += chunk;
      const fault = JSON.parse(text || '{}');
      if (fault.clear) faults = [];
      else faults.push(fault);
      return send(res, 200, {});
    }
    requests.push({ method: req.method, path: url.pathname, query: url.search, authorization: req.headers.authorization ?? null });
    // The oldest matching fault wins, so a lasting one hides later faults for the same paths.
    const index = faults.findIndex((f) => !f.match || url.pathname.includes(f.match));
    const fault = index >= 0 ? faults[index] : null;
    // Removed before the answer is made, so a request arriving meanwhile no longer meets it.
    if (fault?.once) faults.splice(index, 1);
    try {
      if (fault?.hang) return; // never answers
      if (fault?.drop) return req.socket.destroy();
      if (fault?.redirectTo) return send(res, 302, '', { location: fault.redirectTo });
      if (fault?.status) {
        const headers = fault.resetAt ? { 'x-ratelimit-reset': String(fault.resetAt) } : {};
        return send(res, fault.status, { message: 'fault' }, headers);
      }
      if (fault?.badJson) return send(res, 200, '{"not json');
      // Still valid JSON, an empty array padded with spaces: a hugeBody of 1000 sends 1002 bytes.
      if (fault?.hugeBody) return send(res, 200, `[${' '.repeat(fault.hugeBody)}]`);
      if (url.pathname === '/rate_limit') {
        const core = { limit: 60, remaining: 57, reset: 1893456000 };
        return send(res, 200, { resources: { core }, rate: core });
      }
      const raw = /^\/raw\/([^/]+)\/([^/]+)\/(.+)$/.exec(url.pathname);
      if (raw) {
        const file = inside(raw[1], raw[2], ...decodeURIComponent(raw[3]).split('/'));
        const bytes = file && (await readFile(file).catch(() => null));
        return bytes ? send(res, 200, bytes, { 'content-type': 'text/plain; charset=utf-8' }) : send(res, 404, { message: 'Not Found' });
      }
      const release = /^\/repos\/([^/]+)\/([^/]+)\/releases\/latest$/.exec(url.pathname);
      if (release) {
        const file = inside(release[1], release[2], '.release.json');
        const body = file && (await readFile(file, 'utf8').catch(() => null));
        // The placeholder lets a fixture's links lead back to this server whatever port it got.
        return body ? send(res, 200, body.replaceAll('{{origin}}', origin)) : send(res, 404, { message: 'Not Found' });
      }
      const match = /^\/repos\/([^/]+)\/([^/]+)\/contents(?:\/(.*))?$/.exec(url.pathname);
      // Awaited so that a rejection inside `contents` reaches the catch below and becomes a 500.
      if (match) return await contents(res, decodeURIComponent(match[1]), decodeURIComponent(match[2]), decodeURIComponent(match[3] ?? ''), fault);
      return send(res, 404, { message: 'Not Found' });
    } catch (error) {
      return send(res, 500, { message: String(error) });
    }
  });
  await new Promise((ok) => server.listen(port, hostname, ok));
  origin = `http://${hostname}:${server.address().port}`;
  return {
    origin,
    close: () => new Promise((ok) => server.close(ok)),
    // Cuts open connections, including those a hang fault left unanswered, which would otherwise
    // keep `close` from resolving.
    closeAll: () => server.closeAllConnections(),
  };
}

// True only when run as a script, so importing the module starts no server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.FAKE_GITHUB_PORT ?? 5179);
  const { origin } = await startFakeGitHub({ port });
  console.log(`Fake GitHub is serving test/fixtures/github at ${origin}`);
}
