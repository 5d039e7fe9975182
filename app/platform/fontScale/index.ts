import { defineFacility } from '@/platform/facility';
import { createFontScale } from './fontScale';

/** The reader's text size setting: 1 is the normal size, 1.5 half as large again. */
export interface FontScaleFacility {
  /** The setting as it is now. */
  current(): number;
  /** Called after each change; the returned function removes the subscription. */
  subscribe(listener: () => void): () => void;
  /**
   * True where the platform's own text views enlarge text by the setting (the phones'
   * `allowFontScaling`), false where the app multiplies its font sizes itself (the browser).
   */
  systemScalesText: boolean;
}

export const fontScale = defineFacility<FontScaleFacility>('fontScale', createFontScale);
