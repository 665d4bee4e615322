/*
 * Turns a button's picture reference into an object URL. The reference is resolved against the
 * documents directory, read as bytes from the assets or the file store, and wrapped in a Blob
 * typed by its extension. The hook owns the URL and revokes it when the image changes or the
 * component unmounts, so a caller must not keep it longer.
 */
import { useEffect, useState } from 'react';
import { assetBundle } from '../../platform/assets';
import { fileStore } from '../../platform/files';
import { resolveButtonPicture, type ButtonPictureSource } from '../../utils/button_picture';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

function mimeFor(path: string): string {
  // Without a dot, lastIndexOf gives -1 and the whole path is looked up as the extension.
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
      // The cleanup has already run and found no URL to revoke, so one made now would leak.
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
  // A result for an earlier image counts as still loading, since its URL is revoked.
  return state.image === image ? { url: state.url, failed: state.failed } : { url: null, failed: false };
}
