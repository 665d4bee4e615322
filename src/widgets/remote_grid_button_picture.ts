import { useEffect, useState } from 'react';
import { assetBundle } from '../platform/assets';
import { fileStore } from '../platform/files';
import { BUTTON_IMAGES_DIR, defaultImages, IMAGE_EXTENSIONS } from '../utils/remotes_store';

/** The button pictures that ship with the app: the only assets a button may show. */
export const bundledButtonPictures: readonly string[] = defaultImages;

const bundled: ReadonlySet<string> = new Set(bundledButtonPictures);

/** Where a button picture is read from. */
export type ButtonPictureSource = { readonly kind: 'asset'; readonly key: string } | { readonly kind: 'file'; readonly path: string };

const PICTURE_NAME = new RegExp(`^[A-Za-z0-9_-]+\\.(${IMAGE_EXTENSIONS.join('|')})$`, 'i');

/**
 * Where the picture `image` may be read from: one of the bundled assets, or a picture the app
 * copied into its own images folder. Stored and shared buttons carry any text, so every other
 * path (a scheme, "..", another folder, the store files beside the images) gives null and the
 * button shows its caption.
 */
export function resolveButtonPicture(image: string, documentsDir: string): ButtonPictureSource | null {
  const path = image.trim();
  if (path.startsWith('assets/')) return bundled.has(path) ? { kind: 'asset', key: path } : null;
  const root = documentsDir.replace(/\/+$/, '');
  const folder = `${root}/${BUTTON_IMAGES_DIR}/`;
  if (root === '' || !path.startsWith(folder)) return null;
  return PICTURE_NAME.test(path.slice(folder.length)) ? { kind: 'file', path } : null;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

function mimeFor(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

async function loadPicture(source: ButtonPictureSource): Promise<Uint8Array> {
  return source.kind === 'asset' ? assetBundle().load(source.key) : fileStore().readBytes(source.path);
}

/**
 * The object URL of a button's picture once it is read, or null while it is read and when it
 * cannot be (the caller then shows the caption). `failed` tells the two apart.
 */
export function useButtonPicture(image: string | null): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ image: string | null; url: string | null; failed: boolean }>({
    image: null,
    url: null,
    failed: false,
  });
  useEffect(() => {
    if (image === null || image.trim() === '') return;
    let current = true;
    let url: string | null = null;
    (async () => {
      const source = resolveButtonPicture(image, await fileStore().directory('documents'));
      if (source === null) throw new Error('not an app picture');
      const bytes = await loadPicture(source);
      if (!current) return;
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeFor(image.trim()) }));
      setState({ image, url, failed: false });
    })().catch(() => {
      if (current) setState({ image, url: null, failed: true });
    });
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [image]);
  if (image === null || image.trim() === '') return { url: null, failed: true };
  return state.image === image ? { url: state.url, failed: state.failed } : { url: null, failed: false };
}
