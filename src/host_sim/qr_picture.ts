/**
 * Text of a QR code in a picture, or null when none is found. Needs only what a worker has
 * (bitmaps and an off-screen canvas), so the host reads pictures on its own thread.
 */
export async function decodeQrPicture(bytes: Uint8Array): Promise<string | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const { default: jsQR } = await import('jsqr');
    return jsQR(image.data, image.width, image.height)?.data ?? null;
  } finally {
    bitmap.close();
  }
}

/** What the QR worker answers. */
export type QrReply = { ok: true; text: string | null } | { ok: false; message: string };
