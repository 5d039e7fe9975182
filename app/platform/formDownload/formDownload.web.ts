import {
  FORM_DOWNLOAD_TIME_LIMIT_MS,
  FORM_MAX_BYTES,
  type FormDownloadFacility,
  type FormDownloadOutcome,
  type FormDownloadRequest,
} from './index';

/** What the browser build uses of the page; tests hand in their own. */
export interface BrowserEnvironment {
  fetch: typeof fetch;
  /** The page's origin ("http://127.0.0.1:8080"). */
  origin(): string;
  /** Offers the bytes as a download under the name (an object address and a link with `download`). */
  saveBlob(blob: Blob, fileName: string): void;
  openInNewTab(url: string): void;
}

/** Every PDF file starts with these bytes, whatever type the server claims. */
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

// The object address is dropped once the browser has surely taken the file.
const REVOKE_AFTER_MS = 60_000;

function pageEnvironment(): BrowserEnvironment {
  return {
    fetch: (...args) => globalThis.fetch(...args),
    origin: () => window.location.origin,
    saveBlob(blob, fileName) {
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    },
    openInNewTab(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const failed = (reason: Extract<FormDownloadOutcome, { kind: 'failed' }>['reason']): FormDownloadOutcome => ({
  kind: 'failed',
  reason,
});

/** Reads the body up to the size limit; null when it is larger. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array[] | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > limit ? null : [whole];
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
}

function startsWithPdfSignature(chunks: Uint8Array[]): boolean {
  const head: number[] = [];
  for (const chunk of chunks) {
    for (const byte of chunk) {
      if (head.length === PDF_SIGNATURE.length) break;
      head.push(byte);
    }
    if (head.length === PDF_SIGNATURE.length) break;
  }
  return head.length === PDF_SIGNATURE.length && head.every((byte, i) => byte === PDF_SIGNATURE[i]);
}

/** The browser build behaves as Android: the loader, the download, then the message. */
export function createFormDownload(
  environment: BrowserEnvironment = pageEnvironment(),
  maxBytes: number = FORM_MAX_BYTES,
): FormDownloadFacility {
  async function save(request: FormDownloadRequest): Promise<FormDownloadOutcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), FORM_DOWNLOAD_TIME_LIMIT_MS);
    try {
      let response: Response;
      try {
        response = await environment.fetch(request.url, { credentials: 'omit', signal: abort.signal });
      } catch {
        // A fetch the other origin does not allow fails like a lost connection; the browser can
        // still show the file itself.
        if (!abort.signal.aborted && originOf(request.url) !== environment.origin()) {
          environment.openInNewTab(request.url);
          return { kind: 'openedInBrowser' };
        }
        return failed('network');
      }
      if (response.status !== 200) return failed('status');
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > maxBytes) return failed('tooLarge');
      const chunks = await readLimited(response, maxBytes);
      if (chunks === null) return failed('tooLarge');
      if (!startsWithPdfSignature(chunks)) return failed('notPdf');
      environment.saveBlob(new Blob(chunks as BlobPart[], { type: 'application/pdf' }), request.fileName);
      return { kind: 'saved' };
    } catch {
      return failed('network');
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    showsProgress: true,
    // The browser asks nothing before a download.
    requestStoragePermission: () => Promise.resolve('granted'),
    openAppSettings: () => Promise.resolve(),
    save,
  };
}
