/*
 * Closes the app through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';
import type { AppExitFacility } from './index';

export function createAppExit(): AppExitFacility {
  return { exit: () => BackHandler.exitApp() };
}
