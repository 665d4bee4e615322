// How stored buttons name their icon fonts: apart from the icon catalogue, which only the
// screens that draw or choose icons need.

/** Family of the Material glyphs. */
export const materialIconsFamily = 'MaterialIcons';
/** Families of the three Font Awesome styles. */
export const fontAwesomeSolidFamily = 'FontAwesomeSolid';
export const fontAwesomeRegularFamily = 'FontAwesomeRegular';
export const fontAwesomeBrandsFamily = 'FontAwesomeBrands';

/**
 * The package that provides the three Font Awesome icon fonts, as stored buttons name it; the
 * repair of stored buttons puts it back.
 */
export const iconFontPackageId = '@fortawesome/fontawesome-free';
