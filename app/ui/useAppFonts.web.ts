import { FontDisplay, useFonts } from 'expo-font';
import { FONT_BOLD, FONT_LIGHT, FONT_MEDIUM, FONT_REGULAR } from './fonts';

// The browser build draws these from cut WOFF2 files the page has asked for already
// (config/webFonts.js). "block": no text is ever drawn in a stand-in face and then redrawn.
const face = (file: number) => ({ uri: file, display: FontDisplay.BLOCK });

const faces = {
  [FONT_BOLD]: face(require('@/res/fonts/Montserrat-Bold.ttf')),
  [FONT_LIGHT]: face(require('@/res/fonts/Montserrat-Light.ttf')),
  [FONT_REGULAR]: face(require('@/res/fonts/Montserrat-Regular.ttf')),
  [FONT_MEDIUM]: face(require('@/res/fonts/Montserrat-Medium.ttf')),
};

/**
 * The browser build loads the faces as web fonts. True once they are loaded, or once loading
 * failed: the app then shows in the browser's fallback face rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
