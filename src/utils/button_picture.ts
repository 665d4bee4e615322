import { BUTTON_IMAGES_DIR, defaultImages, IMAGE_EXTENSIONS } from './remotes_store';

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
