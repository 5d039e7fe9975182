/**
 * What each side-menu entry does. The action is chosen by the row's position in the menu, not
 * by its `id` or `navigation` field; an unknown position navigates to the row's route.
 */
import type { SideMenuRow } from '@/services/constants';

/** Between telling the drawer to close and the share sheet or the rating question. */
export const MENU_ACTION_DELAY_MS = 500;

export type MenuAction =
  /** The history becomes the single `Home` route, then the drawer closes. */
  | { kind: 'resetHome' }
  /** Navigate (always with parameters for the holidays list), then the drawer closes. */
  | { kind: 'navigate'; route: Exclude<SideMenuRow['navigation'], ''>; params?: { backpage: '' } }
  /** The drawer closes first; the share sheet or the rating question follows after the delay. */
  | { kind: 'share' }
  | { kind: 'rate' }
  /** A row with no route at a position without an action: the drawer only closes. */
  | { kind: 'close' };

export function menuActionAt(position: number, row: SideMenuRow): MenuAction {
  switch (position) {
    case 0:
      return { kind: 'resetHome' };
    case 3:
      // The holidays list shows its menu button for any `backpage` but its notification one.
      return { kind: 'navigate', route: 'Holidays', params: { backpage: '' } };
    case 4:
      return { kind: 'share' };
    case 5:
      return { kind: 'rate' };
    default:
      return row.navigation === '' ? { kind: 'close' } : { kind: 'navigate', route: row.navigation };
  }
}
