import { Platform } from 'react-native';
import { HTML_FONT_FAMILY } from './htmlStyleSets';

/**
 * Where the HTML documents find the regular text face. On Android the font files are
 * embedded as app assets at build time; iOS's web view names the face
 * by family only.
 */
export function htmlFontSource(): string | null {
  return Platform.OS === 'ios' ? null : `file:///android_asset/fonts/${HTML_FONT_FAMILY}.ttf`;
}

/** The phones' face files hold every character of the face: there is no extended face. */
export function htmlExtendedFontSource(): null {
  return null;
}
