/*
 * Drives the gate through two small screens: a form that names no saved request, and a content
 * screen that names the holidays request. Tests report reachability through the fake platform,
 * then look for the content, the full offline view or the banner above the content. Typed texts
 * and a load counter show whether the screen itself survived an outage. Kept replies are found by
 * user and request key, so the second group signs in a user and stores replies under the same key
 * the gate works out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { saveReply, savedRequestKey } from '@/services/offlineStore';
import { PreferenceKey } from '@/services/preferences';
import { requests } from '@/services/requests';
import { ConnectivityGate } from './ConnectivityGate';
import { Input } from './Input';
import { Label } from './Label';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/** A form screen: its texts live in the screen, the gate swaps its view. */
function FormScreen({ onLoad }: { onLoad: () => void }) {
  const [name, setName] = useState('');
  // A state initializer runs once per mount, so the number of `onLoad` calls tells whether the
  // screen was ever built anew.
  useState(() => onLoad());
  return (
    <ConnectivityGate>
      <Label label="Get In Touch" />
      <Input testID="name" value={name} onChangeText={setName} />
    </ConnectivityGate>
  );
}

/**
 * `null` stands for a report that could not tell. The async `act` also lets promises started by
 * the change, such as the look-up of a kept reply, settle before the test looks.
 */
async function report(reachable: boolean | null) {
  await act(async () => platform.connectivity.setReachable(reachable));
}

describe('offline view', () => {
  it('shows the content before the monitor has answered, and asks it once', async () => {
    await render(<FormScreen onLoad={() => undefined} />);
    // An empty `act` gives the monitor's first answer time to arrive before the counts are read.
    await act(async () => undefined);
    expect(screen.getByText('Get In Touch')).toBeOnTheScreen();
    expect(platform.connectivity.fetchCount).toBe(1);
    expect(platform.connectivity.listenerCount()).toBe(1);
  });

  it('replaces the screen while unreachable and brings the form back with its texts, reloading nothing', async () => {
    const load = jest.fn();
    await render(<FormScreen onLoad={load} />);
    await report(true);
    // The field is removed during the outage below; the text returns because its state is held by
    // the screen above the gate.
    await fireEvent.changeText(screen.getByTestId('name'), 'Ana Lis');

    await report(false);
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection found\ncheck your connection')).toBeOnTheScreen();
    expect(screen.queryByText('Get In Touch')).toBeNull();

    // "TRY AGAIN" changes nothing: the view stays until the monitor says otherwise.
    await fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();

    await report(true);
    expect(screen.queryByTestId('offline-view')).toBeNull();
    expect(screen.getByTestId('name').props.value).toBe('Ana Lis');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts an undetermined report as connected and ends its subscription when closed', async () => {
    const view = await render(<FormScreen onLoad={() => undefined} />);
    // Goes offline first, so the undetermined report has to bring the content back, not merely
    // leave it in place.
    await report(false);
    await report(null);
    expect(screen.getByText('Get In Touch')).toBeOnTheScreen();
    await view.unmount();
    expect(platform.connectivity.listenerCount()).toBe(0);
  });
});

describe('content kept on the device', () => {
  // Builds a request at each call, so the one saved under and the one rendered are matched by
  // their key, not by being the same object.
  const holidays = () => requests.getHolidays();

  function ContentScreen() {
    const [note, setNote] = useState('');
    return (
      <ConnectivityGate savedRequest={holidays()}>
        <Label label="Holidays" />
        <Input testID="note" value={note} onChangeText={setNote} />
      </ConnectivityGate>
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // A fixed noon makes the banner's age exact: 3 × 3600_000 ms earlier is 9 o'clock, read as "3
    // hours ago".
    jest.setSystemTime(new Date(2026, 0, 5, 12, 0, 0));
    // Signs in user 42. The record holds a number while replies are filed under the string '42',
    // and the two must be matched for the kept reply to be found.
    platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
  });
  afterEach(() => jest.useRealTimers());

  it('stays readable offline under the banner, and the banner goes with the connection back, content untouched', async () => {
    // Kept before the outage starts, because the gate looks the reply up on going offline and
    // shows the offline view if it finds none.
    await saveReply(
      '42',
      savedRequestKey(holidays()) ?? '',
      { result: 1, message: '', data: [] },
      Date.now() - 3 * 3600_000,
    );
    await render(<ContentScreen />);
    await report(true);
    await fireEvent.changeText(screen.getByTestId('note'), 'kept');
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    await report(false);
    expect(screen.getByText('Offline — saved 3 hours ago')).toBeOnTheScreen();
    expect(screen.getByText('Holidays')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-view')).toBeNull();

    // The banner's place in the tree stays when it is empty, so the content keeps its position and
    // is not mounted again.
    await report(true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('note').props.value).toBe('kept');
  });

  // The spoken text of the offline view joins heading and message, with a space where the screen
  // shows a line break.
  it.each([
    ['the banner (content kept)', true, 'Offline — saved 3 hours ago'],
    ['the offline view (nothing kept)', false, 'Oops! No internet connection found check your connection'],
  ])('%s is read out once as it appears, and again the next time', async (_case, kept, heard) => {
    if (kept) {
      await saveReply(
        '42',
        savedRequestKey(holidays()) ?? '',
        { result: 1, message: '', data: [] },
        Date.now() - 3 * 3600_000,
      );
    }
    await render(<ContentScreen />);
    await report(true);
    expect(platform.announce.texts()).toEqual([]);

    // Two unreachable reports in a row are one outage and are announced once. The reconnection
    // below ends it, so the next loss is announced again, giving two in all.
    await report(false);
    await report(false);
    expect(platform.announce.texts()).toEqual([heard]);

    await report(true);
    await report(false);
    expect(platform.announce.texts()).toEqual([heard, heard]);
  });

  // The second case files a reply to the same request under user 43 while 42 is signed in: one
  // user's content must not appear for another.
  it.each([
    ['nothing is kept', () => undefined],
    [
      'only another user has it kept',
      () => saveReply('43', savedRequestKey(holidays()) ?? '', { result: 1, message: '' }, 1),
    ],
  ])('shows the offline view when %s', async (_when, keep) => {
    await keep();
    await render(<ContentScreen />);
    await report(false);
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
