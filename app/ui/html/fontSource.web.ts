import { Asset } from 'expo-asset';
import { extendedFontSource, type ExtendedFontSource } from './extendedFace';
import { HTML_FONT_FAMILY } from './htmlStyleSets';

// The frame's document has an opaque origin and no base address of its own, so it needs the
// font file's full address on the app's origin (served with a CORS header for that reason).

const fontModule = require('@/res/fonts/Montserrat-Regular.ttf') as number | string;

let resolved: string | null | undefined;

export function htmlFontSource(): string | null {
  if (resolved === undefined) {
    const uri = Asset.fromModule(fontModule).uri;
    resolved = uri ? new URL(uri, window.location.origin).href : null;
  }
  return resolved;
}

let extended: ExtendedFontSource | null | undefined;

/** The page's extended regular face (declared by the browser build's page), or null without one. */
export function htmlExtendedFontSource(): ExtendedFontSource | null {
  if (extended === undefined) extended = extendedFontSource(document, HTML_FONT_FAMILY);
  return extended;
}
