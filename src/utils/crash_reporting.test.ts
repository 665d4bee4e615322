import { beforeEach, describe, expect, it } from 'vitest';
import { hostError, LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { APP_LIBRARY_TAG, crashReportText, CrashReporting } from './crash_reporting';
import { clearDebugLog, debugLogLines } from './debug_log';
import { registerSecret } from './secret_scrubber';

const CHANNEL = 'org.quenel/crash_reports';
let bridge: LocalHostBridge;
let stored: string[];
let failRecord: boolean;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  stored = [];
  failRecord = false;
  bridge.handle(CHANNEL, 'record', (arg) => {
    if (failRecord) throw hostError('STORAGE_FULL', 'No space left');
    stored.push((arg as { trace: string }).trace);
  });
  CrashReporting.resetForTest();
  CrashReporting.setRuntimeVersion('test engine 1.0');
  clearDebugLog();
});

describe('CrashReporting.record', () => {
  it('hands only the first error of the process to the host, also while that one is in flight', async () => {
    const first = CrashReporting.record(new Error('first'), 'at first()');
    const second = CrashReporting.record(new Error('second'), 'at second()');
    await Promise.all([first, second]);
    await CrashReporting.record(new Error('third'), 'at third()');
    expect(stored).toEqual(['JavaScript: test engine 1.0\nBuild mode: release\nError: first\nat first()']);
  });

  it('after a failed store the next error is recorded, and the failure is logged', async () => {
    failRecord = true;
    await expect(CrashReporting.record(new Error('lost'), '')).resolves.toBeUndefined();
    failRecord = false;
    await CrashReporting.record(new Error('kept'), '');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toContain('Error: kept');
    expect(debugLogLines()).toEqual(['Could not store crash report: PlatformException(STORAGE_FULL, No space left, null)']);
  });

  it('without a host handler it logs and never fails', async () => {
    const lone = new LocalHostBridge();
    installMemoryPlatform(lone);
    await CrashReporting.record('boom', null);
    expect(debugLogLines()[0]).toMatch(/^Could not store crash report: MissingPluginException/);
  });

  it('ends a report with an empty stack trace with the error text and a line feed', () => {
    expect(crashReportText(new TypeError('bad'), '')).toBe('JavaScript: test engine 1.0\nBuild mode: release\nTypeError: bad\n');
  });

  it('scrubs secrets before the report leaves the process', async () => {
    registerSecret('ghp_storedAccessToken123');
    await CrashReporting.record(
      new Error('GET https://api.example/x?token=abc123 failed with Authorization: Bearer ghp_storedAccessToken123'),
      'at fetch (ghp_storedAccessToken123)',
    );
    expect(stored[0]).not.toMatch(/abc123|ghp_storedAccessToken123/);
  });
});

describe('CrashReporting.frameworkError', () => {
  it.each([
    ['silent errors', { exception: new Error('quiet'), silent: true }],
    ['errors the send path reported', { exception: new Error('send failed'), library: APP_LIBRARY_TAG }],
  ])('does not record %s', async (_, details) => {
    CrashReporting.frameworkError(details);
    await settle();
    expect(stored).toEqual([]);
  });

  it('logs a tagged error but records nothing', async () => {
    CrashReporting.frameworkError({ exception: new Error('send failed'), library: APP_LIBRARY_TAG, context: 'transmitRaw()' });
    await settle();
    expect(debugLogLines().join('\n')).toContain('transmitRaw(): Error: send failed');
  });

  it('records a toolkit error with its own stack, or the stack of the hook call when it has none', async () => {
    CrashReporting.frameworkError({ exception: new Error('render'), stack: 'at Screen', context: 'building a screen' });
    await settle();
    expect(stored[0].split('\n').slice(2)).toEqual(['building a screen: Error: render', 'at Screen']);

    CrashReporting.resetForTest();
    CrashReporting.frameworkError({ exception: new Error('layout') });
    await settle();
    expect(stored[1]).toMatch(/Error: layout\n[^\n]*\n\s+at .*frameworkError/);
  });
});
