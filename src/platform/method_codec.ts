/**
 * The values a host channel can carry: what the standard method-call encoding of a
 * native host understands. Anything else is refused before it reaches the host.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | ChannelValue[]
  | { [key: string]: ChannelValue };

/** Thrown when a value cannot be encoded for a host channel. */
export class ChannelValueError extends Error {
  constructor(readonly path: string, what: string) {
    super(`Value at ${path} cannot be sent over a host channel: ${what}`);
    this.name = 'ChannelValueError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'bigint') return 'a bigint';
  if (typeof value === 'symbol') return 'a symbol';
  if (value instanceof Date) return 'a Date';
  const ctor = (value as object).constructor;
  return ctor?.name ? `an instance of ${ctor.name}` : 'an unsupported object';
}

/** How deep lists and maps may nest in one channel value. */
export const MAX_CHANNEL_VALUE_DEPTH = 64;

/**
 * Checks that `value` is a channel value, returning it typed. Maps must be plain objects
 * with text keys; lists plain arrays; bytes a Uint8Array; nothing may contain itself or nest
 * deeper than `MAX_CHANNEL_VALUE_DEPTH`. The error names the path of the first bad value
 * (for example `$.buttons[2].onTap`).
 */
export function checkChannelValue(value: unknown, path = '$'): ChannelValue {
  return checkAt(value, path, new Set(), 0);
}

/** A member's value; a getter that throws makes the value unsendable, not the check itself fail. */
function readMember(owner: object, key: string | number, path: string): unknown {
  try {
    return (owner as Record<string | number, unknown>)[key];
  } catch {
    throw new ChannelValueError(path, 'a member that cannot be read');
  }
}

function checkAt(value: unknown, path: string, ancestors: Set<object>, depth: number): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Uint8Array && value.constructor === Uint8Array) return value;
  if (typeof value !== 'object') throw new ChannelValueError(path, describe(value));
  if (ancestors.has(value)) throw new ChannelValueError(path, 'a value that contains itself');
  if (depth >= MAX_CHANNEL_VALUE_DEPTH) throw new ChannelValueError(path, `nesting deeper than ${MAX_CHANNEL_VALUE_DEPTH} levels`);
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      if (Object.getPrototypeOf(value) !== Array.prototype) {
        throw new ChannelValueError(path, describe(value));
      }
      for (let i = 0; i < value.length; i++) {
        if (!(i in value)) throw new ChannelValueError(`${path}[${i}]`, 'a hole in a list');
        checkAt(readMember(value, i, `${path}[${i}]`), `${path}[${i}]`, ancestors, depth + 1);
      }
      return value as ChannelValue[];
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new ChannelValueError(path, describe(value));
    }
    for (const key of Object.keys(value)) {
      checkAt(readMember(value, key, `${path}.${key}`), `${path}.${key}`, ancestors, depth + 1);
    }
    if (Object.getOwnPropertySymbols(value).length > 0) {
      throw new ChannelValueError(path, 'a map with symbol keys');
    }
    return value as { [key: string]: ChannelValue };
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A deep copy, so neither side can change what the other holds after a call. Keys are
 * defined, not assigned, so a key such as "__proto__" stays a key.
 */
export function copyChannelValue<T extends ChannelValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map((v) => copyChannelValue(v)) as T;
  const out: Record<string, ChannelValue> = {};
  for (const [k, v] of Object.entries(value)) {
    Object.defineProperty(out, k, { value: copyChannelValue(v), enumerable: true, writable: true, configurable: true });
  }
  return out as T;
}
