import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { HtmlStyleSet } from './htmlStyleSets';

export interface HtmlContentViewProps {
  /** The HTML fragment from the service, shown as it came (neither escaped nor filtered). */
  html: string;
  styleSet: HtmlStyleSet;
  /** What the content is, for the document and (in the browser) its frame: the screen's title. */
  title?: string;
  /** The view's width; its height is always its content's. */
  width: number;
  /** Placement inside the screen (margins, self alignment); width and height are the view's own. */
  style?: StyleProp<ViewStyle>;
  /** Called once the document has loaded; not called when it fails to load. */
  onLoad?: () => void;
  /** Shown above the (still empty) view while the document loads; nothing when left out. */
  loadingView?: ReactNode;
  testID?: string;
}

/** The view's height before its document has reported one: next to nothing. */
export const HTML_START_HEIGHT = 1;
