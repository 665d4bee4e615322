/*
 * Covers the path of a value between app and host: the check that refuses what a channel cannot
 * carry, the copy that separates the two sides, and the method and event channels built on both.
 * The channel tests register handlers on a `LocalHostBridge` that is first passed to
 * `installMemoryPlatform`, then act from the app's side or the host's. The value tests need no
 * host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, PlatformException } from './channels';
import { ChannelValueError, checkChannelValue, copyChannelValue, type ChannelValue } from './method_codec';
import { hostError, LocalHostBridge } from './local_host_bridge';
import { installMemoryPlatform } from './install';

/**
 * Its one field would be fine in a plain object, so a refusal can only come from it being a class
 * instance. It is declared above the tables because their rows are built while the tests are being
 * collected.
 */
class Gadget {
  x = 1;
}

describe('checkChannelValue', () => {
  it('accepts the standard values, nested', () => {
    const v = { a: null, b: true, c: 1.5, d: 'x', e: new Uint8Array([1]), f: [1, { g: [] }] };
    // The check hands back the same object, not a copy; separating the sides is the job of
    // `copyChannelValue`.
    expect(checkChannelValue(v)).toBe(v);
  });

  // Each row gives the value, the path to the offending member and the words for it. The path
  // names the first place that breaks a rule: for the deep list that is the 65th list, reached by
  // 64 steps of `[0]`.
  it.each([
    ['a function in a map', { a: { onTap: () => 0 } }, '$.a.onTap', 'a function'],
    ['undefined in a list', { list: [1, undefined] }, '$.list[1]', 'undefined'],
    ['a date in a list of maps', [{ at: new Date(0) }], '$[0].at', 'a Date'],
    ['a class instance', { g: new Gadget() }, '$.g', 'an instance of Gadget'],
    ['a bigint', { n: 1n }, '$.n', 'a bigint'],
    ['a Map', { m: new Map() }, '$.m', 'an instance of Map'],
    ['a list that contains itself', cyclicList(), '$[1]', 'a value that contains itself'],
    ['a map that contains itself', cyclicMap(), '$.inner.back', 'a value that contains itself'],
    ['lists nested 10,000 deep', deepList(10_000), `$${'[0]'.repeat(64)}`, 'nesting deeper than 64 levels'],
    ['a map whose getter throws', { a: { get b(): number { throw new Error('no'); } } }, '$.a.b', 'a member that cannot be read'],
  ])('refuses %s, naming its path', (_name, value, path, what) => {
    expect(() => checkChannelValue(value)).toThrow(new ChannelValueError(path, what));
  });

  it('accepts a value seen twice that does not contain itself, and 64 lists one inside the next', () => {
    // Appears three times, but never inside itself. Only a value found among its own ancestors is
    // a cycle, so repeats must pass.
    const shared = { a: 1 };
    expect(() => checkChannelValue({ x: shared, y: [shared, shared] })).not.toThrow();
    // 63 wrappings around the innermost list make 64 lists, the deepest nesting that is accepted.
    expect(() => checkChannelValue(deepList(63))).not.toThrow();
  });
});

function cyclicList(): unknown[] {
  const list: unknown[] = [1];
  // The list becomes its own second element, hence the path `$[1]` in the table.
  list.push(list);
  return list;
}
function cyclicMap(): Record<string, unknown> {
  const map: Record<string, unknown> = { inner: {} };
  (map.inner as Record<string, unknown>).back = map;
  return map;
}
function deepList(depth: number): unknown[] {
  let value: unknown[] = [];
  // Each round adds one list around the last, so the result holds `depth` + 1 lists.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('copyChannelValue', () => {
  it('keeps a "__proto__" key as a key, with its value', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal written this
    // way would set the prototype.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}') as ChannelValue;
    const copy = copyChannelValue(checkChannelValue(value)) as Record<string, ChannelValue>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'constructor']);
    // Reads the own property itself. A copy made by plain assignment would have changed the
    // prototype instead, and `polluted` would then show up as inherited.
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ polluted: true });
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('MethodChannel', () => {
  let host: LocalHostBridge;
  beforeEach(() => {
    // A new host for each test, so handlers and recorded calls do not carry over.
    host = new LocalHostBridge();
    installMemoryPlatform(host);
  });

  it('refuses a bad argument before the host sees the call', async () => {
    const channel = new MethodChannel('c');
    // With a handler in place, the rejection cannot come from a missing one; the empty call list
    // shows that the argument check came first.
    host.handle('c', 'm', () => 1);
    await expect(channel.invokeMethod('m', { f: () => 0 })).rejects.toThrow('$.f');
    expect(host.calls).toHaveLength(0);
  });

  it('delivers a host failure as PlatformException with code and message', async () => {
    host.handle('c', 'm', () => {
      throw hostError('NO_EMITTER', 'No emitter', { why: 'x' });
    });
    const error = await new MethodChannel('c').invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'NO_EMITTER', message: 'No emitter', details: { why: 'x' } });
  });

  it('hands the app copies, so later changes on either side do not leak', async () => {
    const list = [1, 2];
    let seen: unknown;
    host.handle('c', 'm', (arg) => {
      // Keeps the object the handler received, so the test can tell whether the caller's later
      // `push` reaches it.
      seen = arg;
      return { list };
    });
    const arg = { list: [3] };
    const result = (await new MethodChannel('c').invokeMethod<{ list: number[] }>('m', arg))!;
    // Both pushes come after the call has finished. `arg` was copied before the host was asked and
    // the result before it was returned, so neither 4 nor 9 shows up.
    arg.list.push(4);
    list.push(9);
    expect(seen).toEqual({ list: [3] });
    expect(result.list).toEqual([1, 2]);
  });

  it('routes host calls to the app handler and returns its answer', async () => {
    // The opposite direction: the host calls and the app answers.
    new MethodChannel('c').setMethodCallHandler((call) => ({ echo: call.method, arg: call.arguments }));
    await expect(host.callApp('c', 'ping', { a: 1 })).resolves.toEqual({ echo: 'ping', arg: { a: 1 } });
  });

  it('hands the host an argument with a "__proto__" key whole', async () => {
    let seen: unknown;
    host.handle('c', 'm', (arg) => {
      seen = arg;
      return null;
    });
    await new MethodChannel('c').invokeMethod('m', JSON.parse('{"__proto__": "kept", "a": 1}'));
    // Comparing entries shows that `__proto__` arrived as an own key, with its value and in its
    // place before `a`.
    expect(Object.entries(seen as object)).toEqual([['__proto__', 'kept'], ['a', 1]]);
  });
});

describe('EventChannel', () => {
  it('delivers events until cancelled and turns stream errors into PlatformException', () => {
    const host = new LocalHostBridge();
    installMemoryPlatform(host);
    // The type of the second parameter of the callback that `handleStream` takes, which is the
    // sink events are pushed into.
    let sink: Parameters<Parameters<LocalHostBridge['handleStream']>[1]>[1] | undefined;
    let stopped = false;
    host.handleStream('e', (_arg, s) => {
      sink = s;
      return () => (stopped = true);
    });
    const events: unknown[] = [];
    const errors: unknown[] = [];
    // Listening runs the stream handler before it returns, so `sink` is set for the lines below.
    const sub = new EventChannel('e').receiveBroadcastStream().listen((e) => events.push(e), (e) => errors.push(e));
    sink!.success({ a: 1 });
    sink!.error('BAD', 'bad event');
    sub.cancel();
    // The host still holds the sink after the cancel, but the subscription is no longer active and
    // drops the event.
    sink!.success({ a: 2 });
    expect(events).toEqual([{ a: 1 }]);
    expect(errors[0]).toMatchObject({ code: 'BAD', message: 'bad event' });
    expect(stopped).toBe(true);
  });
});
