import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Icon, type IconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useLayoutEffect, type ReactNode } from 'react';
import { prefixer } from 'stylis';

export type TextDirection = 'ltr' | 'rtl';

const caches: Partial<Record<TextDirection, EmotionCache>> = {};

/** The style cache of a direction; right to left swaps every left and right as styles go in. */
function styleCache(direction: TextDirection): EmotionCache {
  caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'mui', stylisPlugins: [prefixer] });
  return caches[direction];
}

/**
 * Lays the app out in `direction`: on the document itself, so sheets, dialogs, menus and
 * tooltips drawn outside the app's box follow it too, and through mirrored styles. The theme
 * below must carry the same direction. Places that keep left to right (the custom grid, the
 * waveform) say so with a `dir` attribute, which the mirroring leaves alone.
 */
export function DirectionProvider({ direction, lang, children }: { direction: TextDirection; lang?: string; children: ReactNode }) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    if (lang) root.lang = lang;
  }, [direction, lang]);
  // Always a provider, so a change of language swaps the cache without rebuilding open pages.
  return <CacheProvider value={styleCache(direction)}>{children}</CacheProvider>;
}

/**
 * An icon that points along the reading direction (back, forward, a chevron): drawn mirrored
 * when the layout runs right to left, as the icon font does not mirror by itself.
 */
export function DirectionalIcon({ sx, ...props }: IconProps) {
  const rtl = useTheme().direction === 'rtl';
  return <Icon {...props} data-mirrored={rtl || undefined} sx={[rtl && { transform: 'scaleX(-1)' }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
