/**
 * The four Montserrat faces, by the family names they are registered under. The files in
 * app/res/fonts carry the same names, which is what Android resolves a family name to.
 */
export const FONT_BOLD = 'Montserrat-Bold';
export const FONT_LIGHT = 'Montserrat-Light';
export const FONT_REGULAR = 'Montserrat-Regular';
export const FONT_MEDIUM = 'Montserrat-Medium';

export const fonts = { FONT_BOLD, FONT_LIGHT, FONT_REGULAR, FONT_MEDIUM } as const;
