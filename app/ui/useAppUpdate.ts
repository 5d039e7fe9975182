import { useEffect } from 'react';
import { appUpdate } from '@/platform/appUpdate';
import { toast } from '@/platform/toast';
import { offlineImage } from './images';
import { Strings } from './strings';

/**
 * Mounted once at the root: when a newer build is served, a toast says so and a tap on it
 * starts that build. It comes again each time the newer build is found, until the reload.
 */
export function useAppUpdate(): void {
  useEffect(() => {
    // The offline view shows the first time the connection is gone: its picture must be kept by then.
    appUpdate.keepForOffline([offlineImage]);
  }, []);
  useEffect(
    () =>
      appUpdate.watch(() =>
        toast.show({
          text: Strings.newVersionReady,
          action: Strings.reload,
          duration: 'long',
          onPress: () => appUpdate.reload(),
        }),
      ),
    [],
  );
}
