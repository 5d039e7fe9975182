import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { FORMS_FOLDER, type FormDownloadFacility, type FormDownloadOutcome, type FormDownloadRequest } from './index';

/**
 * From Android 10 the download manager writes into the public downloads folder without the
 * storage permission; from Android 13 the permission no longer exists for apps and asking
 * always answers "never ask again", which would block every download. So only older versions ask.
 */
const FIRST_VERSION_WITHOUT_PERMISSION = 29;

const PDF_TYPE = 'application/pdf';

type BlobUtil = typeof import('react-native-blob-util').default;

/**
 * The download manager's library, loaded at the first Android download: it reaches for its
 * native module as soon as it loads, which the other phone platform (and Jest) do not need.
 */
function blobUtil(): BlobUtil {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-blob-util') as { default: BlobUtil }).default;
}

async function requestStoragePermission(): Promise<'granted' | 'denied' | 'blocked' | 'error'> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= FIRST_VERSION_WITHOUT_PERMISSION) return 'granted';
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  } catch {
    return 'error';
  }
}

/** The system download manager fetches the file; the promise settles when it has finished. */
async function saveWithDownloadManager(request: FormDownloadRequest): Promise<FormDownloadOutcome> {
  try {
    const ReactNativeBlobUtil = blobUtil();
    const path = `${ReactNativeBlobUtil.fs.dirs.DownloadDir}/${request.fileName}`;
    const response = await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: request.fileName,
        description: request.progressText,
        mime: PDF_TYPE,
        path,
        mediaScannable: true,
      },
    }).fetch('GET', request.url);
    const status = response.info().status;
    // The download manager reports no status for some finished downloads; only a stated failure counts.
    if (typeof status === 'number' && status >= 400) return { kind: 'failed', reason: 'status' };
    return { kind: 'saved' };
  } catch {
    return { kind: 'failed', reason: 'network' };
  }
}

/** Into the app's documents, then the share sheet: the user saves, prints or sends it from there. */
async function saveAndShare(request: FormDownloadRequest): Promise<FormDownloadOutcome> {
  let uri: string;
  try {
    const folder = new Directory(Paths.document, FORMS_FOLDER);
    if (!folder.exists) folder.create({ intermediates: true });
    const downloaded = await File.downloadFileAsync(request.url, new File(folder, request.fileName), {
      idempotent: true,
    });
    uri = downloaded.uri;
  } catch {
    return { kind: 'failed', reason: 'network' };
  }
  try {
    await Sharing.shareAsync(uri, { mimeType: PDF_TYPE, UTI: 'com.adobe.pdf', dialogTitle: request.shareTitle });
  } catch {
    // The file is in the app's documents; only the sheet did not open.
    return { kind: 'failed', reason: 'storage' };
  }
  return { kind: 'shared' };
}

export function createFormDownload(): FormDownloadFacility {
  const android = Platform.OS === 'android';
  return {
    showsProgress: android,
    requestStoragePermission,
    openAppSettings: () => Linking.openSettings().catch(() => undefined),
    save: (request) => (android ? saveWithDownloadManager(request) : saveAndShare(request)),
  };
}
