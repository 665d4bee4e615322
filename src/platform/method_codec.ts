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

/**
 * Checks that `value` is a channel value, returning it typed. Maps must be plain objects
 * with text keys; lists plain arrays; bytes a Uint8Array. The error names the path of
 * the first bad value (for example `$.buttons[2].onTap`).
 */
export function checkChannelValue(value: unknown, path = '$'): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Uint8Array && value.constructor === Uint8Array) return value;
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) {
      throw new ChannelValueError(path, describe(value));
    }
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) throw new ChannelValueError(`${path}[${i}]`, 'a hole in a list');
      checkChannelValue(value[i], `${path}[${i}]`);
    }
    return value as ChannelValue[];
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new ChannelValueError(path, describe(value));
    }
    for (const key of Object.keys(value as object)) {
      checkChannelValue((value as Record<string, unknown>)[key], `${path}.${key}`);
    }
    if (Object.getOwnPropertySymbols(value as object).length > 0) {
      throw new ChannelValueError(path, 'a map with symbol keys');
    }
    return value as { [key: string]: ChannelValue };
  }
  throw new ChannelValueError(path, describe(value));
}

/** A deep copy, so neither side can change what the other holds after a call. */
export function copyChannelValue<T extends ChannelValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map((v) => copyChannelValue(v)) as T;
  const out: Record<string, ChannelValue> = {};
  for (const [k, v] of Object.entries(value)) out[k] = copyChannelValue(v);
  return out as T;
}
