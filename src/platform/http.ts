import { concatBytes } from './bytes';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Longest wait for the response head, in milliseconds; no limit when not given. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** False: a redirect comes back as it is (in a browser as status 0). */
  followRedirects?: boolean;
}

export type HttpErrorKind = 'network' | 'timeout' | 'aborted' | 'invalidRequest';

/** A request that did not get a response: the connection failed, timed out or was aborted. */
export class HttpException extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }
}

/** Limits on reading a body, in milliseconds: per chunk, and for the whole body from the first read. */
export interface BodyReadOptions {
  idleTimeoutMs?: number;
  deadlineMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
  header(name: string): string | null;
  /**
   * The body as it arrives; `idleTimeoutMs` limits the wait for each next chunk and
   * `deadlineMs` the whole body, so one that trickles in still ends. Read once.
   */
  chunks(options?: BodyReadOptions): AsyncIterable<Uint8Array>;
  bytes(): Promise<Uint8Array>;
  /** The body decoded as UTF-8. */
  text(): Promise<string>;
}

/** An HTTP client; `close` aborts whatever it still has running. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  get(url: string, options?: Omit<HttpRequest, 'url' | 'method' | 'body'>): Promise<HttpResponse>;
  post(url: string, body: string | Uint8Array, options?: Omit<HttpRequest, 'url' | 'method' | 'body'>): Promise<HttpResponse>;
  close(): void;
}

/** A body reader of one response. */
export interface BodyReader {
  /** The next chunk, or null at the end. */
  read(): Promise<Uint8Array | null>;
  cancel(): void;
}

/** What a transport gives back for one request. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  body: BodyReader;
}

/** Moves one request over the wire; rejects when it gets no response. */
export type HttpTransport = (request: Required<Pick<HttpRequest, 'url' | 'method'>> & HttpRequest & { signal: AbortSignal }) => Promise<RawResponse>;

const decoder = new TextDecoder('utf-8');

class TransportResponse implements HttpResponse {
  private consumed = false;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    private readonly raw: RawResponse,
    private readonly onTimeout: () => void,
  ) {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(raw.headers)) headers[k.toLowerCase()] = v;
    this.headers = headers;
  }
  get status() {
    return this.raw.status;
  }
  get url() {
    return this.raw.url;
  }
  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }
  async *chunks(options: BodyReadOptions = {}): AsyncIterable<Uint8Array> {
    if (this.consumed) throw new Error('The response body was already read');
    this.consumed = true;
    const reader = this.raw.body;
    const { idleTimeoutMs, deadlineMs } = options;
    const endsAt = deadlineMs === undefined ? Infinity : Date.now() + deadlineMs;
    try {
      for (;;) {
        const left = endsAt - Date.now();
        const byDeadline = idleTimeoutMs === undefined || left < idleTimeoutMs;
        const wait = byDeadline ? (left === Infinity ? undefined : Math.max(0, left)) : idleTimeoutMs;
        const chunk = await withTimeout(reader.read(), wait, () => {
          reader.cancel();
          this.onTimeout();
          const message = byDeadline ? `The body of ${this.url} took longer than ${deadlineMs} ms` : `No data from ${this.url} for ${idleTimeoutMs} ms`;
          return new HttpException('timeout', message, this.url);
        });
        if (chunk === null) return;
        yield chunk;
      }
    } finally {
      reader.cancel();
    }
  }
  async bytes(): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for await (const c of this.chunks()) parts.push(c);
    return concatBytes(parts);
  }
  async text(): Promise<string> {
    return decoder.decode(await this.bytes());
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number | undefined, onTimeout: () => Error): Promise<T> {
  if (ms === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Timeouts, aborts and closing, shared by every transport. */
export class TransportHttpClient implements HttpClient {
  private readonly closer = new AbortController();

  constructor(private readonly transport: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = request.url;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new HttpException('invalidRequest', `Not an absolute URL: ${url}`, url);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new HttpException('invalidRequest', `Only http and https URLs can be requested: ${url}`, url);
    }
    if (this.closer.signal.aborted) throw new HttpException('aborted', 'The HTTP client is closed', url);

    const controller = new AbortController();
    let why: HttpErrorKind | null = null;
    const abort = (kind: HttpErrorKind) => {
      why ??= kind;
      controller.abort();
    };
    const onAbort = () => abort('aborted');
    this.closer.signal.addEventListener('abort', onAbort, { once: true });
    request.signal?.addEventListener('abort', onAbort, { once: true });
    if (request.signal?.aborted) abort('aborted');

    const timer = request.timeoutMs === undefined ? null : setTimeout(() => abort('timeout'), request.timeoutMs);
    try {
      const raw = await this.transport({ ...request, method: request.method ?? 'GET', signal: controller.signal });
      return new TransportResponse(raw, () => abort('timeout'));
    } catch (e) {
      if (e instanceof HttpException) throw e;
      if (why === 'timeout') throw new HttpException('timeout', `No response from ${url} within ${request.timeoutMs} ms`, url);
      if (why === 'aborted') throw new HttpException('aborted', `Request to ${url} was aborted`, url);
      throw new HttpException('network', `Connection to ${url} failed: ${e instanceof Error ? e.message : String(e)}`, url);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
  get(url: string, options: Omit<HttpRequest, 'url' | 'method' | 'body'> = {}) {
    return this.send({ ...options, url, method: 'GET' });
  }
  post(url: string, body: string | Uint8Array, options: Omit<HttpRequest, 'url' | 'method' | 'body'> = {}) {
    return this.send({ ...options, url, method: 'POST', body });
  }
  close(): void {
    this.closer.abort();
  }
}

/** The browser's fetch. */
export const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    signal: request.signal,
    redirect: request.followRedirects === false ? 'manual' : 'follow',
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((v, k) => (headers[k] = v));
  const stream = response.body?.getReader();
  return {
    status: response.status,
    headers,
    url: response.url || request.url,
    body: {
      async read() {
        if (!stream) return null;
        const { done, value } = await stream.read();
        return done ? null : value;
      },
      cancel() {
        stream?.cancel().catch(() => {});
      },
    },
  };
};

/** An answer of the in-memory web: a status with headers and body (given whole or in chunks). */
export interface MemoryHttpAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** The body in chunks; a promise chunk arrives when it settles. */
  chunks?: (Uint8Array | Promise<Uint8Array>)[];
}

export interface RecordedHttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
}

type Responder = (request: RecordedHttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

/**
 * A web in memory for tests: `on` answers a method and URL; any other request fails as
 * a connection failure. Every request is kept in `requests`.
 */
export class MemoryHttp {
  readonly requests: RecordedHttpRequest[] = [];
  private readonly routes = new Map<string, Responder>();

  on(method: HttpMethod, url: string, answer: MemoryHttpAnswer | Responder): void {
    this.routes.set(`${method} ${url}`, typeof answer === 'function' ? answer : () => answer);
  }

  readonly transport: HttpTransport = async (request) => {
    const recorded: RecordedHttpRequest = {
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      body: request.body ?? null,
    };
    this.requests.push(recorded);
    const responder = this.routes.get(`${request.method} ${request.url}`);
    if (!responder) throw new Error(`No route for ${request.method} ${request.url}`);
    const answer = await abortable(Promise.resolve(responder(recorded)), request.signal);
    const chunks = answer.chunks ?? [typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array())];
    let next = 0;
    let cancelled = false;
    return {
      status: answer.status ?? 200,
      headers: answer.headers ?? {},
      url: request.url,
      body: {
        async read() {
          if (cancelled || next >= chunks.length) return null;
          return new Uint8Array(await abortable(Promise.resolve(chunks[next++]), request.signal));
        },
        cancel() {
          cancelled = true;
        },
      },
    };
  };

  /** A fresh client over this web, as `httpClient()` gives one. */
  client(): HttpClient {
    return new TransportHttpClient(this.transport);
  }
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    promise.then(resolve, reject);
  });
}

let factory: (() => HttpClient) | null = null;
export function setHttpClientFactory(next: () => HttpClient): void {
  factory = next;
}
/** A new HTTP client; close it when done. */
export function httpClient(): HttpClient {
  if (!factory) throw new Error('No HTTP client installed');
  return factory();
}
