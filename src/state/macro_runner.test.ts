/*
 * Drives a `MacroRunner` through whole runs on fake time and checks what it sends, the state it
 * shows, its haptics and its error texts. Each runner gets its send function, haptics, clock and
 * lifecycle from outside, so a test can hold a send open, make it fail or hide the app. The
 * records and the send function are shared by the runners of one test and set anew before the
 * next. Many tests start a run without awaiting it, move time forward, and await the run only once
 * it can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { MacroStep, TimedMacro } from '../models/timed_macro';
import { MemoryLifecycle } from '../platform/lifecycle';
import { IRButton } from '../utils/ir_button';
import { Remote } from '../utils/remote';
import { MacroRunner, macroRunErrorText, MAX_TIMER_MS, type MacroRunnerDeps } from './macro_runner';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Power has an image path and mute a plain caption, so both ways of naming a button in an error
 * can be checked.
 */
const power = new IRButton({ id: 'b-power', image: 'assets/POWER.png', isImage: true, code: 1 });
const mute = new IRButton({ id: 'b-mute', image: 'Mute', isImage: false, code: 2 });
const remote = new Remote([power, mute], 'TV', { id: 1 });

const send = (id: string, ref?: string) => new MacroStep(`s-${id}-${ref}`, 'send', id, ref);
const delay = (ms?: number) => new MacroStep(`d${ms}`, 'delay', undefined, undefined, ms);
const wait = () => new MacroStep('w', 'manualContinue');

let sent: string[];
let haptics: string[];
let lifecycle: MemoryLifecycle;
let sendImpl: (button: IRButton) => Promise<void>;

function runner(steps: MacroStep[]): MacroRunner {
  const deps: MacroRunnerDeps = {
    // Looks up `sendImpl` at each call, so a test can swap it after the runner is built.
    send: (button) => sendImpl(button),
    haptics: {
      selection: () => haptics.push('selection'),
      light: () => haptics.push('light'),
      medium: () => haptics.push('medium'),
      heavy: () => haptics.push('heavy'),
    },
    // Read from the faked `performance`, so advancing the timers moves the runner's clock by the
    // same amount and times can be compared exactly.
    monotonic: () => performance.now(),
    lifecycle,
  };
  return new MacroRunner(new TimedMacro('m', 'Movie', 'TV', steps, 1), remote, deps);
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  haptics = [];
  lifecycle = new MemoryLifecycle();
  sendImpl = async (button) => {
    sent.push(button.id);
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MacroRunner', () => {
  it('runs sends and delays in order and completes with the haptics of a run', async () => {
    const run = runner([send('b-power'), delay(1500), send('b-mute')]);
    const done = run.start();
    // Advancing by 0 lets pending promises settle without moving the clock: the first send
    // finishes and the delay begins with its full 1500 ms left.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['b-power']);
    expect(run.remainingMs).toBe(1500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.remainingMs).toBe(500);
    expect(sent).toEqual(['b-power']);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(sent).toEqual(['b-power', 'b-mute']);
    // A completed run's index equals the number of steps, one past the last.
    expect(run).toMatchObject({ isRunning: false, completed: true, currentIndex: 3, remainingMs: 0, error: null });
    expect(run.elapsed).toBe(1500);
    // Medium marks the start, light each send and heavy the completion; the delay adds nothing.
    expect(haptics).toEqual(['medium', 'light', 'light', 'heavy']);
    expect(run.canRunAgain).toBe(true);
  });

  it('tells the screen the delay is over before it sends the step after it', async () => {
    const run = runner([send('b-power'), delay(300), send('b-mute')]);
    const done = run.start();
    await vi.advanceTimersByTimeAsync(0);
    const told: [number, number][] = [];
    // Pairs the sends made so far with the time left, which shows the order of the two. The
    // listener joins after the first send, so the counts begin at 1.
    run.addListener(() => told.push([sent.length, run.remainingMs]));
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(sent).toEqual(['b-power', 'b-mute']);
    // Before the second send left, the screen heard that no time was left to wait.
    expect(told.some(([n, left]) => n === 1 && left === 0)).toBe(true);
    expect(told.some(([n]) => n === 2)).toBe(true);
  });

  it('starts one run for two quick Starts, and none without steps', async () => {
    const run = runner([send('b-power')]);
    await Promise.all([run.start(), run.start()]);
    expect(sent).toEqual(['b-power']);
    const empty = runner([]);
    await empty.start();
    expect(empty.isRunning).toBe(false);
    // Both runners share this record, and its three entries belong to the first run, so the empty
    // macro gave no haptics.
    expect(haptics).toEqual(['medium', 'light', 'heavy']);
  });

  it('passes a 0 ms delay without a timer', async () => {
    const run = runner([delay(0), send('b-mute'), delay(0)]);
    const setTimer = vi.spyOn(globalThis, 'setTimeout');
    // Time is not advanced here, so a run that waited on a timer would never resolve.
    await run.start();
    expect(setTimer).not.toHaveBeenCalled();
    expect(run.completed).toBe(true);
  });

  it('cancels mid-delay at once, keeping the step', async () => {
    const run = runner([send('b-power'), delay(5000), send('b-mute')]);
    const done = run.start();
    await vi.advanceTimersByTimeAsync(2000);
    run.cancel();
    await done;
    expect(run).toMatchObject({ isRunning: false, currentIndex: 1, remainingMs: 0, completed: false, error: null });
    expect(run.elapsed).toBe(2000);
    // The delay's timer must go with the run, or it would still fire after the cancel.
    expect(vi.getTimerCount()).toBe(0);
    expect(haptics.at(-1)).toBe('selection');
    expect(sent).toEqual(['b-power']);
  });

  it('cancels mid-send once the send returns, without advancing', async () => {
    // Filled in by the pending send's promise, so the test decides when the send returns.
    let finish!: () => void;
    sendImpl = (button) => {
      sent.push(button.id);
      return new Promise((resolve) => (finish = resolve));
    };
    const run = runner([send('b-power'), send('b-mute')]);
    const done = run.start();
    await vi.advanceTimersByTimeAsync(0);
    run.cancel();
    expect(run.isExecuting).toBe(true);
    expect(run.canStart).toBe(true);
    // A start made while the cancelled run's send is still out sends nothing, even though
    // `canStart` is already true.
    await run.start();
    expect(sent).toEqual(['b-power']);
    finish();
    await done;
    expect(run).toMatchObject({ isExecuting: false, isRunning: false, currentIndex: 0 });
    // No 'light' follows: a send that returns after the cancel gives no haptic and does not move
    // the index.
    expect(haptics).toEqual(['medium', 'selection']);
  });

  it('holds at a wait for the user, and a last wait completes on Continue', async () => {
    const run = runner([send('b-power'), wait()]);
    // `start` resolves on reaching the wait while the run itself stays open, so it can be awaited
    // before Continue.
    await run.start();
    expect(run).toMatchObject({ isRunning: true, awaitingContinue: true, currentIndex: 1 });
    await run.continueManual();
    expect(run).toMatchObject({ isRunning: false, completed: true, currentIndex: 2 });
    expect(haptics).toEqual(['medium', 'light', 'selection', 'heavy']);
  });

  it.each(['hidden', 'paused', 'detached'] as const)('cancels when the app is %s', async (state) => {
    const run = runner([wait(), send('b-power')]);
    await run.start();
    // Losing focus alone must not end a run; only the three states listed above do.
    lifecycle.emit('inactive');
    expect(run.isRunning).toBe(true);
    lifecycle.emit(state);
    expect(run).toMatchObject({ isRunning: false, awaitingContinue: false, currentIndex: 0 });
  });

  // Each row gives the steps, the expected error text or null, and the ids sent. The reference
  // 'mute' finds the caption 'Mute' despite its case, and 'assets/VOL.png' is cut down to 'VOL'
  // for the message.
  it.each([
    ['a button gone but its reference matching another', [send('gone', 'mute')], null, ['b-mute']],
    ['a captured id kept as the reference', [new MacroStep('s', 'send', undefined, 'b-power')], null, ['b-power']],
    ['a missing button with its reference', [send('gone', 'assets/VOL.png')], 'Button not found: VOL', []],
    ['a missing button with an empty reference', [send('gone', '')], 'Button not found', []],
    ['an invalid step', [delay(-1)], 'This macro contains an invalid step. Edit it before trying again.', []],
  ])('runs %s', async (_, steps, errorText, expectedSent) => {
    const run = runner(steps);
    await run.start();
    expect(sent).toEqual(expectedSent);
    // A run without an error gives null here, which matches the null in the table.
    expect(run.error && macroRunErrorText(run.error, l10n)).toBe(errorText);
    expect(run.completed).toBe(errorText === null);
  });

  it('fails with the button caption when a send fails, and starts afresh afterwards', async () => {
    sendImpl = async () => {
      throw new Error('host refused');
    };
    const run = runner([send('b-mute'), send('b-power')]);
    await run.start();
    expect(macroRunErrorText(run.error!, l10n)).toBe('Failed to send: Mute');
    expect(run.canStart).toBe(true);
    // Swapped on the same runner, whose next start clears the error and begins again at the first
    // step, so b-mute is sent too.
    sendImpl = async (button) => {
      sent.push(button.id);
    };
    await run.start();
    expect(run.error).toBeNull();
    expect(sent).toEqual(['b-mute', 'b-power']);
  });

  it('does nothing further when the screen goes during a send', async () => {
    let finish!: () => void;
    sendImpl = () => new Promise((resolve) => (finish = resolve));
    const run = runner([send('b-power'), send('b-mute')]);
    const seen = vi.fn();
    run.addListener(seen);
    const done = run.start();
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the notifications of the start, so only those after `dispose` would count.
    seen.mockClear();
    run.dispose();
    finish();
    await done;
    expect(seen).not.toHaveBeenCalled();
    expect(run.currentIndex).toBe(0);
  });

  it('chains a delay longer than one timer can hold', async () => {
    // The countdown ticks on a real clock here: 2^31 ms of fake 100 ms ticks would take too long.
    vi.useRealTimers();
    // `setInterval` stays real, while the delay's timers and the clock are faked together so that
    // they agree.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // `setTimeout` cannot hold a delay beyond a signed 32-bit number and would fire at once, so
    // this one needs a second timer for the last 5000 ms.
    const run = runner([delay(MAX_TIMER_MS + 5000), send('b-power')]);
    const done = run.start();
    await vi.advanceTimersByTimeAsync(MAX_TIMER_MS);
    // The first timer has run out by now, yet the step after the delay must still wait.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(sent).toEqual(['b-power']);
  });
});
