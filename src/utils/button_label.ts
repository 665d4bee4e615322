import { iconPickerNameFor } from '../icons/icon_picker_data';
import type { IRButton } from './ir_button';

/** The fields of a button that its caption comes from. */
export type CaptionedButton = Pick<IRButton, 'image' | 'iconCodePoint' | 'iconFontFamily'> & Partial<Pick<IRButton, 'isImage'>>;

const pictureExtensions = ['.png', '.jpg', '.jpeg'];

/**
 * The caption an `image` text gives: a picture path yields its file name without the picture
 * extension or "assets/" prefix; any other text is the caption itself, trimmed (a caption such
 * as "Tuner/Band" keeps its slash).
 */
export function formatButtonDisplayName(image: string): string {
  const t = image.trim();
  const lower = t.toLowerCase();
  const isPath = pictureExtensions.some((e) => lower.endsWith(e)) || t.startsWith('assets/');
  return isPath ? pictureFileCaption(t) : t;
}

/** A picture path's file name without the picture extension or "assets/" prefix. */
function pictureFileCaption(path: string): string {
  let t = path.trim();
  const slash = t.lastIndexOf('/');
  if (slash >= 0 && slash < t.length - 1) t = t.slice(slash + 1);
  const lower = t.toLowerCase();
  const extension = pictureExtensions.find((e) => lower.endsWith(e));
  if (extension) t = t.slice(0, t.length - extension.length);
  if (t.startsWith('assets/')) t = t.slice('assets/'.length);
  return t;
}

const GENERATED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a picture's file name (without extension) is one the app made up, not a caption. */
export function isGeneratedPictureName(name: string): boolean {
  return GENERATED_NAME.test(name.trim());
}

/**
 * The caption of a button: its `image` caption; else, for an icon button, the localized catalogue
 * name of its glyph, or `iconFallback` when the catalogue does not know it; else `fallback`. A
 * picture whose file name the app made up has no caption: it is `imageFallback` (else `fallback`).
 */
export function displayButtonLabel(
  button: CaptionedButton,
  fallback: string,
  localizer: (englishName: string) => string,
  { iconFallback = '', imageFallback }: { iconFallback?: string; imageFallback?: string } = {},
): string {
  // A picture button's `image` is always a path, whatever its extension.
  const named = (button.isImage ? pictureFileCaption(button.image) : formatButtonDisplayName(button.image)).trim();
  const madeUp = button.isImage === true && isGeneratedPictureName(named);
  const caption = madeUp ? '' : named;
  if (caption !== '') return caption;
  if (button.iconCodePoint == null) return madeUp ? (imageFallback ?? fallback) : fallback;
  const name = iconPickerNameFor(button.iconCodePoint, button.iconFontFamily);
  if (name != null && name.trim() !== '') return localizer(name);
  return iconFallback;
}

/** The caption of a stored button reference, or the fallback when it gives none. */
export function displayButtonRefLabel(reference: string, fallback: string): string {
  const caption = formatButtonDisplayName(reference.trim());
  return caption === '' ? fallback : caption;
}

/** The key by which two buttons count as the same when matched by caption. */
export function normalizeButtonKey(image: string): string {
  return formatButtonDisplayName(image).trim().toLowerCase();
}
