/*
 * Drives NavigatorState directly, without React, and checks the stack, the promises handed to
 * pushers and the armed flag of the history. The first group closes routes from code; the second
 * sends back() and escape() through a memory history, so control runs through the navigator's Back
 * handling and its guards. Guard answers arrive through promises, so those tests let a zero
 * timeout pass before they look at the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation_history';
import { NavigatorState, type RouteConfig } from './navigator_state';

/**
 * No kind is given, so each route is a 'page' and leaves the entries at once; an overlay would
 * linger as 'exiting' behind a timer.
 */
const page = <T,>(name: string): RouteConfig<T> => ({ name, builder: () => null });

// Without this the queueMicrotask spy of the guard table would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a new navigator per call, so no stack is shared between tests. `names` is a function
 * because `routes` is filtered afresh on each read.
 */
function setup() {
  const navigator = new NavigatorState(page('home'));
  const history = new MemoryNavigationHistory();
  navigator.attachHistory(history);
  return { navigator, history, names: () => navigator.routes.map((r) => r.name) };
}

describe('NavigatorState results', () => {
  it('hands the popped result to the pusher, and undefined when dismissed', async () => {
    const { navigator } = setup();
    const saved = navigator.push<string>(page('edit'));
    navigator.pop('new name');
    const dismissed = navigator.push<string>(page('edit'));
    navigator.pop();
    expect(await saved).toBe('new name');
    expect(await dismissed).toBeUndefined();
  });

  it('dismisses every route popUntil removes and stops at the match', async () => {
    const { navigator, names } = setup();
    navigator.push(page('a'));
    const b = navigator.push(page('b'));
    const c = navigator.push(page('c'));
    // The predicate is asked before each removal: c and b fail it and leave, then a matches and
    // stays.
    navigator.popUntil((route) => route.name === 'a');
    expect(names()).toEqual(['home', 'a']);
    expect([await b, await c]).toEqual([undefined, undefined]);
    // Nothing matches here, so the loop ends only because canPop() is false with one route left.
    navigator.popUntil(() => false);
    expect(names()).toEqual(['home']);
  });

  it('replace closes the old top with the given result, also at the bottom', async () => {
    const { navigator, names } = setup();
    const first = navigator.push<string>(page('step1'));
    void navigator.replace(page('step2'), 'done');
    expect(await first).toBe('done');
    expect(names()).toEqual(['home', 'step2']);
    navigator.popUntil(() => false);
    // With only home left pop() would refuse, but replace inserts shell first and then drops home
    // without asking canPop().
    void navigator.replace(page('shell'));
    expect(names()).toEqual(['shell']);
  });

  it('never removes the last route', () => {
    const { navigator, names } = setup();
    expect(navigator.pop()).toBe(false);
    expect(navigator.current.close()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('closes a route below the top without touching the top', async () => {
    const { navigator, names } = setup();
    const below = navigator.push<number>(page('below'));
    navigator.push(page('top'));
    expect(navigator.routes[1].close(7)).toBe(true);
    expect(await below).toBe(7);
    expect(names()).toEqual(['home', 'top']);
    // Index 1 now means 'top', because 'below' has left the stack.
    expect(navigator.routes[1].close()).toBe(true);
  });
});

describe('NavigatorState and the system Back', () => {
  it('keeps the history armed exactly while there is something to close', () => {
    const { navigator, history, names } = setup();
    expect(history.armed).toBe(false);
    navigator.push(page('a'));
    navigator.push(page('b'));
    expect(history.armed).toBe(true);
    // With no guards the close happens synchronously inside back(), so the names can be read
    // without waiting.
    expect(history.back()).toBe(true);
    expect(names()).toEqual(['home', 'a']);
    expect(history.armed).toBe(true);
    history.escape();
    expect(names()).toEqual(['home']);
    expect(history.armed).toBe(false);
    expect(history.back()).toBe(false);
  });

  it.each([
    ['refuses', () => false, ['home', 'edit']],
    ['refuses later', () => Promise.resolve(false), ['home', 'edit']],
    ['throws', () => Promise.reject(new Error('guard failed')), ['home', 'edit']],
    ['allows', () => Promise.resolve(true), ['home']],
  ])('a guard that %s decides Back', async (_label, guard, expected) => {
    // The throwing guard's error is rethrown on its own task; keep it out of the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    const { navigator, history, names } = setup();
    const result = navigator.push(page('edit'));
    navigator.current.addBackGuard(guard);
    history.back();
    // The guard's answer passes through several promise steps; a timer task runs only after those
    // microtasks are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(expected);
    expect(history.armed).toBe(expected.length > 1);
    // After a refusal the route is still on the stack and its promise unsettled, so awaiting it
    // would hang.
    if (expected.length === 1) expect(await result).toBeUndefined();
  });

  it('asks a guard once while it is deciding, and pop() skips guards', async () => {
    const { navigator, history, names } = setup();
    navigator.push(page('edit'));
    let answer!: (allowed: boolean) => void;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const drop = navigator.current.addBackGuard(guard);
    history.back();
    // The first Back is still undecided, so maybeClose returns the pending promise instead of
    // asking again.
    history.escape();
    expect(guard).toHaveBeenCalledTimes(1);
    answer(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['home', 'edit']);
    drop();
    navigator.current.addBackGuard(() => false);
    expect(navigator.pop()).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('asks the guards of the bottom route too: armed while it has one, a refusal keeps Back in the app', async () => {
    const { navigator, history, names } = setup();
    const guard = vi.fn(() => false);
    const drop = navigator.current.addBackGuard(guard);
    expect(history.armed).toBe(true);
    expect(history.back()).toBe(true);
    history.escape();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // At the bottom route each press calls askGuards directly, with no pending decision to share,
    // hence two calls.
    expect(guard).toHaveBeenCalledTimes(2);
    expect([names(), history.armed]).toEqual([['home'], true]);
    drop();
    expect(history.armed).toBe(false);
    navigator.current.addBackGuard(() => true);
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing to close: a guard that agrees lets the next Back leave the app.
    expect([names(), history.armed]).toEqual([['home'], false]);
  });

  it('lets Back close a dialog the guard opened, and keeps the screen when it answers no', async () => {
    const { navigator, history, names } = setup();
    navigator.push(page('edit'));
    // Dismissing the dialog yields undefined, which is not `true`, so it counts as a refusal.
    navigator.current.addBackGuard(async () => (await navigator.push<boolean>(page('discard?'))) === true);
    history.back();
    expect(names()).toEqual(['home', 'edit', 'discard?']);
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['home', 'edit']);
    // The earlier decision has been cleared by now, so the guard runs again and pushes a second
    // dialog, which pop(true) answers; edit is then topmost again and closes.
    history.back();
    navigator.pop(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['home']);
  });
});
