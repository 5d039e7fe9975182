import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { appState } from '@/platform/appState';
import { push } from '@/platform/push';

/**
 * True while nobody sees the app: iOS started it in the background for a push and mounts its
 * view all the same. Nothing then renders (no start-up decision, no screen view, no feed load)
 * until the app first comes to the front. On iOS nothing renders either until the push
 * library has answered, a moment at start; on Android and in the browser it is always false.
 */
export function useHeadlessLaunch(): boolean {
  const [headless, setHeadless] = useState<boolean | 'asking'>(Platform.OS === 'ios' ? 'asking' : false);

  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    let brought = false;
    // Listening first: the app may come to the front before the answer does.
    const stop = appState.addListener((activity) => {
      if (activity !== 'active') return;
      brought = true;
      setHeadless(false);
    });
    push
      .isHeadlessLaunch()
      .catch(() => false)
      .then((answer) => setHeadless(answer && !brought));
    return stop;
  }, []);

  return headless !== false;
}
