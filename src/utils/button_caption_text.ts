// Captions from a button's own text, without the icon catalogue (see button_label.ts).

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
export function pictureFileCaption(path: string): string {
  let t = path.trim();
  const slash = t.lastIndexOf('/');
  if (slash >= 0 && slash < t.length - 1) t = t.slice(slash + 1);
  const lower = t.toLowerCase();
  const extension = pictureExtensions.find((e) => lower.endsWith(e));
  if (extension) t = t.slice(0, t.length - extension.length);
  if (t.startsWith('assets/')) t = t.slice('assets/'.length);
  return t;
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
