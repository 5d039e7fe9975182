/** The side menu's actions, its rating question and where the focus goes as it opens and closes. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';
import { backKey, BackKeyPriority } from '@/platform/backKey';
import { share } from '@/platform/share';
import { storeRating } from '@/platform/storeRating';
import type { SideMenuRow } from '@/services/constants';
import { appShareRequest } from '@/ui/appShare';
import { navigate, resetPage } from '@/navigation/navigationService';
import { MENU_ACTION_DELAY_MS, menuActionAt } from './sideMenu';
import { useScreenTimers } from '@/ui/useScreenTimers';

export interface SideMenuState {
  rateDialogVisible: boolean;
  onItemClick(row: SideMenuRow, position: number): void;
  /** "No Thanks!": only hides the question. */
  rateNo(): void;
  rateYes(): void;
}

export function useSideMenu(closeDrawer: () => void): SideMenuState {
  const [rateDialogVisible, setRateDialogVisible] = useState(false);
  const after = useScreenTimers();
  const later = useCallback((run: () => void) => after(MENU_ACTION_DELAY_MS, run), [after]);

  const shareApp = useCallback(() => {
    // The sheet's outcome (shared, dismissed, failed) changes nothing here.
    void share.share(appShareRequest);
  }, []);

  const rateApp = useCallback(() => setRateDialogVisible(true), []);

  const onItemClick = useCallback(
    (row: SideMenuRow, position: number) => {
      const action = menuActionAt(position, row);
      switch (action.kind) {
        case 'resetHome':
          resetPage('Home');
          closeDrawer();
          return;
        case 'navigate':
          navigate(action.route, action.params);
          closeDrawer();
          return;
        case 'share':
          closeDrawer();
          later(shareApp);
          return;
        case 'rate':
          closeDrawer();
          later(rateApp);
          return;
        case 'close':
          closeDrawer();
      }
    },
    [closeDrawer, later, rateApp, shareApp],
  );

  const rateNo = useCallback(() => setRateDialogVisible(false), []);

  const rateYes = useCallback(() => {
    setRateDialogVisible(false);
    // Straight from the press: the browser build opens the store page only in answer to a tap.
    void storeRating.rate();
  }, []);

  return { rateDialogVisible, onItemClick, rateNo, rateYes };
}

/** What the page's focus can be given back to (the browser build). */
interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  isConnected?: boolean;
}

function pageFocus(): Focusable | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as Focusable | null;
}

/**
 * While the menu is open the focus is in it: it moves to the first entry as the menu opens
 * (the screen reader's focus on the phones), and the back key (Escape in the browser) closes
 * it before any screen hears the key. As it closes, the focus goes back to what opened it (the
 * menu button) when that is still on the page; otherwise it leaves the hidden menu.
 * `firstEntry` is for the ref of the first row.
 */
export function useMenuFocus(open: boolean, closeDrawer: () => void) {
  const firstEntry = useRef<View | null>(null);
  const opener = useRef<Focusable | null>(null);

  useEffect(() => {
    if (!open) return undefined;
    return backKey.addListener(() => {
      closeDrawer();
      return true;
    }, BackKeyPriority.openMenu);
  }, [open, closeDrawer]);

  useEffect(() => {
    const entry = firstEntry.current;
    if (open) {
      opener.current = pageFocus();
      if (!entry) return;
      if (Platform.OS === 'web') {
        // The panel is still sliding in: a scroll to the entry would shift the whole page.
        (entry as unknown as Focusable).focus({ preventScroll: true });
      } else {
        AccessibilityInfo.sendAccessibilityEvent(entry, 'focus');
      }
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (!back || back.isConnected === false) return;
    back.focus({ preventScroll: true });
    // The opener may be on a screen the menu has just left (hidden): the focus must not stay in the closed menu.
    const left = pageFocus();
    if (left !== back && left && 'blur' in left) (left as unknown as HTMLElement).blur();
  }, [open]);

  return { firstEntry };
}
