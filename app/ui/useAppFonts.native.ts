/**
 * On the phones the faces are embedded at build time by the expo-font config plugin, so
 * they are there before the first screen: nothing to wait for.
 */
export function useAppFonts(): boolean {
  return true;
}
