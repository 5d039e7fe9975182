/*
 * Runs the contact page inside a small app and checks what it shows, what it hands to the platform
 * and which replies it ignores. The address /getContactDetails is registered once and passes each
 * request to the reply variable, so a test changes the server's behaviour by assigning to it. The
 * page loads on focus: opening the "get in touch" form and coming back sends a second request.
 * Addresses the page opens and toasts it shows are read from the fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { settings } from '@/core/settings';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { navigate } from '@/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { advance, renderContactApp, step } from './contactTestApp';

/**
 * The phone number and mail address come back in the tel: and mailto: addresses expected below, so
 * change them together.
 */
const DETAILS = {
  varTitle: 'Consulate General of the Republic of Quelvia',
  txtAddress: 'Kramgasse 12, 3011 Bern, Switzerland',
  varPhoneNo: '+41315550120',
  varEmail: 'info@consulate.quelvia.example',
};

let platform: FakePlatform;
/**
 * Read at the time of each request, so an assignment made after the page has opened applies to its
 * next load.
 */
let reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

// The platform comes first because the reply and the handler use it. The settings object is shared
// and changed in place; the map and the website tile take their values from it, not from the
// reply.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  reply = () => platform.http.json({ result: 1, message: 'ok', data: DETAILS });
  platform.http.on('/getContactDetails', (request) => reply(request));
  Object.assign(settings, {
    mapLatitude: 46.948,
    mapLongitude: 7.4474,
    contactUrl: 'https://consulate.quelvia.example/contact-us',
  });
});

afterEach(() => jest.useRealTimers());

const detailsRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/getContactDetails'));
/**
 * The action name completes the tile's test id, so tap('call') presses contact-tile-call.
 */
const tap = (action: string) => step(() => fireEvent.press(screen.getByTestId(`contact-tile-${action}`)));

async function openContactUs() {
  await renderContactApp();
  await step(() => navigate('ContactUs'));
}

describe('contact us', () => {
  it('shows the details and hands each tile’s address to the platform', async () => {
    const checks = jest.fn();
    eventEmitter.addListener(AppEvent.checkPasswordChanged, checks);
    await openContactUs();

    expect(screen.getByTestId('contact-title')).toHaveTextContent(DETAILS.varTitle);
    expect(screen.getByTestId('contact-address')).toHaveTextContent(DETAILS.txtAddress);
    // The centre comes from the settings; the two deltas set how much of the map is visible.
    expect(platform.map.lastProps()?.region).toEqual({
      latitude: 46.948,
      longitude: 7.4474,
      latitudeDelta: 0.002,
      longitudeDelta: 0.002,
    });
    // Pressed one after another, because the fake records addresses in order and the list below is
    // compared as a whole.
    for (const action of ['call', 'mail', 'website']) await tap(action);
    await step(() => fireEvent.press(screen.getByTestId('contact-directions')));

    expect(platform.openAddress.opened).toEqual([
      'tel:+41315550120',
      'mailto:info@consulate.quelvia.example?subject=Quelvian%20Consulate&body=',
      'https://consulate.quelvia.example/contact-us',
      'geo:0,0?q=46.948,7.4474',
    ]);
    expect(platform.analytics.views.map((v) => v.screen_name)).toEqual(['ContactUs']);
    expect(checks).toHaveBeenCalledTimes(1);
    // The emitter outlives the test, so the listener is taken off again.
    eventEmitter.removeListener(AppEvent.checkPasswordChanged, checks);
  });

  it('opens no empty dialler or mail program before the details arrive; the map and directions still work', async () => {
    // A server error leaves the details empty, which is also their state before the first reply.
    // The number and mail address are then missing, while the position is known from the settings.
    reply = () => ({ status: 500, text: 'down' });
    await openContactUs();
    expect(platform.toast.texts()).toEqual([Strings.somethingWentWrong]);
    await tap('call');
    await tap('mail');
    await step(() => fireEvent.press(screen.getByTestId('contact-directions')));
    // One entry for three presses: call and mail opened nothing, since they had no number or
    // address to use.
    expect(platform.openAddress.opened).toEqual(['geo:0,0?q=46.948,7.4474']);
    expect(screen.getByTestId('contact-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The service's own message appears in JSON notation, so Closed is shown with its quotes. An
  // empty body and a null message both fall back to the general text.
  it.each([
    ['a refusal in JSON notation', { result: 0, message: 'Closed' }, '"Closed"'],
    ['"Something went wrong" for an empty reply', {}, Strings.somethingWentWrong],
    [
      '"Something went wrong" for a refusal without a message',
      { result: 0, message: null },
      Strings.somethingWentWrong,
    ],
  ])('shows %s and keeps the last good details', async (_name, body, toast) => {
    await openContactUs();
    // Assigned after a good first load, so there are details on the page that the failure could
    // wipe out.
    reply = () => platform.http.json(body);
    await tap('getInTouch');
    expect(screen.getByTestId('get-in-touch-screen')).toBeOnTheScreen();
    // Back from the form: the page loads again.
    await step(() => fireEvent.press(screen.getByTestId('header-left')));
    expect(detailsRequests()).toHaveLength(2);
    expect(platform.toast.texts()).toEqual([toast]);
    expect(screen.getByTestId('contact-title')).toHaveTextContent(DETAILS.varTitle);
    // The number dialled is from the first reply, which shows that the kept details still drive
    // the tiles and not just the title.
    await tap('call');
    expect(platform.openAddress.opened).toEqual(['tel:+41315550120']);
  });

  // The stale details differ in title and number, so both the page and the dialler would give away
  // a reply that was wrongly used.
  it.each([
    ['details', { result: 1, message: 'ok', data: { ...DETAILS, varTitle: 'Old title', varPhoneNo: '+41310000000' } }],
    ['a refusal', { result: 0, message: 'Closed' }],
  ])('%s of an earlier focus leave the loader up and change nothing until the new reply', async (_name, stale) => {
    const held: ((body: unknown) => void)[] = [];
    reply = () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body))));
    await openContactUs();
    await tap('getInTouch');
    await step(() => fireEvent.press(screen.getByTestId('header-left')));
    // The first request is from opening the page, the second from coming back; neither is answered
    // yet.
    expect(held).toHaveLength(2);
    // Answers the older one while the newer is open, the order in which an out-of-date reply could
    // overwrite the page.
    await act(async () => held[0](stale));
    await advance();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-title')).not.toHaveTextContent('Old title');
    expect(platform.toast.texts()).toEqual([]);
    await act(async () => held[1]({ result: 1, message: 'ok', data: DETAILS }));
    await advance();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('contact-title')).toHaveTextContent(DETAILS.varTitle);
    await tap('call');
    expect(platform.openAddress.opened).toEqual(['tel:+41315550120']);
  });

  it('drops a reply that comes after the page was closed', async () => {
    // Starts as a function that does nothing, so the variable is callable before a request has
    // supplied the real resolver.
    let answer: (response: HttpResponse) => void = () => undefined;
    reply = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    await openContactUs();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // Hides the loader through the shared event while the request is still open, so its absence
    // does not mean that a reply has come.
    eventEmitter.emit(AppEvent.hideLoader);
    await advance();
    expect(screen.queryByTestId('loader')).toBeNull();
    screen.unmount();
    // A refusal is the telling choice here: if it were handled it would leave a toast, which the
    // last line looks for.
    answer(platform.http.json({ result: 0, message: 'late' }));
    await advance();
    expect(platform.toast.texts()).toEqual([]);
  });
});
