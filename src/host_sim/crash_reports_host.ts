import type { ChannelValue } from '../platform/channels';
import { hostError, type LocalHostBridge } from '../platform/local_host_bridge';
import { readJson, type HostStorage } from './host_storage';

export const CRASH_REPORTS_CHANNEL = 'org.quenel/crash_reports';
const TRANSMITTER_CHANNEL = 'org.quenel/irtransmitter';

/** The report a phone keeps between runs. */
export interface StoredCrashReport {
  id: string;
  text: string;
}

/** An e-mail or share the host was asked to compose. */
export interface HostOutgoingText {
  kind: 'email' | 'share';
  address?: string;
  subject: string;
  text: string;
}

const REPORT_KEY = 'crash_reports.stored';
const OUTGOING_KEY = 'crash_reports.outgoing';
const FAILING_KEY = 'crash_reports.failing';

type CrashMethod = 'record' | 'previous' | 'discard' | 'email' | 'shareText';

function textField(arg: ChannelValue, name: string): string {
  const value = (arg as Record<string, unknown> | null)?.[name];
  if (typeof value !== 'string') throw hostError('BAD_ARGUMENT', `"${name}" must be a text`);
  return value;
}

/**
 * The host side of crash-report storage, the support e-mail and the share sheet. The report
 * and what was sent survive a reload, as they would on a phone.
 */
export class CrashReportsHost {
  constructor(
    bridge: LocalHostBridge,
    private readonly storage: HostStorage,
  ) {
    const on = (channel: string, method: CrashMethod, fn: (arg: ChannelValue) => ChannelValue) =>
      bridge.handle(channel, method, (arg) => {
        this.failIfAsked(method);
        return fn(arg);
      });
    on(CRASH_REPORTS_CHANNEL, 'record', (arg) => {
      this.seed(textField(arg, 'trace'));
      return null;
    });
    on(CRASH_REPORTS_CHANNEL, 'previous', () => {
      const report = this.stored();
      return report ? { ...report } : null;
    });
    on(CRASH_REPORTS_CHANNEL, 'discard', (arg) => {
      if (this.stored()?.id === textField(arg, 'id')) this.storage.set(REPORT_KEY, null);
      return null;
    });
    on(CRASH_REPORTS_CHANNEL, 'email', (arg) => {
      this.addOutgoing({ kind: 'email', address: textField(arg, 'address'), subject: textField(arg, 'subject'), text: textField(arg, 'text') });
      return null;
    });
    on(TRANSMITTER_CHANNEL, 'shareText', (arg) => {
      this.addOutgoing({ kind: 'share', subject: textField(arg, 'subject'), text: textField(arg, 'text') });
      return null;
    });
  }

  /** The stored report, or null. */
  stored(): StoredCrashReport | null {
    return readJson<StoredCrashReport | null>(this.storage, REPORT_KEY, null);
  }

  /** Stores `text` as the report the next start offers (replacing any). */
  seed(text: string): StoredCrashReport {
    const report = { id: `crash-${Date.now().toString(36)}`, text };
    this.storage.set(REPORT_KEY, JSON.stringify(report));
    return report;
  }

  clear(): void {
    this.storage.set(REPORT_KEY, null);
  }

  /** E-mails and shares composed so far, oldest first. */
  outgoing(): HostOutgoingText[] {
    return readJson<HostOutgoingText[]>(this.storage, OUTGOING_KEY, []);
  }

  /** Makes every call of `method` fail until cleared with null. */
  setFailing(method: CrashMethod | null): void {
    this.storage.set(FAILING_KEY, method);
  }

  private failIfAsked(method: CrashMethod): void {
    if (this.storage.get(FAILING_KEY) === method) throw hostError('HOST_FAILED', `${method} failed on the host`);
  }

  private addOutgoing(entry: HostOutgoingText): void {
    this.storage.set(OUTGOING_KEY, JSON.stringify([...this.outgoing(), entry]));
  }
}
