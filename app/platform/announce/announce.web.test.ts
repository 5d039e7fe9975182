/**
 * @jest-environment jsdom
 */
import { createAnnounce, LIVE_REGION_DELAY_MS } from './announce.web';

/**
 * The real method still runs; the spy is here to record the roots it returns, since a closed root
 * cannot be read back from its host.
 */
const attachShadow = jest.spyOn(HTMLElement.prototype, 'attachShadow');

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded roots too, so that results[0] belongs to the current test.
  attachShadow.mockClear();
  document.body.innerHTML = '<div id="root"><p>Something went wrong</p></div>';
});

afterEach(() => jest.useRealTimers());

/** The closed root the regions were made in (the page itself cannot reach it). */
const shadowRoot = () => attachShadow.mock.results[0]?.value as ShadowRoot;
/**
 * Looks in the first root made, which is the page's pair; a pair made inside a dialog comes later
 * in the results.
 */
const region = (role: string) => shadowRoot().querySelector(`[role="${role}"]`) as HTMLElement;

describe('the browser build’s live regions', () => {
  it('are made once, empty, at the end of the body, closed to the page’s own look-ups', () => {
    const announce = createAnnounce();
    announce.announce('Something went wrong');
    announce.announce('Session Expired.', 'assertive');
    // Two texts of different politeness, one call: both regions share a single root, and the
    // second announcement reuses it.
    expect(attachShadow.mock.calls).toEqual([[{ mode: 'closed' }]]);
    expect(document.body.lastElementChild?.shadowRoot).toBeNull();
    // textContent does not reach into a shadow root, so the paragraph's text appears once here.
    expect(document.body.textContent).toBe('Something went wrong');
    expect(region('status').getAttribute('aria-live')).toBe('polite');
    expect(region('alert').getAttribute('aria-live')).toBe('assertive');
  });

  it.each([
    ['polite', 'status'],
    ['assertive', 'alert'],
  ] as const)('a %s text goes into the %s region a moment after it was emptied', (politeness, role) => {
    const announce = createAnnounce();
    announce.announce(' Session Expired. ', politeness);
    expect(region(role).textContent).toBe('');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    expect(region(role).textContent).toBe('Session Expired.');
  });

  it('the same text again is emptied first, so it is read again; only the last of a quick run stays', () => {
    const announce = createAnnounce();
    announce.announce('Something went wrong');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    // This empties the region and starts a timer. The next polite text cancels that timer, so the
    // repeated text is never written and the email prompt alone appears.
    announce.announce('Something went wrong');
    expect(region('status').textContent).toBe('');
    announce.announce('Please enter email address.');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    expect(region('status').textContent).toBe('Please enter email address.');
  });

  it('are there once the app has readied them, before the first text, so readers already watch them', () => {
    createAnnounce().prepare();
    expect(region('status').textContent).toBe('');
    expect(region('alert').textContent).toBe('');
  });

  it('a blank text changes nothing', () => {
    const announce = createAnnounce();
    announce.announce('Something went wrong');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    // Returns before the region is touched; emptying it first would wipe the earlier text.
    announce.announce('   ');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    expect(region('status').textContent).toBe('Something went wrong');
  });

  it('without a body yet, they are made at the first announcement', () => {
    const body = document.body;
    // With the body gone document.body is null, so prepare makes nothing and remembers nothing,
    // which lets the later announcement try again.
    body.remove();
    const announce = createAnnounce();
    announce.prepare();
    expect(attachShadow).not.toHaveBeenCalled();
    document.documentElement.appendChild(body);
    announce.announce('Session Expired.', 'assertive');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    expect(region('alert').textContent).toBe('Session Expired.');
  });

  it('while a modal dialog is open, speak from inside it, where readers still listen', () => {
    const announce = createAnnounce();
    announce.prepare();
    const dialog = document.createElement('div');
    // The look-up for an open dialog needs both aria-modal="true" and a role; with either missing,
    // the text would go to the page's regions.
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('role', 'alertdialog');
    document.body.appendChild(dialog);
    announce.announce('Please enter email address.');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    // The page's pair was made first by prepare, so the dialog's root is the second result.
    const inside = attachShadow.mock.results[1]?.value as ShadowRoot;
    expect(dialog.contains(inside.host)).toBe(true);
    expect(inside.querySelector('[role="status"]')?.textContent).toBe('Please enter email address.');
    expect(region('status').textContent).toBe('');
    // Closed again: the page's own regions speak.
    dialog.remove();
    // With no dialog found, the page's existing pair is used again.
    announce.announce('Something went wrong');
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    expect(region('status').textContent).toBe('Something went wrong');
  });

  it('a text raised as a dialog closes is still said, from the page', () => {
    const announce = createAnnounce();
    announce.prepare();
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('role', 'dialog');
    document.body.appendChild(dialog);
    announce.announce('Something went wrong');
    // Removed before the delay has passed, so the region chosen at the announcement is no longer
    // in the document. The timer notices this and looks up the regions again, which now gives the
    // page's own.
    dialog.remove();
    jest.advanceTimersByTime(LIVE_REGION_DELAY_MS);
    expect(region('status').textContent).toBe('Something went wrong');
  });
});
