// Test support for screens inside the app's navigator tree, moved on by fake time.
import { NavigationContainer, type InitialState, type NavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppNavigator } from './navigation/AppNavigator';
import { setTopLevelNavigator } from '@/navigation/navigationService';
import type { RootStackParamList } from '@/navigation/routes';

/** Lets fake time run, with every reply and state change it causes. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The navigator tree handed to the navigation service as the root does, opened at the history given. */
export function appNavigatorTree(initialState: InitialState): ReactElement {
  return (
    <NavigationContainer
      ref={(ref: NavigationContainerRef<RootStackParamList> | null) => setTopLevelNavigator(ref)}
      initialState={initialState}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

/** The navigator tree opened at the feed or at the history given, once its first effects have run. */
export async function renderAppNavigator(initialState: InitialState = { routes: [{ name: 'Home' }] }): Promise<void> {
  await render(appNavigatorTree(initialState));
  await advance(10);
}
