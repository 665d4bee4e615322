import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

/** The style cache of right-to-left pages: every left and right swapped as styles go in. */
export const rightToLeftStyleCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
