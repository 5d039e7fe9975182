import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { AddAndroidDownloads } from 'react-native-blob-util';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import {
  FORM_DOWNLOAD_TIME_LIMIT_MS,
  FORMS_FOLDER,
  type FormDownloadFacility,
  type FormDownloadOutcome,
  type FormDownloadRequest,
} from './index';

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
 * native module as soon as it loads, which iOS (and Jest) do not need.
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

/**
 * Where the download manager puts the file: the phone's public Downloads folder, which the Files
 * app lists and which outlives the app. From Android 10 the library asks for it by name
 * (`storeInDownloads`, the title becoming the file name) and needs no permission; before, it
 * takes the folder's full path, written with the storage permission. Only one of the two is
 * given: with a `path` as well the library would look for the file there and report a finished
 * download as failed.
 */
function downloadDestination(request: FormDownloadRequest, ReactNativeBlobUtil: BlobUtil): AddAndroidDownloads {
  if (Number(Platform.Version) >= FIRST_VERSION_WITHOUT_PERMISSION) return { storeInDownloads: true };
  return { path: `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${request.fileName}` };
}

/**
 * The system download manager fetches the file. The library resolves only once the download has
 * finished and the file is found, and rejects a failed, cancelled or lost one. A download left
 * waiting (for a network that never comes back) is cancelled at the time limit so the loader
 * does not stay up.
 */
async function saveWithDownloadManager(request: FormDownloadRequest): Promise<FormDownloadOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const ReactNativeBlobUtil = blobUtil();
    const task = ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: request.fileName,
        description: request.progressText,
        mime: PDF_TYPE,
        mediaScannable: true,
        ...downloadDestination(request, ReactNativeBlobUtil),
      },
    }).fetch('GET', request.url);
    // Cancelling removes the download from the download manager and rejects the task. The
    // library's own progress poll (a query every 100 ms) and its completion receiver outlive it:
    // the poll stops only once a known length has been written, and nothing the library
    // exposes (cancel, progress, expire) reaches either. Only its native code could end them.
    timer = setTimeout(() => task.cancel(), FORM_DOWNLOAD_TIME_LIMIT_MS);
    const response = await task;
    const status = response.info().status;
    // The download manager reports no status for its downloads; only a stated failure counts.
    if (typeof status === 'number' && status >= 400) return { kind: 'failed', reason: 'status' };
    // The library names the file it found; without one nothing is known to be saved.
    if (!response.path()) return { kind: 'failed', reason: 'storage' };
    return { kind: 'saved' };
  } catch {
    return { kind: 'failed', reason: 'network' };
  } finally {
    clearTimeout(timer);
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
