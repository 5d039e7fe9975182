import { colors } from './colors';
import { FONT_REGULAR } from './fonts';
import { sizedStyles, sizeFont } from './metrics';

/** Styles every screen shares. */
export const CommonStyle = sizedStyles(() => ({
  /** The root of every screen, inside the safe area: the status bar region shows the app's green. */
  safeArea: { flex: 1, backgroundColor: colors.green },
  container: { flex: 1, backgroundColor: colors.background },
  /** Holds an empty-state message, centred both ways. */
  emptyState: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyStateText: { fontFamily: FONT_REGULAR, fontSize: sizeFont(4), color: colors.green },
}));
