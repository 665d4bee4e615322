import { MethodChannel } from '../platform/channels';
import { addPostFrameCallback, type PostFrameScheduler } from '../platform/frames';
import { StartupPrefsController } from '../state/startup_prefs';
import type { NavigatorKey, NavigatorState } from '../toolkit/navigator_state';
import { debugPrint, errorText } from '../utils/debug_log';

export const REMOTE_SHARING_CHANNEL = 'org.quenel/remote_sharing';

/** How many received shares may wait; more are dropped. */
export const MAX_WAITING_SHARES = 5;

/** Opens one received text for review; resolves when its screen has closed. */
export type ReceivedShareOpener = (navigator: NavigatorState, text: string | null) => Promise<void>;

/**
 * Takes the shares the host hands over and opens them one at a time, in arrival order, once
 * start-up is ready: each after the next frame, and only after the previous one has closed.
 */
export class ShareReceiver {
  private static current: ShareReceiver | null = null;
  static get instance(): ShareReceiver {
    return (ShareReceiver.current ??= new ShareReceiver());
  }

  private navigatorKey: NavigatorKey | null = null;
  private readonly queue: (string | null)[] = [];
  private isReady = false;
  private busy = false;
  private open: ReceivedShareOpener = async () => {};
  private scheduleFrame: PostFrameScheduler = addPostFrameCallback;
  private readonly channel = new MethodChannel(REMOTE_SHARING_CHANNEL);

  /** The texts waiting, oldest first (for tests and the host panel). */
  get waiting(): readonly (string | null)[] {
    return [...this.queue];
  }

  /** Keeps the key and installs the channel handler (replacing any earlier one). */
  initialize(navigatorKey: NavigatorKey, options: { open: ReceivedShareOpener; scheduleFrame?: PostFrameScheduler }): void {
    this.navigatorKey = navigatorKey;
    this.open = options.open;
    this.scheduleFrame = options.scheduleFrame ?? addPostFrameCallback;
    this.channel.setMethodCallHandler((call) => {
      if (call.method === 'received') this.receive(call.arguments);
      return null;
    });
  }

  private receive(argument: unknown): void {
    // A share opened at launch wins over the last remote, also when it is dropped.
    StartupPrefsController.instance.suppressAutoOpenForCurrentLaunch();
    if (this.queue.length < MAX_WAITING_SHARES) this.queue.push(typeof argument === 'string' ? argument : null);
    this.dispatch();
  }

  /** Start-up can open shares now: tells the host, then opens the oldest waiting one. */
  async ready(): Promise<void> {
    this.isReady = true;
    try {
      await this.channel.invokeMethod('ready');
    } catch {
      // A host that does not answer "ready" still gets its shares opened.
    }
    this.dispatch();
  }

  private dispatch(): void {
    if (!this.isReady || this.busy || this.queue.length === 0) return;
    this.busy = true;
    this.scheduleFrame(() => {
      this.openNext().catch((error: unknown) => debugPrint(`Could not open a received share: ${errorText(error)}`));
    });
  }

  private async openNext(): Promise<void> {
    const navigator = this.navigatorKey?.currentState ?? null;
    try {
      if (navigator) await this.open(navigator, this.queue.shift() ?? null);
    } finally {
      this.busy = false;
      if (navigator && this.queue.length > 0) this.dispatch();
    }
  }

  /** @internal A fresh receiver, for tests. */
  static resetForTest(): void {
    ShareReceiver.current = null;
  }
}
