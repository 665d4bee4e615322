// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLifecycle, lifecycleSteps, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on each access, so the lifecycle's constructor and its event
// handler both see the value current at that moment.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  // Must change before the event goes out, because the handler takes its target from
  // `visibilityState`, not from the event.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type);
  // A plain `Event` has no `persisted`, and that flag decides between `paused` and `detached`.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

function watch() {
  const lifecycle = new BrowserLifecycle(document, window);
  const seen: AppLifecycleState[] = [];
  const stop = lifecycle.subscribe((s) => seen.push(s));
  stops.push(stop);
  return { lifecycle, seen, stop };
}
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no stop runs again after a later
  // test. The page listeners of earlier instances stay attached, but without subscribers they
  // report to nobody.
  stops.splice(0).forEach((s) => s());
  visibility = 'visible';
});

describe('lifecycleSteps', () => {
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['hidden', 'hidden', []],
  ])('from %s to %s passes %j', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe('BrowserLifecycle', () => {
  it('walks to paused when the page is hidden and back to resumed when shown', () => {
    const { lifecycle, seen } = watch();
    setVisibility('hidden');
    expect(lifecycle.state).toBe('paused');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('ends detached when the page is unloaded, but only paused when it is kept for going back', () => {
    const { seen } = watch();
    pageTransition('pagehide', true);
    pageTransition('pageshow', true);
    // Not persisted, so the target is `detached`: from `resumed` (index 0) to index 4 gives the
    // last four states expected.
    pageTransition('pagehide', false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'inactive', 'hidden', 'paused', 'detached']);
  });

  it('reports nothing for a hide that follows the hidden state, and nothing after unsubscribing', () => {
    const { seen, stop } = watch();
    setVisibility('hidden');
    // Already at `paused`, so start and target are the same rung and no step is emitted.
    pageTransition('pagehide', true);
    stop();
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('starts paused in a page that loads hidden', () => {
    visibility = 'hidden';
    expect(new BrowserLifecycle(document, window).state).toBe('paused');
  });
});
