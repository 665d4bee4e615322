// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { CrashReporting, CRASH_REPORTS_CHANNEL } from '../utils/crash_reporting';
import { setFrameworkErrorHandler } from '../utils/framework_error_reporter';
import { RootErrorBoundary } from './root_error_boundary';

/**
 * What the fake crash channel holds: 'record' fills it and 'previous' hands it back, so a report
 * written during the first render can be read again within the same test.
 */
let stored: { id: string; text: string } | null;
/**
 * Read whenever Root renders, so flipping it mends the tree without rendering a different one.
 */
let broken: boolean;

function Root() {
  if (broken) throw new TypeError('tags.map is not a function');
  return <p>Home</p>;
}

beforeEach(() => {
  const bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  stored = null;
  broken = true;
  bridge.handle(CRASH_REPORTS_CHANNEL, 'record', (arg) => {
    stored = { id: 'r1', text: (arg as { trace: string }).trace };
    return null;
  });
  bridge.handle(CRASH_REPORTS_CHANNEL, 'previous', () => stored);
  CrashReporting.resetForTest();
  setFrameworkErrorHandler(CrashReporting.frameworkError);
  // React logs errors caught by a boundary to the console; muting it keeps the expected failure
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setFrameworkErrorHandler(null);
  vi.restoreAllMocks();
});

describe('RootErrorBoundary', () => {
  it('records an error thrown while the root renders and shows the crash report dialog in place of a blank page', async () => {
    render(
      <RootErrorBoundary>
        <Root />
      </RootErrorBoundary>,
    );
    // The dialog comes after several promises, so it has to be awaited; once it is there, the
    // record and the view behind it can be checked at once.
    expect(await screen.findByText('A problem occurred last time')).toBeTruthy();
    expect(stored?.text).toContain('TypeError: tags.map is not a function');
    expect(screen.getByText('Failed to start')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Must come before the click: Retry renders Root again, and with the flag still set it would
    // throw again.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});
