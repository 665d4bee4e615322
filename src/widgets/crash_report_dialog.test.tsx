// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../l10n/l10n_context';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { hostError, LocalHostBridge } from '../platform/local_host_bridge';
import { installMemoryPlatform } from '../platform/install';
import { CrashReportDialog } from './crash_report_dialog';

const english = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Accessible names from the English catalogue, matched whole by getByRole; the apostrophe is the
 * curly one, and a straight one would not match.
 */
const BUTTONS = ['Share report', 'Email support', 'Copy', 'Don’t send', 'Not now'];

let bridge: LocalHostBridge;
let close: ReturnType<typeof vi.fn<(result?: void) => void>>;

// Each test gets its own bridge, so handlers and recorded calls do not carry over. `&#10;` puts a
// line break in the report, and the token on its second line is what the last test looks for.
beforeEach(() => {
  bridge = new LocalHostBridge();
  installMemoryPlatform(bridge);
  close = vi.fn<(result?: void) => void>();
  render(
    <L10nProvider value={english}>
      <CrashReportDialog id="r1" text="Error: x&#10;GET /a?token=s3cret" close={close} />
    </L10nProvider>,
  );
});
afterEach(cleanup);

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('CrashReportDialog', () => {
  it('disables all five buttons while an action runs', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, which holds the dialog busy for the
    // first check.
    bridge.handle('org.quenel/irtransmitter', 'shareText', () => new Promise<null>((resolve) => (finish = () => resolve(null))));
    fireEvent.click(button('Share report'));
    expect(BUTTONS.map((name) => button(name).disabled)).toEqual([true, true, true, true, true]);
    await act(async () => {
      // `finish` is set only once the bridge runs the handler, which may be after the click has
      // returned, so calling it straight away could fail.
      await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
      finish();
    });
    expect(BUTTONS.map((name) => button(name).disabled)).toEqual([false, false, false, false, false]);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes after a successful delete of its own report, and stays open after a failed one', async () => {
    let fail = true;
    // `fail` is read on each call, so one handler serves the failed delete and then the successful
    // one.
    bridge.handle('org.quenel/crash_reports', 'discard', () => {
      if (fail) throw hostError('IO', 'disk');
      return null;
    });
    await act(async () => fireEvent.click(button('Don’t send')));
    await screen.findByText(english.crashReportActionFailed);
    expect(close).not.toHaveBeenCalled();
    fail = false;
    await act(async () => fireEvent.click(button('Don’t send')));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Both attempts must name the report the dialog was given, `r1`.
    expect(bridge.calls.filter((c) => c.method === 'discard').map((c) => c.argument)).toEqual([{ id: 'r1' }, { id: 'r1' }]);
  });

  it('sends the report without the secrets an older run may have stored', async () => {
    bridge.handle('org.quenel/crash_reports', 'email', () => null);
    await act(async () => fireEvent.click(button('Email support')));
    await vi.waitFor(() => expect(bridge.calls.some((c) => c.method === 'email')).toBe(true));
    // The wait above has shown that the call is there, which is why the `!` holds.
    const sent = bridge.calls.find((c) => c.method === 'email')!.argument as { text: string; subject: string };
    expect(sent.subject).toBe('Quorvexan - A problem occurred last time');
    expect(sent.text).not.toContain('s3cret');
  });
});
