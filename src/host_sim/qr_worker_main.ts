// Entry script of the host's QR reader: decodes one picture off the page's thread and is ended.
import { decodeQrPicture, type QrReply } from './qr_picture';

const scope = self as unknown as { onmessage: ((event: MessageEvent<Uint8Array>) => void) | null; postMessage(reply: QrReply): void };
scope.onmessage = async (event) => {
  try {
    scope.postMessage({ ok: true, text: await decodeQrPicture(event.data) });
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
