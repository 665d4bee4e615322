/*
 * Checks ButtonLoop on fake timers against a host that writes its sends, messages and clicks into
 * one ordered list. A test builds the host, starts a loop, moves the clock, then compares the
 * list, the loop's getters or the number of timers left. Sends settle at once by default; tests
 * that need a slow or failing one swap in their own promise first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRButton } from '../../utils/ir_button';
import { ButtonLoop, type ButtonLoopHost } from './button_loop';

/**
 * Each call makes a new object and the loop compares by identity, so a test that asks
 * isLoopingThis must keep the button it started.
 */
const button = (id: string) => new IRButton({ id, image: id, isImage: false });

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

function fakeHost() {
  const events: string[] = [];
  let mounted = true;
  let nextRepeat: (() => Promise<void>) | null = null;
  const pending: Deferred[] = [];
  // Each call appends its resolve and reject to pending, so pending[0] settles the first held send
  // and pending[1] the second, in the order the loop made them.
  const deferred = () =>
    new Promise<void>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const host: ButtonLoopHost = {
    sendFirst: vi.fn(async (b: IRButton) => void events.push(`first ${b.id}`)),
    sendRepeat: vi.fn((b: IRButton) => {
      events.push(`repeat ${b.id}`);
      // nextRepeat is read at each send, so repeatWith also changes the later sends of a loop
      // already running.
      return nextRepeat ? nextRepeat() : Promise.resolve();
    }),
    isMounted: () => mounted,
    showHint: (text) => void events.push(`hint ${text}`),
    showFailure: (text) => void events.push(`failure ${text}`),
    selectionClick: () => void events.push('click'),
    bumpSignalRevision: () => {},
    texts: {
      loopingHint: (c) => `Looping "${c}"`,
      loopStopped: 'Loop stopped.',
      failedToStart: (e) => `Failed to start loop: ${(e as Error).message}`,
      stoppedFailed: (e) => `Loop stopped (send failed): ${(e as Error).message}`,
    },
    caption: (b) => b.id,
  };
  return {
    host,
    events,
    pending,
    unmount: () => void (mounted = false),
    repeatWith: (f: (() => Promise<void>) | null) => void (nextRepeat = f),
    deferred,
    count: (prefix: string) => events.filter((e) => e.startsWith(prefix)).length,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ButtonLoop', () => {
  it('sends at once and then every 250 ms as a repetition, with one hint', async () => {
    const f = fakeHost();
    const loop = new ButtonLoop(f.host);
    const a = button('a');
    loop.start(a);
    expect(loop.isLoopingThis(a)).toBe(true);
    // Ticks fall at 250, 500, 750 and 1000 ms, giving four repeats; the async advance also lets
    // promise callbacks run between ticks, and these clear the in-flight flag.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.events.filter((e) => !e.startsWith('click'))).toEqual(['first a', 'hint Looping "a"', 'repeat a', 'repeat a', 'repeat a', 'repeat a']);
    loop.stop({ silent: false });
    expect(f.events.slice(-2)).toEqual(['hint Loop stopped.', 'click']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.count('repeat')).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the screen of the loop before its first code goes out, also when it replaces a running loop', () => {
    const f = fakeHost();
    f.host.bumpSignalRevision = () => void f.events.push('revision');
    const loop = new ButtonLoop(f.host);
    loop.addListener(() => f.events.push(`told ${loop.loopButton?.id ?? 'none'}`));
    loop.start(button('a'));
    loop.start(button('b'));
    // One start in order: the silent stop clears the button and notifies, the new button is set
    // and announced, the first send goes out, and listeners hear again once the timer is set. The
    // run for b also begins with 'told none' because the stop has dropped a by then.
    const sequence = ['told none', 'revision', 'told X', 'revision', 'first X', 'told X'];
    const expected = [...sequence.map((e) => e.replace('X', 'a')), ...sequence.map((e) => e.replace('X', 'b'))];
    expect(f.events.filter((e) => !e.startsWith('hint') && e !== 'click')).toEqual(expected);
  });

  it('skips the ticks while a slow send is in flight', async () => {
    const f = fakeHost();
    const loop = new ButtonLoop(f.host);
    f.repeatWith(f.deferred);
    loop.start(button('a'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.count('repeat')).toBe(1);
    // The send made at 250 ms holds the flag, so the ticks at 500, 750 and 1000 do nothing.
    // Resolving does not restart the interval: the next send comes with the tick at 1250.
    f.pending[0].resolve();
    await vi.advanceTimersByTimeAsync(249);
    expect(f.count('repeat')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.count('repeat')).toBe(2);
  });

  it('stops once with its message when a later send fails, leaving no timer', async () => {
    const f = fakeHost();
    const loop = new ButtonLoop(f.host);
    f.repeatWith(() => Promise.reject(new Error('busy')));
    loop.start(button('a'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.events.filter((e) => e.startsWith('failure'))).toEqual(['failure Loop stopped (send failed): busy']);
    expect(f.count('repeat')).toBe(1);
    expect(f.count('hint Loop stopped.')).toBe(0);
    expect(loop.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends without a timer or a stop control when the first send fails', async () => {
    const f = fakeHost();
    const loop = new ButtonLoop(f.host);
    const changes: boolean[] = [];
    loop.addListener(() => changes.push(loop.isRunning));
    // With this rejection start still sets its timer and shows the hint, since the handler runs
    // only after start returns; the handler then stops the loop, so the last change heard is
    // false.
    f.host.sendFirst = () => Promise.reject(new Error('no emitter'));
    loop.start(button('a'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.events.filter((e) => e.startsWith('failure'))).toEqual(['failure Failed to start loop: no emitter']);
    expect(f.count('repeat')).toBe(0);
    expect(loop.isRunning).toBe(false);
    expect(loop.loopButton).toBeNull();
    expect(changes.at(-1)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the first loop silently when a second starts, and ignores the late end of its send', async () => {
    const f = fakeHost();
    const loop = new ButtonLoop(f.host);
    f.repeatWith(f.deferred);
    loop.start(button('a'));
    await vi.advanceTimersByTimeAsync(250);
    expect(f.count('repeat a')).toBe(1);
    f.repeatWith(null);
    const b = button('b');
    f.host.sendFirst = () => f.deferred();
    loop.start(b);
    expect(f.count('hint Loop stopped.')).toBe(0);
    expect(f.events.at(-2)).toBe('hint Looping "b"');
    // The old loop's send fails late: no message, and b's first send is still in flight.
    f.pending[0].reject(new Error('late'));
    // The ticks of b at 250 and 500 ms are skipped while its first send is pending. If the late
    // rejection from a cleared the flag, they would send; its older generation number prevents
    // that.
    await vi.advanceTimersByTimeAsync(500);
    expect(f.count('failure')).toBe(0);
    expect(loop.isSending).toBe(true);
    expect(f.count('repeat b')).toBe(0);
    f.pending[1].resolve();
    await vi.advanceTimersByTimeAsync(250);
    expect(f.count('repeat b')).toBe(1);
    expect(loop.isLoopingThis(b)).toBe(true);
  });

  it('sends nothing more after the screen ends, and says nothing', async () => {
    const f = fakeHost();
    const loop = new ButtonLoop(f.host);
    loop.start(button('a'));
    await vi.advanceTimersByTimeAsync(250);
    const before = f.events.length;
    f.unmount();
    // Unlike a stop that is not silent, dispose shows no hint and makes no click, so the event
    // count stays as it was.
    loop.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.events.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
