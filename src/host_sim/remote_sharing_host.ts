import type { ChannelValue } from '../platform/channels';
import type { LocalHostBridge } from '../platform/local_host_bridge';
import { chooseFiles, downloadBytes } from '../platform/browser_file_input';
import type { QrReply } from './qr_picture';

export const REMOTE_SHARING_HOST_CHANNEL = 'org.quenel/remote_sharing';

/**
 * Text of a QR code in a picture, or null when none is found. Decoding a photo takes a while, so
 * it runs on a worker of its own (the QR library loads there when first needed) and the page
 * stays responsive meanwhile.
 */
export async function readQrFromImage(bytes: Uint8Array): Promise<string | null> {
  // Loaded when first asked for: the host's other channels are also driven from scripts that
  // run without the bundler, where a worker module cannot be imported.
  const { default: QrWorker } = await import('./qr_worker_main?worker');
  return new Promise((resolve, reject) => {
    const worker = new QrWorker();
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<QrReply>) => {
      done();
      if (event.data.ok) resolve(event.data.text);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      done();
      reject(new Error(event.message || 'The QR reader failed'));
    };
    worker.postMessage(bytes);
  });
}

function dataUrlBytes(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The host half of the sharing channel: hands the app received texts, scans a QR code from a
 * picked picture, draws QR codes and passes outgoing shares to the browser's share sheet (or
 * a download where there is none).
 */
export class RemoteSharingHost {
  private readonly sharedTexts: string[] = [];
  private readyCount = 0;

  constructor(private readonly bridge: LocalHostBridge) {
    bridge.handle(REMOTE_SHARING_HOST_CHANNEL, 'ready', () => {
      this.readyCount++;
      return null;
    });
    bridge.handle(REMOTE_SHARING_HOST_CHANNEL, 'scan', () => this.scan());
    bridge.handle(REMOTE_SHARING_HOST_CHANNEL, 'qr', (arg) => this.qr(arg));
    bridge.handle(REMOTE_SHARING_HOST_CHANNEL, 'share', (arg) => this.share(arg));
  }

  /** Hands the app a received text, as the system's share sheet would. */
  receive(text: string | null): Promise<ChannelValue> {
    return this.bridge.callApp(REMOTE_SHARING_HOST_CHANNEL, 'received', text);
  }

  /** Texts the app sent out, oldest first. */
  shared(): string[] {
    return [...this.sharedTexts];
  }

  readyCalls(): number {
    return this.readyCount;
  }

  private async scan(): Promise<string | null> {
    const [picked] = await chooseFiles({ accept: 'image/*', multiple: false });
    return picked ? readQrFromImage(picked.bytes) : null;
  }

  private async qr(arg: ChannelValue): Promise<Uint8Array | null> {
    const text = (arg as Record<string, unknown> | null)?.text;
    if (typeof text !== 'string' || text === '') return null;
    const { default: QRCode } = await import('qrcode');
    return dataUrlBytes(await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 4, scale: 6 }));
  }

  private async share(arg: ChannelValue): Promise<null> {
    const { text, title } = (arg ?? {}) as { text?: unknown; title?: unknown };
    if (typeof text !== 'string') throw new Error('Nothing to share');
    this.sharedTexts.push(text);
    const bytes = new TextEncoder().encode(text);
    const file = new File([bytes], 'quorvexan-share.json', { type: 'application/json' });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: typeof title === 'string' ? title : undefined });
        return null;
      } catch (e) {
        if ((e as DOMException).name === 'AbortError') return null;
      }
    }
    downloadBytes('quorvexan-share.json', bytes, 'application/json');
    return null;
  }
}
