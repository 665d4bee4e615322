import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useL10n, type AppLocalizations } from '../../l10n';
import { localizedIconPickerName } from '../../l10n/icon_picker_names';
import type { ColorScheme } from '../../toolkit/theme';
import { displayButtonLabel } from '../../utils/button_label';
import { resolveButtonBackground, resolveButtonForeground } from '../../utils/color_contrast';
import type { IRButton } from '../../utils/ir_button';
import { RemoteButtonShape } from '../../utils/remote_grid_layout';
import { IconGlyph } from '../icon_picker/icon_glyph';
import { argbFromCss, cssFromArgb } from './remote_grid_button_colors';
import { useButtonPicture } from './remote_grid_button_picture';
import { useCellPress } from '../../toolkit/use_cell_press';
import { CaptionText } from '../common/caption_text';

/** The corner radius of the two square shapes. */
const SQUARE_RADIUS = 14;

/** The outline of a cell: a circle, or a rectangle with 14 rounded corners for the other two shapes. */
export function remoteGridButtonShape(shape: RemoteButtonShape): { borderRadius: string } {
  return { borderRadius: shape === RemoteButtonShape.circle ? '50%' : `${SQUARE_RADIUS}px` };
}

/** A button's background and foreground (ARGB) in the current scheme. */
export function buttonColors(button: Pick<IRButton, 'buttonColor'>, roles: ColorScheme): { background: number; foreground: number } {
  return {
    background: resolveButtonBackground(button.buttonColor, argbFromCss(roles.primary, 0.2)),
    foreground: resolveButtonForeground(button.buttonColor, argbFromCss(roles.onSurface)),
  };
}

/** The caption every grid shows: the image text, an icon's localized name, or "Button". */
export function gridButtonLabel(button: IRButton, l10n: AppLocalizations): string {
  return displayButtonLabel(button, l10n.buttonFallbackTitle, (name) => localizedIconPickerName(l10n, name), {
    iconFallback: l10n.iconFallback,
  });
}

/**
 * A button's icon glyph at `size`, in the button's own icon colour or else `ink`. A plain
 * function, not a component: a grid of thousands of buttons draws no extra layer for it.
 */
export function buttonGlyph(button: IRButton, size: number, ink: string): ReactNode {
  return (
    <IconGlyph
      codePoint={button.iconCodePoint!}
      fontFamily={button.iconFontFamily}
      fontPackage={button.iconFontPackage}
      size={size}
      color={button.iconColor != null ? cssFromArgb(button.iconColor) : ink}
    />
  );
}

/**
 * A button picture from the app's assets or its own picture folder, scaled to fit; anything
 * that cannot be shown gives `fallback` instead.
 */
export function ButtonPicture({ image, fallback }: { image: string; fallback: ReactNode }) {
  const { url, failed } = useButtonPicture(image);
  const [broken, setBroken] = useState<string | null>(null);
  if (failed || (url !== null && broken === url)) return <>{fallback}</>;
  if (url === null) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      draggable={false}
      onError={() => setBroken(url)}
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }}
    />
  );
}

export interface RemoteGridButtonProps {
  readonly button: IRButton;
  readonly shape: RemoteButtonShape;
  readonly onTap: () => void;
  /** None disables the long press. */
  readonly onLongPress?: (() => void) | null;
  /** Draws the selection outline and announces the cell as selected. */
  readonly selected?: boolean;
}

/** One button of a custom grid, shared by the remote view and the studio. */
export function RemoteGridButton({ button, shape, onTap, onLongPress, selected = false }: RemoteGridButtonProps) {
  const l10n = useL10n();
  const roles = useTheme().roles;
  const { background, foreground } = buttonColors(button, roles);
  const label = gridButtonLabel(button, l10n);
  const press = useCellPress({ onTap, onLongPress });
  const foregroundCss = cssFromArgb(foreground);
  const text = <CaptionText text={label} lines={3} style={{ color: foregroundCss, fontWeight: 600, fontSize: 14, lineHeight: 1.2 }} />;
  let content: ReactNode;
  if (button.iconCodePoint != null) {
    content = buttonGlyph(button, 28, foregroundCss);
  } else if (button.isImage && button.image !== '') {
    content = <ButtonPicture image={button.image} fallback={text} />;
  } else {
    content = text;
  }
  return (
    <ButtonBase
      {...press}
      aria-label={label}
      aria-pressed={selected}
      data-button-id={button.id}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        p: '8px',
        overflow: 'hidden',
        bgcolor: cssFromArgb(background),
        color: foregroundCss,
        ...remoteGridButtonShape(shape),
        boxShadow: selected ? `inset 0 0 0 3px ${roles.tertiary}` : 'none',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        {content}
      </Box>
    </ButtonBase>
  );
}
