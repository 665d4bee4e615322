import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module shared with `npm start`
import { serve } from './serve.mjs';

describe('the static server', () => {
  let root: string;
  let running: { server: { close(): void }; url: string };
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-test-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'favicon.svg'), '<svg/>');
    writeFileSync(join(root, 'assets', 'index-abc123.js'), 'export {}');
    writeFileSync(join(root, 'assets', 'logo.png'), 'png');
    mkdirSync(join(root, '.vite'));
    writeFileSync(join(root, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/index-abc123.js', isEntry: true } }));
    running = (await serve(root, 0)) as typeof running;
  });
  afterAll(() => {
    running.server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Built files are named by their content, so they may be kept for ever; the page and the files
  // copied unchanged into the build are asked for again, or a new build would never reach a
  // returning user.
  it.each([
    ['', 200, 'no-cache'],
    ['index.html', 200, 'no-cache'],
    ['favicon.svg', 200, 'no-cache'],
    ['assets/index-abc123.js', 200, 'public, max-age=31536000, immutable'],
    ['assets/logo.png', 200, 'no-cache'],
    ['assets/missing.js', 404, null],
    ['assets/..%2F..%2Fetc%2Fpasswd', 403, null],
  ])('/%s answers %i with cache-control %s', async (path, status, cache) => {
    const response = await fetch(running.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cache);
  });
});
