/*
 * Runs both form download implementations against mocked libraries and a hand-made browser
 * environment. The browser cases give `browser` a fetch answer, then look at what was saved or
 * opened. The phone cases run only where `Platform.OS` matches: the Android ones set the API
 * version and prepare a task with `downloadManager` before calling `save`, while the iOS ones read
 * the folders that the file system mock records in `mockCreatedFolders`.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { createFormDownload as createNative } from './formDownload.native';
import { createFormDownload as createBrowser, type BrowserEnvironment } from './formDownload.web';
import { FORM_DOWNLOAD_TIME_LIMIT_MS, type FormDownloadOutcome } from './index';

// The facility loads the download manager's library only at an Android download, by `require`.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    config: jest.fn(),
    fs: {
      dirs: {
        // The app's own external files folder, which the Files app does not list.
        DownloadDir: '/storage/emulated/0/Android/data/ch.quelvian.consulate/files/Download',
        LegacyDownloadDir: '/storage/emulated/0/Download',
      },
    },
  },
}));

// Folders and files as addresses: enough to see where a file goes.
const mockCreatedFolders: { uri: string; options: unknown }[] = [];
// Jest hoists this call above the imports, and the `mock` prefix lets the factory name the array
// outside it. The array is touched only inside `exists` and `create`, which run after it has been
// initialised.
jest.mock('expo-file-system', () => {
  // Parts may be strings or objects with a `uri`, so a `File` can be built on a `Directory`: the
  // documents address, the forms folder and "Passport.pdf" join into one slash-separated address.
  const uriOf = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    /**
     * Compared by address, not by instance, so a new `Directory` for the same place sees a folder
     * created earlier.
     */
    get exists() {
      return mockCreatedFolders.some((folder) => folder.uri === this.uri);
    }
    create(options: unknown) {
      mockCreatedFolders.push({ uri: this.uri, options });
    }
  }
  class File {
    static downloadFileAsync = jest.fn();
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///documents' } } };
});

jest.mock('expo-sharing', () => ({ __esModule: true, shareAsync: jest.fn() }));

// Each phone platform's project runs its own cases; the browser cases run in both.
const describeAndroid = Platform.OS === 'android' ? describe : describe.skip;
const describeIos = Platform.OS === 'ios' ? describe : describe.skip;

/**
 * The first five bytes satisfy the signature check and nothing after them is examined. The whole
 * is far below the 1024-byte limit that `browser` sets.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const REQUEST = {
  url: 'https://consulate.test/forms/Passport.pdf',
  fileName: 'Passport.pdf',
  progressText: 'Downloading pdf....',
  shareTitle: 'Quelvian Consulate',
};

function browser(respond: () => Promise<Response>, origin = 'https://app.consulate.test') {
  const saved: { blob: Blob; fileName: string }[] = [];
  const opened: string[] = [];
  const environment: BrowserEnvironment = {
    fetch: jest.fn(respond),
    origin: () => origin,
    saveBlob: (blob, fileName) => saved.push({ blob, fileName }),
    openInNewTab: (url) => opened.push(url),
  };
  // The second argument replaces the real size limit with 1024 bytes, so a 2048-byte body is
  // enough to exceed it.
  return { facility: createBrowser(environment, 1024), saved, opened, environment };
}

describe('saving a form in the browser build', () => {
  it('saves the fetched PDF bytes under the file name', async () => {
    const { facility, saved } = browser(async () => new Response(PDF, { status: 200 }));
    await expect(facility.save(REQUEST)).resolves.toEqual({ kind: 'saved' });
    expect(saved.map((s) => s.fileName)).toEqual(['Passport.pdf']);
    // The response declares no content type; this one is set by `save` when it builds the blob.
    expect(saved[0].blob.type).toBe('application/pdf');
    expect(new Uint8Array(await saved[0].blob.arrayBuffer())).toEqual(PDF);
    expect(facility.showsProgress).toBe(true);
  });

  // Each row is built to trip one check. The 404 carries a valid PDF, so only its status can
  // refuse it. The 2048-byte body declares no length, so it is caught while being read, before its
  // signature is looked at. The last body is small and valid, so only the declared 999999 refuses
  // it.
  it.each([
    ['a status other than 200', () => new Response(PDF, { status: 404 }), 'status'],
    ['an HTML page in place of the PDF', () => new Response('<html>Sign in</html>', { status: 200 }), 'notPdf'],
    ['a file over the size limit', () => new Response(new Uint8Array(2048).fill(0x25), { status: 200 }), 'tooLarge'],
    [
      'a declared length over the limit',
      () => new Response(PDF, { status: 200, headers: { 'content-length': '999999' } }),
      'tooLarge',
    ],
  ])('refuses %s and saves nothing', async (_name, respond, reason) => {
    const { facility, saved } = browser(async () => respond());
    await expect(facility.save(REQUEST)).resolves.toEqual({ kind: 'failed', reason });
    expect(saved).toHaveLength(0);
  });

  // Fetch rejects with a `TypeError` both for a cross-origin refusal and for a lost connection, so
  // the outcome depends on comparing origins, not on the error.
  it('opens the address in a new tab when another origin refuses the fetch', async () => {
    const { facility, saved, opened } = browser(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(facility.save(REQUEST)).resolves.toEqual({ kind: 'openedInBrowser' });
    expect(opened).toEqual([REQUEST.url]);
    expect(saved).toHaveLength(0);
  });

  it('reports a lost connection to its own origin as a failure', async () => {
    const { facility, opened } = browser(
      () => Promise.reject(new TypeError('Failed to fetch')),
      'https://consulate.test',
    );
    await expect(facility.save(REQUEST)).resolves.toEqual({ kind: 'failed', reason: 'network' });
    expect(opened).toEqual([]);
  });
});

describeAndroid('the storage permission on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  // API 28 is the last version that asks. On 29 and 33 the prepared answer would give "blocked" if
  // it were used, so "granted" with zero calls shows that the question was skipped.
  it.each([
    [28, 'granted', 'granted', 1],
    [28, 'denied', 'denied', 1],
    [28, 'never_ask_again', 'blocked', 1],
    [29, 'never_ask_again', 'granted', 0],
    [33, 'never_ask_again', 'granted', 0],
  ] as const)('on API %i with the answer %j gives %j (asked %i times)', async (version, answer, result, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(createNative().requestStoragePermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('reports a failed question as an error', async () => {
    // Needs a version below 29; from there on the method returns before it reaches the rejecting
    // request.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(createNative().requestStoragePermission()).resolves.toBe('error');
  });
});

/**
 * Decides how a prepared task ends. A function that calls neither argument leaves the download
 * waiting.
 */
type DownloadSettle = (resolve: (response: unknown) => void, reject: (error: Error) => void) => void;

/** The download manager's task as the library hands it back: a promise that can be cancelled. */
function downloadManager(settle: DownloadSettle) {
  // The promise executor runs at once, so this placeholder is replaced by the real reject before
  // `cancel` can be called.
  let rejectTask: (error: Error) => void = () => undefined;
  const task = new Promise((resolve, reject) => {
    rejectTask = reject;
    // A failing task is therefore already rejected when `downloadManager` returns; the cases call
    // `save` in the same turn, so its `await` handles the rejection.
    settle(resolve, reject);
  });
  // As the library's own: the download is removed and the task rejects.
  const cancel = jest.fn(() => rejectTask(new Error('canceled')));
  // `cancel` is attached to the promise itself because `save` both awaits and cancels the one
  // object that `fetch` returns.
  const fetch = jest.fn(() => Object.assign(task, { cancel }));
  jest
    .mocked(ReactNativeBlobUtil.config)
    .mockReturnValue({ fetch } as unknown as ReturnType<typeof ReactNativeBlobUtil.config>);
  return { fetch, cancel };
}

/**
 * With no status the download counts as finished if a path is named; a null path leads to
 * "storage". The status is checked first, so 404 gives "status" even with a path.
 */
const finished =
  (path: string | null, status?: number): DownloadSettle =>
  (resolve) =>
    resolve({ path: () => path, info: () => ({ status }) });
/**
 * The message does not affect the outcome: `save` turns any rejection of the task into "network".
 */
const failedWith =
  (message: string): DownloadSettle =>
  (_resolve, reject) =>
    reject(new Error(message));

const DOWNLOADED_URI = 'content://downloads/public_downloads/42';

describeAndroid('saving a form on Android', () => {
  // The destination case compares the complete list of calls, so calls from earlier cases must not
  // remain.
  beforeEach(() => jest.mocked(ReactNativeBlobUtil.config).mockReset());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The space in the name shows that the title and the API 28 path use `fileName` as given, while
  // the address keeps its "%20".
  it.each([
    [28, { path: '/storage/emulated/0/Download/visa form.pdf' }],
    [29, { storeInDownloads: true }],
    [33, { storeInDownloads: true }],
  ])('on API %i hands the download manager the public Downloads folder as %j', async (version, destination) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const { fetch } = downloadManager(finished(DOWNLOADED_URI));
    const request = { ...REQUEST, url: 'https://consulate.test/forms/visa%20form.pdf', fileName: 'visa form.pdf' };
    await expect(createNative().save(request)).resolves.toEqual({ kind: 'saved' });
    // Strict: one destination only, and the title is the file name the public folder gets.
    expect(jest.mocked(ReactNativeBlobUtil.config).mock.calls).toStrictEqual([
      [
        {
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            title: 'visa form.pdf',
            description: 'Downloading pdf....',
            mime: 'application/pdf',
            mediaScannable: true,
            ...destination,
          },
        },
      ],
    ]);
    expect(fetch).toHaveBeenCalledWith('GET', request.url);
  });

  const SAVED: FormDownloadOutcome = { kind: 'saved' };
  const failed = (reason: 'network' | 'status' | 'storage'): FormDownloadOutcome => ({ kind: 'failed', reason });
  // "Status Code = 16" is only text in a rejection, so that row ends as "network"; "status" needs
  // a numeric `info().status` of 400 or more.
  it.each<[string, number, FormDownloadOutcome, DownloadSettle]>([
    ['a finished download', 33, SAVED, finished(DOWNLOADED_URI)],
    ['a finished download into the public path', 28, SAVED, finished('/storage/emulated/0/Download/Passport.pdf')],
    [
      'a download the manager failed',
      33,
      failed('network'),
      failedWith(`Download manager failed to download from  ${REQUEST.url}. Status Code = 16`),
    ],
    [
      'a download whose file the manager cannot name',
      33,
      failed('network'),
      failedWith('Download manager could not resolve downloaded file uri.'),
    ],
    [
      'a download missing from the public path',
      28,
      failed('network'),
      failedWith('Download manager download failed, the file does not downloaded to destination.'),
    ],
    ['an HTTP status of 404', 33, failed('status'), finished(DOWNLOADED_URI, 404)],
    ['a finished download naming no file', 33, failed('storage'), finished(null)],
  ])('%s on API %i gives %j', async (_name, version, outcome, settle) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    downloadManager(settle);
    await expect(createNative().save(REQUEST)).resolves.toEqual(outcome);
  });

  it('cancels a download still waiting at the time limit and reports it failed', async () => {
    // Must come before `save`, which sets its timer before its first `await`; a real timer would
    // not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const { cancel } = downloadManager(() => undefined);
    const saving = createNative().save(REQUEST);
    jest.advanceTimersByTime(FORM_DOWNLOAD_TIME_LIMIT_MS - 1);
    expect(cancel).not.toHaveBeenCalled();
    // The last millisecond fires the timer, `cancel` rejects the task, and the catch in `save`
    // answers "network".
    jest.advanceTimersByTime(1);
    await expect(saving).resolves.toEqual({ kind: 'failed', reason: 'network' });
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describeIos('saving a form on iOS', () => {
  const download = jest.mocked(File.downloadFileAsync);
  const share = jest.mocked(Sharing.shareAsync);
  const FORM_URI = 'file:///documents/Quelvian_Consulate/Passport.pdf';

  beforeEach(() => {
    // Emptied in place because the file system mock holds this same array; a leftover folder would
    // make `exists` true and skip the creation being checked.
    mockCreatedFolders.length = 0;
    // Returning the destination gives `save` the address it built itself, which it then passes to
    // the share sheet.
    download.mockReset().mockImplementation(async (_url, destination) => destination as File);
    share.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for no permission and shows no loader', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const facility = createNative();
    await expect(facility.requestStoragePermission()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
    expect(facility.showsProgress).toBe(false);
  });

  it("downloads into the app's forms folder, then opens the share sheet for the PDF", async () => {
    await expect(createNative().save(REQUEST)).resolves.toEqual({ kind: 'shared' });
    expect(mockCreatedFolders).toEqual([
      { uri: 'file:///documents/Quelvian_Consulate', options: { intermediates: true } },
    ]);
    expect(download).toHaveBeenCalledWith(REQUEST.url, expect.objectContaining({ uri: FORM_URI }), {
      idempotent: true,
    });
    expect(share).toHaveBeenCalledWith(FORM_URI, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Quelvian Consulate',
    });
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
  });

  // `fail` overrides the good answers from `beforeEach`. A failed download returns before sharing,
  // hence zero sheets; a failed sheet was tried once, after the file had arrived, and so reports
  // "storage".
  it.each([
    ['download', () => download.mockRejectedValue(new Error('response has status 404')), 'network', 0],
    ['share sheet', () => share.mockRejectedValue(new Error('No view controller')), 'storage', 1],
  ] as const)('a failed %s is a failed outcome', async (_name, fail, reason, sheets) => {
    fail();
    await expect(createNative().save(REQUEST)).resolves.toEqual({ kind: 'failed', reason });
    expect(share).toHaveBeenCalledTimes(sheets);
  });
});
