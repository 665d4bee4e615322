// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from '../platform/navigation_history';
import { NavigatorHost } from '../toolkit/navigator';
import { NavigatorKey } from '../toolkit/navigator_state';
import { BootstrapScreen } from './bootstrap_screen';
import { renderInApp } from './test_support';

/**
 * Hoisted because vi.mock factories run before the module's own constants exist. Until
 * runBootstrap is called, finish does nothing; the call swaps in the resolver of its promise.
 */
const bootstrap = vi.hoisted(() => ({ finish: (): void => {} }));
vi.mock('../state/bootstrap', () => ({
  // Both fields null, so the outcome raises no snack bar.
  runBootstrap: () => new Promise((resolve) => (bootstrap.finish = () => resolve({ keptAsideStore: null, keptAsideMacros: null }))),
}));
vi.mock('./previous_crash_report', () => ({ showPreviousCrashReport: async () => {} }));
vi.mock('./home/home_shell', () => ({ HomeShell: () => <p>Home shell</p> }));

afterEach(cleanup);

/** Lets frames pass. */
const frames = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 80))));

describe('BootstrapScreen', () => {
  it('shows the loading view, then the home shell in one drawing, and is not drawn again after it', async () => {
    const draws: string[] = [];
    renderInApp(
      <NavigatorHost
        navigatorKey={new NavigatorKey()}
        initialRoute={{
          name: '/',
          builder: () => (
            <Profiler id="bootstrap" onRender={(_, phase) => draws.push(phase)}>
              <BootstrapScreen />
            </Profiler>
          ),
        }}
        history={new MemoryNavigationHistory()}
      />,
    );
    // The screen waits for a frame and the crash report before it calls runBootstrap; finishing
    // earlier would hit the empty function and leave the splash up.
    await frames();
    expect(screen.getByTestId('bootstrap-splash')).toBeTruthy();
    const beforeShell = draws.length;

    act(() => bootstrap.finish());
    await screen.findByText('Home shell');
    // Gives a late second drawing time to be recorded before the count is checked.
    await frames();
    // Only commits after the splash count: a leftover state update would make this two entries
    // instead of one.
    expect(draws.slice(beforeShell)).toEqual(['update']);
  });
});
