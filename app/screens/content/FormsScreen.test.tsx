/*
 * Exercises the forms library through a real stack navigator, with HTTP, toasts, analytics, alerts
 * and the file saver replaced by one fake platform. Each test starts from a fresh fake and fake
 * timers, may swap the list reply or the saver's behaviour, then renders, taps and reads back what
 * the fake recorded. A reply override must be set before the screen is shown, since showing it
 * already requests the list. Time moves only through `advance`, which the tests also use to let
 * replies and saves settle.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { Strings } from '@/ui/strings';
import { FormsScreen } from './FormsScreen';
import { advance } from '@/shell/testing';

const Stack = createStackNavigator();
/**
 * A ref outside the tree lets a test change screens without a button for it. Its type lists the
 * same two route names as the navigator below.
 */
const navigation = createNavigationContainerRef<{ Forms: undefined; Elsewhere: undefined }>();
// Another screen to leave the library for, so that it loses the focus and takes it again.
const Elsewhere = () => null;

/**
 * The three rows cover the cases of a file name and address: a plain name, a name with an escaped
 * space and a query, and an address that is not https. Tests pick them by index, so the order
 * matters.
 */
const FORMS = [
  { varTitle: 'Passport application', varUrl: 'https://consulate.test/forms/Passport.pdf' },
  { varTitle: 'Visa application', varUrl: 'https://consulate.test/forms/visa%20form.pdf?v=2' },
  { varTitle: 'Old form', varUrl: 'http://consulate.test/forms/old.pdf' },
];

let platform: FakePlatform;

// The fake is rebuilt for each test, so saves, toasts and views counted in one test cannot leak
// into the next. The list handler set here is the default, which a test replaces by registering
// the same path again.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  platform.http.on('/getFormList', () => platform.http.json({ result: 1, message: FORMS }));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Mounts the library as the first route of the stack, so it has the focus from the start.
 */
async function showForms() {
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Forms" component={FormsScreen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The list arrives through a promise, so the reply has to settle before a test looks at the
  // rows. With a held reply, the screen is left in its loading state here.
  await advance(10);
}

/** Holds each list request until the test answers it. */
function holdFormLists() {
  // One resolver per request, in the order the requests came: `held[0]` answers the first focus
  // and `held[1]` the second, and a test may call them in whichever order it likes.
  const held: ((body: unknown) => void)[] = [];
  platform.http.on(
    '/getFormList',
    () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body)))),
  );
  return held;
}

/**
 * `row` is the index in the list. The 10 ms afterwards let the permission answer and the save
 * settle, and they count towards the time between two taps.
 */
async function tapDownload(row: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`form-download-${row}`)));
  await advance(10);
}

describe('forms library', () => {
  it('titles the screen as a heading and names each download button after the file it saves', async () => {
    await showForms();
    expect(screen.getByRole('header', { name: 'Forms' })).toBeOnTheScreen();
    // Looking the button up by its spoken name and by its test id must give the same element,
    // which ties each name to its own row.
    expect(screen.getByRole('button', { name: 'Download Passport.pdf' })).toBe(screen.getByTestId('form-download-0'));
    expect(screen.getByRole('button', { name: 'Download visa form.pdf' })).toBe(screen.getByTestId('form-download-1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download visa form.pdf' })));
    await advance(10);
    // The name read out and the name saved must agree: both are "visa form.pdf" for the second
    // row.
    expect(platform.formDownload.saves.map((s) => s.fileName)).toEqual(['visa form.pdf']);
  });

  it('lists the forms from the reply and records its view', async () => {
    await showForms();
    expect(screen.getByText('Passport application')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^form-row-/)).toHaveLength(3);
    expect(screen.queryByTestId('loader')).toBeNull();
    // An exact array, so a second recording of the view would fail the test as well as a missing
    // one.
    expect(platform.analytics.views.map((v) => v.screen_name)).toEqual(['Forms']);
  });

  it('shows "No data found" for an empty list only once the loader has gone', async () => {
    // Starts as a no-op so that it can be called before assignment; the handler replaces it with
    // the resolver of the pending request.
    let answer: (response: HttpResponse) => void = () => undefined;
    platform.http.on('/getFormList', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    await showForms();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // An empty list and a list still loading both have no rows. The text may appear only in the
    // second half of the test, after the reply.
    expect(screen.queryByText(Strings.noData)).toBeNull();
    await act(async () => answer(platform.http.json({ result: 1, message: [] })));
    await advance(10);
    expect(screen.getByText(Strings.noData)).toBeOnTheScreen();
  });

  it.each([
    [
      'a refusal shows its message',
      () => platform.http.json({ result: 0, message: 'Forms are offline' }),
      'Forms are offline',
    ],
    ['a failure shows the common text', () => ({ status: 500, text: '' }), Strings.somethingWentWrong],
    [
      'a "done" without a list reads as failed',
      () => platform.http.json({ result: 1, message: 'ok' }),
      Strings.somethingWentWrong,
    ],
  ])('%s', async (_name, reply, text) => {
    platform.http.on('/getFormList', reply);
    await showForms();
    // The whole list of toasts is compared, so the message must appear exactly once.
    expect(platform.toast.texts()).toEqual([text]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['a list', { result: 1, message: FORMS.slice(0, 1) }],
    ['a refusal', { result: 0, message: 'Forms are offline' }],
  ])(
    '%s of an earlier focus leaves the loader up and the rows alone until the new list arrives',
    async (_name, stale) => {
      // The library stays mounted under the pushed screen, and coming back to it sends a second
      // request while the first is still open.
      const held = holdFormLists();
      await showForms();
      await act(async () => navigation.navigate('Elsewhere'));
      await advance(10);
      await act(async () => navigation.goBack());
      await advance(10);
      expect(held).toHaveLength(2);
      // The late reply belongs to the first focus. Had it been accepted, the list case would show
      // one row and the refusal case a toast, and the loader would be gone.
      await act(async () => held[0](stale));
      await advance(10);
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(screen.queryAllByTestId(/^form-row-/)).toHaveLength(0);
      expect(platform.toast.texts()).toEqual([]);
      // The current reply carries three forms against the single one of the stale list, so the row
      // count also tells which reply was shown.
      await act(async () => held[1]({ result: 1, message: FORMS }));
      await advance(10);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getAllByTestId(/^form-row-/)).toHaveLength(3);
    },
  );
});

describe('downloading a form', () => {
  it('saves it under its own name with the loader up, then says so', async () => {
    await showForms();
    // Without the hold the save would finish inside `tapDownload`, and the loader could not be
    // seen while it runs.
    platform.formDownload.holdSaves();
    await tapDownload(0);
    expect(platform.formDownload.saves).toEqual([
      {
        url: FORMS[0].varUrl,
        fileName: 'Passport.pdf',
        progressText: 'Downloading pdf....',
        shareTitle: 'Quelvian Consulate',
      },
    ]);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => platform.formDownload.finishSave());
    await advance(10);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.toast.texts()).toEqual(['Passport.pdf downloaded successfully.']);
  });

  it('takes the name without its query and with its escapes decoded', async () => {
    await showForms();
    // The second address ends in `visa%20form.pdf?v=2`: dropping the query leaves
    // `visa%20form.pdf`, and decoding gives "visa form.pdf".
    await tapDownload(1);
    expect(platform.formDownload.saves.map((s) => s.fileName)).toEqual(['visa form.pdf']);
    expect(platform.toast.texts()).toEqual(['visa form.pdf downloaded successfully.']);
  });

  it('two taps within 2400 ms start one download, even on different rows', async () => {
    await showForms();
    await tapDownload(0);
    // The first tap comes at 0 ms and the second at 10 + 2000 = 2010 ms, still inside the 2400.
    await advance(2000);
    await tapDownload(1);
    expect(platform.formDownload.saves).toHaveLength(1);
    // The third tap comes at 2010 + 10 + 400 = 2420 ms, just outside. It also shows that the
    // ignored tap did not restart the wait, which would then have lasted until 4410 ms.
    await advance(400);
    await tapDownload(1);
    expect(platform.formDownload.saves).toHaveLength(2);
  });

  it('refuses an address that is not https: a clear message, no permission asked, nothing saved', async () => {
    await showForms();
    await tapDownload(2);
    expect(platform.toast.texts()).toEqual([Strings.formAddressRefused]);
    // The address is checked before the permission is asked for, so a refused one never brings up
    // a system prompt.
    expect(platform.formDownload.permissionRequests).toBe(0);
    expect(platform.formDownload.saves).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each(['denied', 'error'] as const)(
    'a permission answered %j shows nothing; the next tap asks again',
    async (answer) => {
      await showForms();
      platform.formDownload.setPermission(answer);
      await tapDownload(0);
      expect(platform.formDownload.saves).toHaveLength(0);
      expect(platform.toast.texts()).toEqual([]);
      expect(platform.alertDialog.shown).toHaveLength(0);
      // Lets the 2400 ms between taps run out; otherwise the second tap would be dropped and the
      // permission count would stay at 1.
      await advance(2400);
      await tapDownload(0);
      expect(platform.formDownload.permissionRequests).toBe(2);
    },
  );

  it('a permission refused for good shows the settings alert, whose OK opens the settings', async () => {
    await showForms();
    platform.formDownload.setPermission('blocked');
    await tapDownload(0);
    expect(platform.alertDialog.shown).toEqual([
      {
        message: 'Please go to settings to allow storage permission to save File',
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    expect(platform.formDownload.saves).toHaveLength(0);
    // The settings must open from the button and not along with the alert, hence the press before
    // the count is read.
    await act(async () => platform.alertDialog.pressButton('OK'));
    expect(platform.formDownload.settingsOpened).toBe(1);
  });

  it('a failed download hides the loader and says so', async () => {
    await showForms();
    platform.formDownload.setOutcome({ kind: 'failed', reason: 'status' });
    await tapDownload(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.toast.texts()).toEqual([Strings.formDownloadFailed]);
  });

  it('where the share sheet follows, no loader and no message', async () => {
    await showForms();
    // Stands for a platform whose saver shows no progress of its own screen's making: the loader
    // must stay away even while the save is held open.
    platform.formDownload.showsProgress = false;
    platform.formDownload.setOutcome({ kind: 'shared' });
    platform.formDownload.holdSaves();
    await tapDownload(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    await act(async () => platform.formDownload.finishSave());
    await advance(10);
    expect(platform.toast.texts()).toEqual([]);
  });
});
