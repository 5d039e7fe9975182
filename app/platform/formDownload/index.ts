import { defineFacility } from '@/platform/facility';
import { createFormDownload } from './formDownload';

/** The answer to the storage permission question. */
export type StoragePermission =
  /** Granted, or not needed on this platform or system version. */
  | 'granted'
  | 'denied'
  /** Refused with "don't ask again": only the system settings can grant it now. */
  | 'blocked'
  /** The question itself failed. */
  | 'error';

export interface FormDownloadRequest {
  /** The PDF's address; the caller has checked that it may be fetched. */
  url: string;
  /** The name the file is saved under; the caller has made it safe. */
  fileName: string;
  /** What the system's download notice says while it runs (Android). */
  progressText: string;
  /** Title of the share sheet (iOS). */
  shareTitle: string;
}

export type FormDownloadOutcome =
  /** In the phone's downloads folder (Android) or the browser's downloads. */
  | { kind: 'saved' }
  /** Downloaded into the app's documents and offered through the share sheet. */
  | { kind: 'shared' }
  /** The browser could not fetch it across origins and opened the address in a new tab instead. */
  | { kind: 'openedInBrowser' }
  | { kind: 'failed'; reason: 'network' | 'status' | 'notPdf' | 'tooLarge' | 'storage' };

/** The PDF size the browser build accepts; a form is a few pages. */
export const FORM_MAX_BYTES = 20 * 1024 * 1024;

/** A whole download, from the request to the last byte, may take this long before it is given up. */
export const FORM_DOWNLOAD_TIME_LIMIT_MS = 120_000;

/** The folder in the app's documents that holds downloaded forms (iOS). */
export const FORMS_FOLDER = 'Quelvian_Consulate';

/**
 * Saving an official form as a PDF file. Android asks for the storage permission where its
 * version still needs one and hands the file to the system download manager; iOS
 * downloads into the app's documents and opens the share sheet; the browser build
 * fetches the file and saves it as a browser download.
 */
export interface FormDownloadFacility {
  /** Saving shows the loader and then a message (Android, browser); false where the share sheet follows. */
  readonly showsProgress: boolean;
  requestStoragePermission(): Promise<StoragePermission>;
  /** The app's page in the system settings, where a blocked permission can be granted. */
  openAppSettings(): Promise<void>;
  /** Never rejects: every failure comes back as an outcome. */
  save(request: FormDownloadRequest): Promise<FormDownloadOutcome>;
}

export const formDownload = defineFacility<FormDownloadFacility>('formDownload', createFormDownload);
