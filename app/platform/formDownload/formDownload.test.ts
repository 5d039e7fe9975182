import { PermissionsAndroid, Platform } from 'react-native';
import { createFormDownload as createNative } from './formDownload.native';
import { createFormDownload as createBrowser, type BrowserEnvironment } from './formDownload.web';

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
  return { facility: createBrowser(environment, 1024), saved, opened, environment };
}

describe('saving a form in the browser build', () => {
  it('saves the fetched PDF bytes under the file name', async () => {
    const { facility, saved } = browser(async () => new Response(PDF, { status: 200 }));
    await expect(facility.save(REQUEST)).resolves.toEqual({ kind: 'saved' });
    expect(saved.map((s) => s.fileName)).toEqual(['Passport.pdf']);
    expect(saved[0].blob.type).toBe('application/pdf');
    expect(new Uint8Array(await saved[0].blob.arrayBuffer())).toEqual(PDF);
    expect(facility.showsProgress).toBe(true);
  });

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

describe('the storage permission on Android', () => {
  afterEach(() => jest.restoreAllMocks());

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
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(createNative().requestStoragePermission()).resolves.toBe('error');
  });
});
