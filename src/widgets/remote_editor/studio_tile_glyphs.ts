/**
 * The outlines of the bundled icon font's glyphs that studio tiles draw as pictures, on the
 * font's 24-unit grid (Apache License 2.0, as the font). A glyph as a picture is drawn once for a
 * whole screenful of tiles; as text, every tile shapes it again.
 */
const glyphOutlines = {
  edit: 'M20.72 7.03L18.89 8.86L15.14 5.11L16.97 3.28Q17.25 3 17.67 3Q18.09 3 18.38 3.28L20.72 5.62Q21 5.91 21 6.33Q21 6.75 20.72 7.03ZM3 17.25L14.06 6.19L17.81 9.94L6.75 21L3 21L3 17.25Z',
  chevron_right: 'M9.98 6L15.98 12L9.98 18L8.58 16.59L13.17 12L8.58 7.41L9.98 6Z',
  graphic_eq: 'M18.98 9.98L21 9.98L21 14.02L18.98 14.02L18.98 9.98ZM15 18L15 6L17.02 6L17.02 18L15 18ZM3 14.02L3 9.98L5.02 9.98L5.02 14.02L3 14.02ZM11.02 21.98L11.02 2.02L12.98 2.02L12.98 21.98L11.02 21.98ZM6.98 18L6.98 6L9 6L9 18L6.98 18Z',
  waves: 'M19.97 8.91Q21.09 9.47 21.98 9.47L21.98 11.44Q20.62 11.44 19.03 10.64Q17.81 10.03 17.02 10.03Q16.17 10.03 14.95 10.64Q13.36 11.44 12 11.44Q10.64 11.44 9.05 10.64Q7.83 10.03 6.98 10.03Q6.19 10.03 4.97 10.64Q3.38 11.44 2.02 11.44L2.02 9.47Q2.91 9.47 4.03 8.91Q5.62 8.11 6.98 8.11Q8.34 8.11 9.94 8.91Q11.06 9.47 12 9.47Q12.94 9.47 14.06 8.91Q15.66 8.11 17.02 8.11Q18.38 8.11 19.97 8.91ZM19.97 4.45Q21.19 5.06 21.98 5.06L21.98 6.98Q20.62 6.98 19.03 6.19Q17.81 5.58 17.02 5.58Q16.17 5.58 14.95 6.19Q13.36 6.98 12 6.98Q10.64 6.98 9.05 6.19Q7.83 5.58 6.98 5.58Q6.19 5.58 4.97 6.19Q3.38 6.98 2.02 6.98L2.02 5.06Q2.81 5.06 4.03 4.45Q5.62 3.66 6.98 3.66Q8.34 3.66 9.94 4.45Q11.16 5.06 12 5.06Q12.84 5.06 14.06 4.45Q15.66 3.66 17.02 3.66Q18.38 3.66 19.97 4.45ZM19.97 13.36Q21.09 13.92 21.98 13.92L21.98 15.89Q20.62 15.89 19.03 15.09Q17.81 14.48 17.02 14.48Q16.17 14.48 14.95 15.09Q13.36 15.89 12 15.89Q10.64 15.89 9.05 15.09Q7.83 14.48 6.98 14.48Q6.19 14.48 4.97 15.09Q3.38 15.89 2.02 15.89L2.02 13.92Q2.91 13.92 4.03 13.36Q5.62 12.56 6.98 12.56Q8.34 12.56 9.94 13.36Q11.06 13.92 12 13.92Q12.94 13.92 14.06 13.36Q15.66 12.56 17.02 12.56Q18.38 12.56 19.97 13.36ZM19.97 17.81Q21.09 18.38 21.98 18.38L21.98 20.34Q20.62 20.34 19.03 19.55Q17.81 18.94 17.02 18.94Q16.17 18.94 14.95 19.55Q13.36 20.34 12 20.34Q10.64 20.34 9.05 19.55Q7.83 18.94 6.98 18.94Q6.19 18.94 4.97 19.55Q3.38 20.34 2.02 20.34L2.02 18.38Q2.91 18.38 4.03 17.81Q5.72 16.97 6.98 16.97Q8.25 16.97 9.94 17.81Q11.06 18.38 12 18.38Q12.94 18.38 14.06 17.81Q15.75 16.97 17.02 16.97Q18.28 16.97 19.97 17.81Z',
  tune: 'M15 9L15 3L17.02 3L17.02 5.02L21 5.02L21 6.98L17.02 6.98L17.02 9L15 9ZM21 12.98L11.02 12.98L11.02 11.02L21 11.02L21 12.98ZM6.98 9L9 9L9 15L6.98 15L6.98 12.98L3 12.98L3 11.02L6.98 11.02L6.98 9ZM12.98 21L11.02 21L11.02 15L12.98 15L12.98 17.02L21 17.02L21 18.98L12.98 18.98L12.98 21ZM3 5.02L12.98 5.02L12.98 6.98L3 6.98L3 5.02ZM3 17.02L9 17.02L9 18.98L3 18.98L3 17.02Z',
  numbers: 'M20.48 9.98L21 8.02L17.02 8.02L18 3.98L15.98 3.98L15 8.02L11.02 8.02L12 3.98L9.98 3.98L9 8.02L5.02 8.02L4.5 9.98L8.48 9.98L7.5 14.02L3.52 14.02L3 15.98L6.98 15.98L6 20.02L8.02 20.02L9 15.98L12.98 15.98L12 20.02L14.02 20.02L15 15.98L18.98 15.98L19.5 14.02L15.52 14.02L16.5 9.98L20.48 9.98ZM13.5 14.02L9.52 14.02L10.5 9.98L14.48 9.98L13.5 14.02Z',
  swap_horiz: 'M21 9L17.02 12.98L17.02 9.98L9.98 9.98L9.98 8.02L17.02 8.02L17.02 5.02L21 9ZM6.98 11.02L6.98 14.02L14.02 14.02L14.02 15.98L6.98 15.98L6.98 18.98L3 15L6.98 11.02Z',
  hourglass_empty: 'M12 11.48L15.98 7.5L15.98 3.98L8.02 3.98L8.02 7.5L12 11.48ZM15.98 16.5L12 12.52L8.02 16.5L8.02 20.02L15.98 20.02L15.98 16.5ZM6 2.02L18 2.02L18 8.02L14.02 12L18 15.98L18 21.98L6 21.98L6 15.98L9.98 12L6 8.02L6 2.02Z',
} as const;

export type TileGlyph = keyof typeof glyphOutlines;

/** The glyphs a signal chip shows before its text. */
export type ChipGlyph = Exclude<TileGlyph, 'edit' | 'chevron_right'>;

export const chipGlyphs: readonly ChipGlyph[] = ['graphic_eq', 'waves', 'tune', 'numbers', 'swap_horiz', 'hourglass_empty'];

// Pictures already made, by what they show and the density they were drawn at.
const pictures = new Map<string, string>();
const MAX_PICTURES = 64;

/**
 * A picture `size` px square as a CSS image: a bitmap at the screen's pixel density, drawn by
 * `draw` on a canvas scaled to CSS pixels, where the page has a canvas; else the SVG of `svgBody`.
 * A bitmap is painted as one picture however many tiles show it, where an SVG picture is drawn
 * again for every tile.
 */
function picture(key: string, size: number, svgBody: string, draw: (context: CanvasRenderingContext2D) => void): string {
  const density = Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1));
  const cacheKey = `${key}|${density}`;
  const made = pictures.get(cacheKey);
  if (made !== undefined) return made;
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext('2d');
  let image: string;
  if (canvas && context) {
    canvas.width = canvas.height = size * density;
    context.scale(density, density);
    draw(context);
    image = `url("${canvas.toDataURL()}")`;
  } else {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${svgBody}</svg>`;
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  }
  if (pictures.size >= MAX_PICTURES) pictures.clear();
  pictures.set(cacheKey, image);
  return image;
}

/** `glyph` drawn `size` px square in `ink` as a CSS image; `mirrored` turns it to point the other way. */
export function glyphImage(glyph: TileGlyph, ink: string, size: number, mirrored = false): string {
  const scale = size / 24;
  const transform = mirrored ? `matrix(${-scale} 0 0 ${scale} ${size} 0)` : `scale(${scale})`;
  return picture(`${glyph}|${ink}|${size}|${mirrored}`, size, `<path transform="${transform}" fill="${ink}" d="${glyphOutlines[glyph]}"/>`, (context) => {
    if (mirrored) context.transform(-1, 0, 0, 1, size, 0);
    context.scale(scale, scale);
    context.fillStyle = ink;
    context.fill(new Path2D(glyphOutlines[glyph]));
  });
}

/** The edit badge as a CSS image: a 22 px disc of `fill` with the edit glyph at 14 px in `ink`. */
export function editBadgeImage(fill: string, ink: string): string {
  const disc = `<circle cx="11" cy="11" r="11" fill="${fill}"/>`;
  const glyph = `<path transform="translate(4 4) scale(${14 / 24})" fill="${ink}" d="${glyphOutlines.edit}"/>`;
  return picture(`badge|${fill}|${ink}`, 22, disc + glyph, (context) => {
    context.fillStyle = fill;
    context.beginPath();
    context.arc(11, 11, 11, 0, 2 * Math.PI);
    context.fill();
    context.translate(4, 4);
    context.scale(14 / 24, 14 / 24);
    context.fillStyle = ink;
    context.fill(new Path2D(glyphOutlines.edit));
  });
}
