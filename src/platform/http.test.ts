/*
 * Runs the HTTP client against `MemoryHttp`, so requests are answered in memory. A test usually
 * registers an answer for a method and URL, sends through `web.client()`, then checks the response
 * or the kind of the `HttpException`. Timeouts run on fake timers, which are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException, MemoryHttp } from './http';

const URL_ = 'https://api.example.org/rate_limit';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Stays pending for good: given as a route it is an answer that does not come, and called inside
 * `chunks` it is a chunk that does not arrive.
 */
const never = <T>() => new Promise<T>(() => {});

afterEach(() => {
  vi.useRealTimers();
});

async function failure(promise: Promise<unknown>): Promise<HttpException> {
  // Success becomes null, so a promise that resolves fails the assertion below.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpException);
  return error as HttpException;
}

describe('HTTP client', () => {
  it('sends method, headers and body, and reads status, lower-cased headers and text', async () => {
    const web = new MemoryHttp();
    // Each é takes two bytes in UTF-8, so the body is 6 bytes for 4 characters and a wrong
    // decoding would show.
    web.on('POST', URL_, { status: 201, headers: { 'X-RateLimit-Reset': '1700000000' }, body: 'créé' });
    const response = await web.client().post(URL_, '{"a":1}', { headers: { Accept: 'application/json' } });
    expect(response.status).toBe(201);
    expect(response.header('x-ratelimit-reset')).toBe('1700000000');
    expect(await response.text()).toBe('créé');
    expect(web.requests).toEqual([{ method: 'POST', url: URL_, headers: { Accept: 'application/json' }, body: '{"a":1}' }]);
  });

  it('gives the body chunk by chunk, and only once', async () => {
    const web = new MemoryHttp();
    web.on('GET', URL_, { chunks: [bytes('ab'), bytes('cd')] });
    const response = await web.client().get(URL_);
    const seen: string[] = [];
    for await (const c of response.chunks()) seen.push(new TextDecoder().decode(c));
    expect(seen).toEqual(['ab', 'cd']);
    // `bytes()` reads through `chunks()`, which marked the body as consumed in the loop above.
    await expect(response.bytes()).rejects.toThrow('already read');
  });

  // The first URL has no route, so the transport's plain error becomes 'network'; the other two
  // are refused before the transport is called.
  it.each([
    ['a connection failure', 'https://unknown.example.org/', 'network'],
    ['a URL of another scheme', 'file:///etc/passwd', 'invalidRequest'],
    ['a relative URL', '/repos/x', 'invalidRequest'],
  ] as const)('reports %s as an HttpException', async (_, url, kind) => {
    expect((await failure(new MemoryHttp().client().get(url))).kind).toBe(kind);
  });

  it('times out waiting for the response head', async () => {
    vi.useFakeTimers();
    const web = new MemoryHttp();
    web.on('GET', URL_, never);
    // `failure` attaches its handlers before the clock moves, so the rejection is already handled
    // when it comes.
    const pending = failure(web.client().get(URL_, { timeoutMs: 20_000 }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await pending).kind).toBe('timeout');
  });

  it('times out a body whose next chunk does not come in time', async () => {
    vi.useFakeTimers();
    const web = new MemoryHttp();
    // The first chunk arrives at once; the 20 s wait that runs out is the one for the second.
    web.on('GET', URL_, { chunks: [bytes('a'), never()] });
    const response = await web.client().get(URL_);
    const read = (async () => {
      const got: Uint8Array[] = [];
      for await (const c of response.chunks({ idleTimeoutMs: 20_000 })) got.push(c);
      return got;
    })();
    const pending = failure(read);
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await pending).kind).toBe('timeout');
  });

  it('ends a body that trickles in, one byte every 2 s, at its deadline', async () => {
    vi.useFakeTimers();
    const web = new MemoryHttp();
    // Chunk `i` arrives at 2000 * (i + 1) ms, so the 40 chunks would take 80 s with gaps far below
    // the idle limit. After the chunk at 12 s only 18 s are left, less than the 20 s idle limit,
    // so from there the deadline sets the wait and the error message.
    const trickle = Array.from({ length: 40 }, (_, i) => new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(bytes('x')), 2000 * (i + 1))));
    web.on('GET', URL_, { chunks: trickle });
    const response = await web.client().get(URL_);
    let got = 0;
    const pending = failure(
      (async () => {
        for await (const _ of response.chunks({ idleTimeoutMs: 20_000, deadlineMs: 30_000 })) got++;
      })(),
    );
    await vi.advanceTimersByTimeAsync(31_000);
    const error = await pending;
    expect([error.kind, error.message]).toEqual(['timeout', `The body of ${URL_} took longer than 30000 ms`]);
    // At one chunk every 2 s, at most 15 fit into 30 s.
    expect(got).toBeLessThan(16);
  });

  it.each([
    ['the caller’s signal', (c: AbortController, _close: () => void) => c.abort()],
    ['closing the client', (_c: AbortController, close: () => void) => close()],
  ])('aborts a running request through %s', async (_, stop) => {
    const web = new MemoryHttp();
    web.on('GET', URL_, never);
    const client = web.client();
    const controller = new AbortController();
    const pending = failure(client.get(URL_, { signal: controller.signal }));
    // `send` adds its abort listeners before its first await, so stopping right after `get` still
    // reaches the request.
    stop(controller, () => client.close());
    expect((await pending).kind).toBe('aborted');
  });

  it('refuses new requests on a closed client', async () => {
    const web = new MemoryHttp();
    web.on('GET', URL_, { body: 'x' });
    const client = web.client();
    client.close();
    expect((await failure(client.get(URL_))).kind).toBe('aborted');
    // The closed check comes before the transport, so nothing is recorded although the route
    // exists.
    expect(web.requests).toHaveLength(0);
  });
});
