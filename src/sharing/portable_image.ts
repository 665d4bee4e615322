import type { ChannelValue } from '../platform/method_codec';
import { runInBackground } from '../platform/background_worker';
import { checkedImageSize, portableTargetSize, shareImageLimits, ShareImageError } from './share_images';

/**
 * Worker body: shrinks a picture to the share size and re-encodes it as PNG. The header's size
 * is checked first, so a small file that declares a huge picture is never decoded.
 */
export async function portableImageComputation(argument: unknown): Promise<ChannelValue> {
  if (!(argument instanceof Uint8Array)) throw new TypeError('Picture bytes are needed');
  const { width, height } = checkedImageSize(argument);
  const target = portableTargetSize(width, height);
  const bitmap = await createImageBitmap(new Blob([argument as Uint8Array<ArrayBuffer>]), {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) throw new ShareImageError('Image too large');
    context.drawImage(bitmap, 0, 0);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    if (png.length === 0 || png.length > shareImageLimits.maxPngBytes) throw new ShareImageError('Image too large');
    return png;
  } finally {
    bitmap.close();
  }
}

/** PNG bytes of a picture, shrunk on a short-lived background worker. */
export async function _portableImage(bytes: Uint8Array): Promise<Uint8Array> {
  const png = await runInBackground('portableImage', bytes, { timeoutMs: 20_000 });
  if (!(png instanceof Uint8Array)) throw new ShareImageError('Image too large');
  return png;
}
