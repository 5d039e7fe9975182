/** The side menu's actions and its rating question. */
import { useCallback, useState } from 'react';
import { share } from '@/platform/share';
import { storeRating } from '@/platform/storeRating';
import { ShareMessage, type SideMenuRow } from '@/services/constants';
import { Strings } from '@/ui/strings';
import { navigate, resetPage } from './navigation/navigationService';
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
    void share.share({ title: Strings.appName, subject: Strings.appName, message: ShareMessage });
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
