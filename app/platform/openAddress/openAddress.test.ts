/*
 * Checks both builds of the address opener side by side. The browser half replaces the window
 * object and looks at which way out an address takes: a new tab, a navigation, or neither. The
 * phone half replaces the system call and looks at how its outcome becomes true or false.
 */
import { Linking } from 'react-native';
import { createOpenAddress as createNative } from './openAddress.native';
import { createOpenAddress as createBrowser } from './openAddress.web';

describe('opening an address in the browser build', () => {
  const open = jest.fn();
  const assign = jest.fn();
  const realWindow = globalThis.window;
  afterAll(() => Object.assign(globalThis, { window: realWindow }));
  beforeEach(() => {
    open.mockClear();
    assign.mockClear();
    // The code under test looks up window when open is called, so replacing it before each test is
    // early enough.
    Object.assign(globalThis, { window: { open, location: { assign } } });
  });

  // The second row is trimmed and its scheme matched in lower case, yet the address handed on
  // keeps its capitals.
  it.each([
    ['https://consulate.example/visa', 'https://consulate.example/visa'],
    [' HTTP://consulate.example ', 'HTTP://consulate.example'],
  ])('opens the web page %j in a new tab with no way back to the app', async (address, opened) => {
    await expect(createBrowser().open(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+15550100', 'MAILTO:info@consulate.example'])(
    'hands %j to the system by navigating',
    async (address) => {
      await expect(createBrowser().open(address)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(address);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The first three have a scheme outside the four accepted ones; "page.html" has no colon, so its
  // scheme is null. All end at the final false.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'consulateapp://x', 'page.html'])(
    'refuses %j, which would run or show inside the app page',
    async (address) => {
      await expect(createBrowser().open(address)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );
});

describe('opening an address on the phone', () => {
  it('reports whether the system could open it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    openURL.mockResolvedValueOnce(true);
    await expect(createNative().open('geo:0,0?q=Consulate')).resolves.toBe(true);
    // A rejection becomes false, so the caller needs no catch.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(createNative().open('market://details?id=x')).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledWith('market://details?id=x');
  });
});
