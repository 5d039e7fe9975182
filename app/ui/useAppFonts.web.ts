import { useFonts } from 'expo-font';
import { FONT_BOLD, FONT_LIGHT, FONT_MEDIUM, FONT_REGULAR } from './fonts';

const faces = {
  [FONT_BOLD]: require('@/res/fonts/Montserrat-Bold.ttf'),
  [FONT_LIGHT]: require('@/res/fonts/Montserrat-Light.ttf'),
  [FONT_REGULAR]: require('@/res/fonts/Montserrat-Regular.ttf'),
  [FONT_MEDIUM]: require('@/res/fonts/Montserrat-Medium.ttf'),
};

/**
 * The browser build loads the faces as web fonts. True once they are loaded, or once loading
 * failed: the app then shows in the browser's fallback face rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
