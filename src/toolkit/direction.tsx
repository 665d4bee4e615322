import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Icon, type IconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, type ReactNode } from 'react';

export type TextDirection = 'ltr' | 'rtl';

// Left to right needs no more than the style engine's own vendor prefixes.
const leftToRight = createCache({ key: 'mui' });
let rightToLeft: EmotionCache | null = null;
let rightToLeftLoad: Promise<void> | null = null;

/**
 * Loads the mirroring of right-to-left pages (once; a failed load may be tried again): only
 * pages in a right-to-left language need it, so it is no part of the first road.
 */
export function loadRightToLeftStyles(): Promise<void> {
  if (rightToLeftLoad) return rightToLeftLoad;
  // The import on its own: chained to it in one expression, the build would move the handlers
  // inside its import helper, where a file that fails to arrive ahead of the import skips them.
  const module = import('./direction_rtl');
  rightToLeftLoad = module.then(
    (loaded) => void (rightToLeft = loaded.rightToLeftStyleCache),
    (error: unknown) => {
      rightToLeftLoad = null;
      throw error;
    },
  );
  return rightToLeftLoad;
}

/** The style cache of a direction; right to left unmirrored until `loadRightToLeftStyles` is done. */
function styleCache(direction: TextDirection): EmotionCache {
  return direction === 'rtl' ? (rightToLeft ?? leftToRight) : leftToRight;
}

/**
 * Lays the app out in `direction` (right to left once `loadRightToLeftStyles` is done): on the document itself, so sheets, dialogs, menus and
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
