/**
 * The forms library's state and requests: the list fetched at each focus, and the download of
 * a form with its tap guard, address check, storage permission and messages.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { alertDialog } from '@/platform/alertDialog';
import { formDownload, type FormDownloadOutcome } from '@/platform/formDownload';
import { toast } from '@/platform/toast';
import { isRecord } from '@protocol/replies';
import { requests } from '@/services/requests';
import { settings } from '@/core/settings';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenCall } from '@/ui/useScreenCall';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { createTapGuard, formFileName, isFetchableFormAddress, readFormItems, type FormItem } from './forms';

export interface FormsLibrary {
  forms: FormItem[];
  isLoaderVisible: boolean;
  downloadForm(item: FormItem): void;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

/** What the user is told once a save has ended; null when the platform's own sheet or tab says it all. */
export function downloadMessage(outcome: FormDownloadOutcome, fileName: string, showsProgress: boolean): string | null {
  switch (outcome.kind) {
    case 'saved':
      return showsProgress ? `${fileName}${Strings.downloadedSuccessfully}` : null;
    case 'shared':
    case 'openedInBrowser':
      return null;
    case 'failed':
      return Strings.formDownloadFailed;
  }
}

export function useForms(): FormsLibrary {
  const [forms, setForms] = useState<FormItem[]>([]);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const mounted = useMountedRef();
  const [acceptTap] = useState(() => createTapGuard());
  const beginLoad = useLoadGeneration();
  const screenCall = useScreenCall();

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const loadFormList = useCallback(async () => {
    // A reply of an earlier focus changes nothing: the newer load handles the loader.
    const { isCurrent } = beginLoad();
    const failed = (text: string) => {
      setLoaderVisible(false);
      showToast(text);
    };
    setLoaderVisible(true);
    const outcome = await screenCall(requests.getForms(), isCurrent);
    switch (outcome.kind) {
      case 'done': {
        const forms = readFormItems(isRecord(outcome.body) ? outcome.body.message : undefined);
        if (!forms) {
          failed(Strings.somethingWentWrong);
          return;
        }
        setForms(forms);
        setLoaderVisible(false);
        return;
      }
      case 'refused':
        failed(outcome.message ?? Strings.somethingWentWrong);
        return;
      case 'failed':
        // A call dropped during a token renewal: the client has hidden the loader already.
        if (outcome.reason === 'unreachable') failed(Strings.somethingWentWrong);
    }
  }, [beginLoad, screenCall]);

  useFocusLoad(
    useCallback(() => {
      void loadFormList();
      return () => setLoaderVisible(false);
    }, [loadFormList]),
    useCallback(() => void loadFormList(), [loadFormList]),
  );

  const downloadForm = useCallback(
    (item: FormItem) => {
      if (!acceptTap()) return;
      const url = item.varUrl.trim();
      // Only secure addresses are fetched (and the development service on this machine).
      if (!isFetchableFormAddress(url, settings.serviceRoot)) {
        showToast(Strings.formAddressRefused);
        return;
      }
      const fileName = formFileName(url);
      void (async () => {
        const permission = await formDownload.requestStoragePermission();
        if (permission === 'blocked') {
          alertDialog.show({
            message: Strings.storagePermissionSettings,
            buttons: [{ text: Strings.okButton, onPress: () => void formDownload.openAppSettings() }],
          });
          return;
        }
        // A refusal, or a question that failed, leaves everything as it was.
        if (permission !== 'granted') return;
        const showsProgress = formDownload.showsProgress;
        if (showsProgress && mounted.current) setLoaderVisible(true);
        let outcome: FormDownloadOutcome;
        try {
          outcome = await formDownload.save({
            url,
            fileName,
            progressText: Strings.downloadingPdf,
            shareTitle: Strings.appTitle,
          });
        } catch {
          outcome = { kind: 'failed', reason: 'network' };
        }
        if (mounted.current) setLoaderVisible(false);
        const message = downloadMessage(outcome, fileName, showsProgress);
        if (message !== null) showToast(message);
      })();
    },
    [acceptTap, mounted],
  );

  return { forms, isLoaderVisible, downloadForm };
}
