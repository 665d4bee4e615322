import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { iconFontFaceCss } from './icon_fonts';
import { StaticSheet } from '../../toolkit/static_sheet';
import { iconPickerEntryFor, materialIconsFamily } from '../../icons/icon_picker_data';
import { materialFontCodePoint } from '../../icons/material_glyphs';

export interface IconGlyphProps {
  /** The stored code point. */
  readonly codePoint: number;
  /** The stored family; none means a Material glyph. */
  readonly fontFamily?: string | null;
  /** The stored package; drawing does not need it. */
  readonly fontPackage?: string | null;
  /** Glyph size in CSS pixels (24 by default). */
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

/** The text to draw and the family to draw it with, for a stored glyph. */
export function glyphToDraw(codePoint: number, fontFamily?: string | null): { text: string; family: string } {
  const family = fontFamily ?? materialIconsFamily;
  const drawn = family === materialIconsFamily ? materialFontCodePoint(codePoint) : codePoint;
  const valid = Number.isInteger(drawn) && drawn >= 0 && drawn <= 0x10ffff;
  return { text: valid ? String.fromCodePoint(drawn) : '', family };
}

/**
 * Draws a stored icon glyph with the icon font it names. Directional catalogue glyphs are mirrored
 * when the layout runs right to left.
 */
export function IconGlyph({ codePoint, fontFamily, size = 24, color, className }: IconGlyphProps) {
  const rtl = useTheme().direction === 'rtl';
  const { text, family } = glyphToDraw(codePoint, fontFamily);
  const mirrored = rtl && (iconPickerEntryFor(codePoint, family)?.icon.matchTextDirection ?? false);
  const style: CSSProperties = {
    fontFamily: `"${family}"`,
    fontSize: size,
    width: size,
    height: size,
    lineHeight: 1,
    display: 'inline-block',
    textAlign: 'center',
    fontStyle: 'normal',
    fontWeight: 400,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    direction: 'ltr',
    userSelect: 'none',
    color,
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  return (
    <>
      <StaticSheet name="icon-fonts" rules={iconFontFaceCss} />
      <span
        aria-hidden
        className={className}
        style={style}
        data-code-point={codePoint}
        data-font-family={family}
        data-mirrored={mirrored || undefined}
      >
        {text}
      </span>
    </>
  );
}
