import materialIconsUrl from 'material-icons/iconfont/material-icons.woff2?url';
import solidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import regularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import brandsUrl from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import {
  fontAwesomeBrandsFamily,
  fontAwesomeRegularFamily,
  fontAwesomeSolidFamily,
  materialIconsFamily,
} from '../../icons/icon_picker_data';

/**
 * The icon fonts served with the app, under the family names that stored buttons carry (the
 * packages' own CSS uses other names and class-based styling, so their faces are declared here).
 */
export const iconFonts: readonly { readonly family: string; readonly url: string }[] = [
  { family: materialIconsFamily, url: materialIconsUrl },
  { family: fontAwesomeSolidFamily, url: solidUrl },
  { family: fontAwesomeRegularFamily, url: regularUrl },
  { family: fontAwesomeBrandsFamily, url: brandsUrl },
];

/** `@font-face` rules for the icon fonts; `block` so a glyph never flashes as fallback text. */
export const iconFontFaceCss: string = iconFonts
  .map(
    ({ family, url }) =>
      `@font-face{font-family:"${family}";font-style:normal;font-weight:400;font-display:block;` +
      `src:url("${url}") format("woff2")}`,
  )
  .join('\n');

/** The fonts' licence texts, shipped with the app as separate chunks for its licence page. */
export const iconFontLicences: readonly { readonly name: string; readonly text: () => Promise<string> }[] = [
  { name: 'Material Icons', text: async () => (await import('material-icons/LICENSE?raw')).default },
  {
    name: 'Font Awesome Free',
    text: async () => (await import('@fortawesome/fontawesome-free/LICENSE.txt?raw')).default,
  },
];
