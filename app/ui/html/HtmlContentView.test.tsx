/*
 * Tests the phone's version of the view with the web view library replaced by a plain `View`. No
 * page is loaded: the tests read the props that the component hands to the web view and call its
 * handlers directly, as the library would. The results are then checked in the handlers' return
 * values, the rendered tree, the `stopLoading` mock and the addresses recorded by the fake
 * platform.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform } from 'react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { Label } from '@/ui/Label';
import { FRAME_MESSAGE_CHANNEL } from './frameMessage';
import { HtmlContentView } from './HtmlContentView';

// The phone's web view stands in as a plain view that keeps its props and its stop handle.
const mockStopLoading = jest.fn();
// Jest moves this call above the imports, so the factory requires what it needs itself. The outer
// `mockStopLoading` is allowed for its `mock` prefix, and it is read only on rendering, when it
// already has its value.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    // The component calls only `stopLoading` through its ref, so the handle needs nothing more.
    useImperativeHandle(ref, () => ({ stopLoading: mockStopLoading }));
    // The test ID comes after the spread so that it wins over any passed in, and `page()` can rely
    // on it.
    return <View {...props} testID="html-page" />;
  });
  return { __esModule: true, default: WebView, WebView };
});

let platform: FakePlatform;
// A fresh platform and a cleared mock let each test expect exact lists of opened addresses and no
// earlier stop calls.
beforeEach(() => {
  platform = installFakePlatform();
  mockStopLoading.mockClear();
});

type Handlers = {
  onShouldStartLoadWithRequest(request: { url: string; isTopFrame: boolean }): boolean;
  onMessage(event: { nativeEvent: { data: unknown } }): void;
  onLoad(): void;
  onLoadEnd(): void;
  source: { html: string; baseUrl: string };
  originWhitelist: string[];
};
/**
 * A function, not a stored value: handlers are replaced on rendering, so each call reads the
 * current ones.
 */
const page = () => screen.getByTestId('html-page').props as Handlers;

async function show(props: Partial<Parameters<typeof HtmlContentView>[0]> = {}) {
  await render(<HtmlContentView html="<p>Visa</p>" styleSet="detail" width={300} {...props} />);
}

describe('HtmlContentView on the phone', () => {
  // The last row shows the upper limit: a system setting of 2.6 gives 200, not 260, while 1.5
  // passes through as 150.
  it.each([
    [1, 100],
    [1.5, 150],
    [2.6, 200],
  ])('at a system font size of %f zooms its text to %i %% and can be pinch-zoomed', async (setting, percent) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(setting);
    await show();
    const props = screen.getByTestId('html-page').props as { textZoom: number; setBuiltInZoomControls: boolean };
    expect(props.textZoom).toBe(percent);
    expect(props.setBuiltInZoomControls).toBe(true);
    // Android zooms the text itself: the document keeps the normal root size.
    expect(page().source.html).toContain('html { font-size: 16px; -webkit-text-size-adjust: 100%;');
    expect(page().source.html).not.toContain('user-scalable');
    jest.restoreAllMocks();
  });

  it("on iOS follows the system text size through the document's text size adjustment", async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
    // Changes only what is read while rendering. The component's `platform` constant was set on
    // import and keeps its value, so this test covers the choice of text size method, not the link
    // rule on iOS.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    expect(page().source.html).toContain('html { font-size: 16px; -webkit-text-size-adjust: 150%;');
    jest.restoreAllMocks();
  });

  it('loads its own document from text with an empty base and lets every address reach the rule', async () => {
    await show();
    expect(page().source.baseUrl).toBe('');
    expect(page().source.html).toContain('<body><p>Visa</p></body>');
    expect(page().originWhitelist).toEqual(['*']);
  });

  // Web and phone addresses are refused in the view but opened outside; the other two schemes go
  // nowhere. The second row also shows that the leading space is dropped while the capitals stay.
  it.each([
    ['https://consulate.example/visa', ['https://consulate.example/visa']],
    [' TEL:+15550100', ['TEL:+15550100']],
    ['javascript:alert(1)', []],
    ['consulateapp://reset', []],
  ])('refuses %j in the view, stops loading and hands out %j', async (url, handedOut) => {
    await show();
    expect(page().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    expect(mockStopLoading).toHaveBeenCalled();
    expect(platform.openAddress.opened).toEqual(handedOut);
  });

  it('follows its own document and leaves frames inside the content alone', async () => {
    await show();
    expect(page().onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
    // `isTopFrame` is false, so the handler answers before the link rule is asked.
    expect(page().onShouldStartLoadWithRequest({ url: 'https://video.example/embed', isTopFrame: false })).toBe(true);
    expect(platform.openAddress.opened).toEqual([]);
    expect(mockStopLoading).not.toHaveBeenCalled();
  });

  it('takes the reported height, growing and shrinking, and ignores anything else', async () => {
    await show();
    const report = (data: unknown) => act(() => page().onMessage({ nativeEvent: { data } }));
    await report(JSON.stringify({ channel: FRAME_MESSAGE_CHANNEL, kind: 'height', height: 640 }));
    expect(screen.getByTestId('html-page')).toHaveStyle({ height: 640, width: 300 });
    await report(JSON.stringify({ channel: FRAME_MESSAGE_CHANNEL, kind: 'height', height: 40 }));
    // The height here is the text 'Infinity', not a number. It comes after the valid 40, so the
    // last check proves that a bad message leaves the height as it was.
    await report(JSON.stringify({ channel: FRAME_MESSAGE_CHANNEL, kind: 'height', height: 'Infinity' }));
    await report('not a message');
    expect(screen.getByTestId('html-page')).toHaveStyle({ height: 40 });
  });

  it('shows the loading view until the document has loaded, and tells the screen once', async () => {
    const onLoad = jest.fn();
    await show({ onLoad, loadingView: <Label>Loading</Label> });
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    // The second `onLoad` is for the same document, so it must not reach the screen again;
    // `onLoadEnd` is what removes the loading view.
    await act(() => {
      page().onLoad();
      page().onLoadEnd();
      page().onLoad();
    });
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('hides the loading view of a document that failed, without telling the screen', async () => {
    const onLoad = jest.fn();
    await show({ onLoad, loadingView: <Label>Loading</Label> });
    // A failed load is played as `onLoadEnd` with no `onLoad` before it.
    await act(() => page().onLoadEnd());
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
    expect(onLoad).not.toHaveBeenCalled();
  });
});
