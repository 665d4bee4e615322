/*
 * Follows errors from where they arise to the debug log and the crash recorder. Handler errors
 * travel through the guarded bridge, which reports them and throws them on to the host; the other
 * tests call the report functions directly. The host's `record` handler collects the traces in
 * `recorded`, so a test can tell an error that was only logged from one that was also recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException, setHostBridge } from '../platform/channels';
import { LocalHostBridge } from '../platform/local_host_bridge';
import { CrashReporting } from '../utils/crash_reporting';
import { clearDebugLog, debugLogLines } from '../utils/debug_log';
import { LazyLoadError } from '../toolkit/lazy_module';
import { guardHostBridge, reportPlatformError, reportZoneError } from './error_routes';

let host: LocalHostBridge;
let recorded: string[];
/**
 * Recording is not awaited by the report functions, so a test lets a timer task pass, and the
 * promise callbacks already queued with it, before it looks at `recorded`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  host = new LocalHostBridge();
  // The guard wraps a handler at the moment it is set through it, so it has to be in place before
  // a test sets one.
  setHostBridge(guardHostBridge(host));
  recorded = [];
  host.handle('org.quenel/crash_reports', 'record', (arg) => void recorded.push((arg as { trace: string }).trace));
  CrashReporting.resetForTest();
  clearDebugLog();
});

describe('error routes', () => {
  it('a fault in an answer to the host is logged as a platform error and recorded; the host still hears of it', async () => {
    new MethodChannel('org.quenel/irtransmitter_controls').setMethodCallHandler(() => {
      throw new TypeError('remotes is undefined');
    });
    await expect(host.callApp('org.quenel/irtransmitter_controls', 'sendButton', { buttonId: 'a' })).rejects.toThrow(TypeError);
    await settle();
    expect(debugLogLines()[0]).toMatch(/^Uncaught platform error: TypeError: remotes is undefined\n/);
    expect(recorded[0]).toContain('TypeError: remotes is undefined');
  });

  it('a deliberate platform exception is answered without a report', async () => {
    new MethodChannel('org.quenel/irtransmitter_controls').setMethodCallHandler(() => {
      throw new PlatformException('UNKNOWN_BUTTON', 'No such button');
    });
    await expect(host.callApp('org.quenel/irtransmitter_controls', 'sendButton', null)).rejects.toMatchObject({ code: 'UNKNOWN_BUTTON' });
    await settle();
    expect(debugLogLines()).toEqual([]);
    expect(recorded).toEqual([]);
  });

  it('an uncaught asynchronous error is logged with "Zone error: " and recorded', async () => {
    reportZoneError(new Error('late failure'));
    await settle();
    // The message appears twice: once from the error's text, once as the first line of its stack.
    expect(debugLogLines()[0]).toMatch(/^Zone error: Error: late failure\nError: late failure\n\s+at /);
    expect(recorded).toHaveLength(1);
  });

  it('logs a file that could not be fetched and records no crash for it', async () => {
    // Both routes share the rule that a failed lazy load is logged but not recorded, hence two log
    // lines and no crash.
    reportZoneError(new LazyLoadError(new TypeError('Failed to fetch dynamically imported module')));
    reportPlatformError(new LazyLoadError(new Error('not there after 8 s')));
    await settle();
    expect(debugLogLines()).toHaveLength(2);
    expect(recorded).toEqual([]);
  });
});
