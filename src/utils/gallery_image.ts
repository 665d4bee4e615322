import { fileStore, joinPath } from '../platform/files';
import { imagePicker } from '../platform/image_picker';
import { BUTTON_IMAGES_DIR, IMAGE_EXTENSIONS } from './remotes_store';

// Off the first road: only the button editor picks pictures.

function sniffImageExtension(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x42, 0x4d)) return 'bmp';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'webp';
  return null;
}

/** The allow-listed extension for a picked picture, from its name or else its content. */
export function imageExtensionFor(fileName: string, bytes: Uint8Array): string | null {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return IMAGE_EXTENSIONS.includes(ext) ? ext : sniffImageExtension(bytes);
}

let picking = false;

/**
 * Lets the user pick a picture from the gallery and copies it into the app's picture folder
 * under a new UUID name (never the picked name, so it cannot replace the store or another
 * picture). Resolves with the copy's path, or null when cancelled or a pick is already open.
 */
export async function getImage(): Promise<string | null> {
  if (picking) return null;
  picking = true;
  try {
    const picked = await imagePicker().pickImage();
    if (!picked) return null;
    const ext = imageExtensionFor(picked.name, picked.bytes);
    if (!ext) throw new Error('The picked file is not a supported picture');
    const path = joinPath(joinPath(await fileStore().directory('documents'), BUTTON_IMAGES_DIR), `${crypto.randomUUID()}.${ext}`);
    await fileStore().writeBytes(path, picked.bytes, { flush: true });
    return path;
  } finally {
    picking = false;
  }
}

