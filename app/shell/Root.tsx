import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { announce } from '@/platform/announce';
import { appExit } from '@/platform/appExit';
import { backKey } from '@/platform/backKey';
import { KeyboardRoot } from '@/platform/keyboard';
import { sessionRecording } from '@/platform/sessionRecording';
import { settings } from '@/core/settings';
import { AlertHost } from '@/ui/AlertHost';
import { FontGate } from '@/ui/FontGate';
import { PhoneColumn } from '@/ui/PhoneColumn';
import { shouldShowGallery } from '@/ui/gallery/shouldShowGallery';
import { ToastHost } from '@/ui/ToastHost';
import { useAppUpdate } from '@/ui/useAppUpdate';
import { SessionGuard } from '@/screens/session/SessionGuard';
import { AppNavigator } from './navigation/AppNavigator';
import { createLinking, documentTitle, showPageTitle } from '@/navigation/linking';
import { setTopLevelNavigator } from '@/navigation/navigationService';
import type { RootStackParamList } from '@/navigation/routes';
import { useHeadlessLaunch } from './useHeadlessLaunch';

type AppNavigatorRef = NavigationContainerRef<RootStackParamList>;

// Once per process, when the root is first loaded and before its view is built.
sessionRecording.start(settings.sessionRecordingKey);

// A development build of the browser app shows the component gallery at `?gallery` instead.
const showGallery = shouldShowGallery();

// The gallery is in the bundle only when the build was made with it: the bundler inlines the
// setting and drops this require, with the whole gallery, from every other build.
const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_CONSULATE_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/ui/gallery/Gallery') as typeof import('@/ui/gallery/Gallery')).Gallery
    : null;

// Addresses of the screens: the browser's address bar and title, the phones' deep links.
const linking = createLinking(settings.serviceRoot);

// The browser build frames the whole app, its toasts and alerts too, in a phone-width column.
// The keyboard's observers wrap everything that follows the keyboard: forms and toasts.
export function Root() {
  if (useHeadlessLaunch()) return null;
  return (
    <PhoneColumn>
      <KeyboardRoot>
        <AppRoot />
      </KeyboardRoot>
    </PhoneColumn>
  );
}

function AppRoot() {
  const navigator = useRef<AppNavigatorRef | null>(null);
  const takeNavigator = useCallback((ref: AppNavigatorRef | null) => {
    navigator.current = ref;
    setTopLevelNavigator(ref);
  }, []);
  useAppUpdate();

  useEffect(() => announce.prepare(), []);

  useEffect(() => {
    // On Android the navigator answers the hardware key itself. The browser build's back key
    // does what Android's would when no screen takes it: back in the navigator, or out of the app.
    backKey.setFallback(() => {
      const current = navigator.current;
      if (current?.canGoBack()) current.goBack();
      else appExit.exit();
      return true;
    });
    return () => backKey.setFallback(null);
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <FontGate>
          {showGallery && Gallery ? (
            <Gallery />
          ) : (
            <NavigationContainer
              ref={takeNavigator}
              linking={linking}
              documentTitle={documentTitle}
              onReady={showPageTitle}
              onStateChange={showPageTitle}
            >
              <AppNavigator />
              {/* Listens for the whole process: no reset of the navigation may end it. */}
              <SessionGuard />
            </NavigationContainer>
          )}
        </FontGate>
        <ToastHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
