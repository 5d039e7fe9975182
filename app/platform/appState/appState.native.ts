/*
 * Translates React Native's app state changes into the facility's three activities.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppActivity, AppStateFacility } from './index';

function activityOf(status: AppStateStatus): AppActivity {
  if (status === 'active') return 'active';
  if (status === 'inactive') return 'inactive';
  // Any other status React Native may report, such as 'unknown', counts as background too.
  return 'background';
}

export function createAppState(): AppStateFacility {
  return {
    addListener(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(activityOf(status)));
      return () => subscription.remove();
    },
  };
}
