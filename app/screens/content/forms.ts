/**
 * The forms library's own rules: the records it reads, the name a form is saved under, which
 * addresses may be fetched, and the guard against repeated taps.
 */
import { recordsOf, textField } from '@protocol/replies';

/** A form as the list reads it. */
export interface FormItem {
  varTitle: string;
  varUrl: string;
}

/** Taps on download buttons closer together than this count as one. */
export const DOWNLOAD_TAP_GUARD_MS = 2400;

/** The name a form is saved under when its address gives none that can be used. */
export const FALLBACK_FORM_FILE_NAME = 'form.pdf';

/**
 * The forms of a "done" reply (they travel in `message`), or null when it holds no list. A title
 * the service sends as a number (a title of digits) shows as written.
 */
export function readFormItems(message: unknown): FormItem[] | null {
  if (!Array.isArray(message)) return null;
  return recordsOf(message).map((record) => ({
    varTitle: textField(record, 'varTitle'),
    varUrl: textField(record, 'varUrl'),
  }));
}

function percentDecoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken escape: decode the well-formed ones and leave the rest as written.
    return segment.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

// Path separators and control characters, also those that only appear once decoded.
const UNSAFE_IN_NAME = /[/\\\u0000-\u001f\u007f-\u009f]/g;

/**
 * The file name of a form: the last segment of its address without query or fragment,
 * percent-decoded, with separators and control characters removed. A name that is left empty
 * or is only dots ("..") gives "form.pdf". "Passport.pdf" stays as it is.
 */
export function formFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const name = percentDecoded(segment).replace(UNSAFE_IN_NAME, '').trim();
  return name === '' || /^\.+$/.test(name) ? FALLBACK_FORM_FILE_NAME : name;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\@]+)(?:[/?#\\]|$)/i;
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?$/i;

/** "https://host:port" of an address, in lower case, or null when it is not an absolute web address. */
function originOf(url: string): { scheme: string; host: string } | null {
  const match = ADDRESS.exec(url.trim());
  return match ? { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() } : null;
}

/**
 * Whether a form's address may be fetched: any https address, and plain http only for the
 * app's own service when that runs on this machine (the development service). Addresses with
 * credentials in them are refused.
 */
export function isFetchableFormAddress(url: string, serviceRoot: string): boolean {
  const form = originOf(url);
  if (!form) return false;
  if (form.scheme === 'https') return true;
  if (form.scheme !== 'http' || !LOOPBACK_HOST.test(form.host)) return false;
  const service = originOf(serviceRoot);
  return service !== null && service.scheme === 'http' && service.host === form.host;
}

/** The tap guard: a tap counts when no counted tap came in the last 2400 ms. */
export function createTapGuard(now: () => number = Date.now) {
  let last: number | null = null;
  return function accept(): boolean {
    const time = now();
    if (last !== null && time - last < DOWNLOAD_TAP_GUARD_MS) return false;
    last = time;
    return true;
  };
}
