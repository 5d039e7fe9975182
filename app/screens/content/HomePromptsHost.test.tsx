/*
 * Checks the rating, sharing and update questions of the home screen, first with the host rendered
 * alone and then, in the last group, inside the whole app. Tests seed the key-value store or the
 * published version, create a host and move the fake clock past the 4 s after which a creation is
 * counted. Unmounting one host and creating another stands for a new home screen; the counts carry
 * over because the store lasts for the whole test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { PLAY_STORE_URL, ShareMessage } from '@/services/constants';
import { PreferenceKey } from '@/services/preferences';
import { goBack, navigate } from '@/navigation/navigationService';
import { resetProcessFlags } from '@/core/processFlags';
import { resetPositiveTapLockout } from '@/ui/positiveTapLockout';
import { HomePromptsHost } from './HomePromptsHost';
import { advance, renderAppNavigator } from '@/shell/testing';

let platform: FakePlatform;

/** One home screen from its creation; `props` stand for what the feed hands over. */
async function createHome(props: { forceUpdate?: string; focusCount?: number } = {}) {
  const view = await render(
    <HomePromptsHost forceUpdate={props.forceUpdate ?? 'Y'} focusCount={props.focusCount ?? 1} />,
  );
  // Lets the version lookup and the first effects settle without using up time, so the 4 s that a
  // test measures still run in full from the creation.
  await advance(0);
  return view;
}

/**
 * Uses the query form, which gives null for a missing dialog where `getByTestId` would throw.
 */
const visible = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const stored = (key: string) => platform.keyValueStore.values.get(key);

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  // The lockout is module state, so a positive press in one test could otherwise reach into the
  // next.
  resetPositiveTapLockout();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('rating and sharing prompts', () => {
  it('over the creations of a fresh installation: rating after the fifth, sharing after the seventh, never again', async () => {
    const seen: string[] = [];
    // Each pass is one home screen; nothing but the stored values links it to the pass before.
    for (let creation = 1; creation <= 10; creation += 1) {
      const home = await createHome();
      // Nothing may show at 3999 ms. The next millisecond fires the timer, and the 10 ms after it
      // leave room for the store's reads and writes and for the dialog to be drawn.
      await advance(3999);
      expect(visible('rate-dialog') || visible('share-dialog')).toBe(false);
      await advance(1);
      await advance(10);
      if (visible('rate-dialog')) {
        seen.push(`rate ${creation}`);
        await press('rate-dialog-negative');
      }
      if (visible('share-dialog')) {
        seen.push(`share ${creation}`);
        await press('share-dialog-negative');
      }
      await home.unmount();
    }
    // Both counts go up together, so the fifth creation asks for a rating and the seventh for
    // sharing. Creations 8 to 10 ask nothing.
    expect(seen).toEqual(['rate 5', 'share 7']);
    expect(stored(PreferenceKey.reviewPromptShown)).toBe('yes');
    expect(stored(PreferenceKey.sharePromptShown)).toBe('yes');
    // Once stopped, the counting no longer runs.
    expect(stored(PreferenceKey.reviewCount)).toBe('5');
    expect(stored(PreferenceKey.shareCount)).toBe('7');
  });

  it('stores the stop flag before the question shows, and the count after', async () => {
    // With 4 stored, this creation is the fifth. Sharing is marked as done to keep its writes out
    // of the log that is checked below.
    platform.keyValueStore.values.set(PreferenceKey.reviewCount, '4');
    platform.keyValueStore.values.set(PreferenceKey.sharePromptShown, 'yes');
    await createHome();
    // Slowed after the creation, so the delay applies to the work that starts at 4 s. At 100 ms a
    // step, the count is read by 100, the flag is written by 200 and the count by 300; the looks
    // at 150, 250 and 350 fall between these steps.
    platform.keyValueStore.delayMs = 100;
    await advance(4000);
    // The count is read; the stop flag is still being written.
    await advance(150);
    expect(stored(PreferenceKey.reviewPromptShown)).toBeUndefined();
    expect(visible('rate-dialog')).toBe(false);
    await advance(100);
    expect(stored(PreferenceKey.reviewPromptShown)).toBe('yes');
    expect(visible('rate-dialog')).toBe(true);
    const writes = platform.keyValueStore.log.filter((entry) => entry.startsWith('set'));
    // The question is already up while the count is still on its way, so an app closed at this
    // moment has the stop flag stored and won't ask again.
    expect(writes).toEqual(['set stopReviewDialogue']);
    await advance(100);
    expect(stored(PreferenceKey.reviewCount)).toBe('5');
  });

  it('a counter that is not a number never prompts and is left as it is', async () => {
    platform.keyValueStore.values.set(PreferenceKey.reviewCount, 'four');
    // Eight creations go well past the fifth, at which a readable counter would have asked.
    for (let creation = 1; creation <= 8; creation += 1) {
      const home = await createHome();
      await advance(4010);
      expect(visible('rate-dialog')).toBe(false);
      await home.unmount();
    }
    expect(stored(PreferenceKey.reviewCount)).toBe('four');
    expect(stored(PreferenceKey.reviewPromptShown)).toBeUndefined();
  });

  it('a home screen closed within 4 s counts nothing', async () => {
    const home = await createHome();
    await advance(2000);
    await home.unmount();
    // Takes the clock beyond the 4 s mark after the unmount; a timer left running would have
    // written a count by now.
    await advance(5000);
    expect(stored(PreferenceKey.reviewCount)).toBeUndefined();
  });

  it('"Sure" hides the question and asks the store to rate the app', async () => {
    platform.keyValueStore.values.set(PreferenceKey.reviewCount, '4');
    await createHome();
    await advance(4010);
    await press('rate-dialog-positive');
    expect(visible('rate-dialog')).toBe(false);
    expect(platform.storeRating.rated).toBe(1);
  });

  it('"Yes" hides the question and opens the share sheet 1 s later', async () => {
    // With 6 stored, this creation is the seventh, the one that asks about sharing.
    platform.keyValueStore.values.set(PreferenceKey.shareCount, '6');
    await createHome();
    await advance(4010);
    await press('share-dialog-positive');
    expect(visible('share-dialog')).toBe(false);
    await advance(999);
    expect(platform.share.shared).toEqual([]);
    await advance(1);
    expect(platform.share.shared).toEqual([
      {
        title: 'Quelvian Consulate',
        subject: 'Quelvian Consulate',
        message: ShareMessage,
        fallback: {
          copied: 'The share message is copied. Paste it wherever you want to share the app.',
          copyByHand: 'Copy this message to share the app:',
          ok: 'OK',
        },
      },
    ]);
  });
});

describe('update dialog', () => {
  it('shows when the store holds a newer version, checked once per home screen and hidden at each focus', async () => {
    // The parts of a version are compared as numbers, so 10 is above 9. Read as text or as a
    // decimal, 1.10 would come before 1.9 and no dialog would show.
    platform.storeVersion.published = '1.10';
    platform.deviceInfo.versionName = '1.9';
    const home = await createHome({ focusCount: 1 });
    expect(visible('update-dialog')).toBe(true);
    expect(screen.getByTestId('update-dialog-title')).toHaveTextContent('Force Update');
    // The same host with a higher `focusCount`, as when the user returns to the feed. The dialog
    // goes away and the lookup isn't repeated.
    await home.rerender(<HomePromptsHost forceUpdate="Y" focusCount={2} />);
    await advance(10);
    expect(visible('update-dialog')).toBe(false);
    expect(platform.storeVersion.lookups).toBe(1);
  });

  it.each([
    ['an equal version', () => void (platform.storeVersion.published = '1.0')],
    ['an older version', () => void (platform.storeVersion.published = '0.9')],
    ['a failed lookup', () => void (platform.storeVersion.failing = true)],
    ['nowhere to look', () => void (platform.storeVersion.published = null)],
  ])('%s shows nothing', async (_what, arrange) => {
    // Has to come before the creation, because the host looks the version up as soon as it exists.
    arrange();
    await createHome();
    expect(visible('update-dialog')).toBe(false);
  });

  it('with forceUpdate "N" has one "UPDATE" button, which only closes it', async () => {
    platform.storeVersion.published = '2.0';
    await createHome({ forceUpdate: 'N' });
    expect(screen.queryByTestId('update-dialog-positive')).toBeNull();
    // A dialog with one button draws the negative one, so "UPDATE" is found under that test id
    // here and under the positive one when there are two.
    expect(screen.getByTestId('update-dialog-negative')).toHaveTextContent('UPDATE');
    await press('update-dialog-negative');
    expect(visible('update-dialog')).toBe(false);
    expect(platform.openAddress.opened).toEqual([]);
  });

  // Any value but "N" seen here gives two buttons. "Y" differs from the rest in what follows the
  // store page: the dialog stays up behind it.
  it.each([
    ['"Y": "UPDATE" opens the store page and the dialog stays', 'Y', true],
    ['another value: "UPDATE" opens the store page and closes the dialog', 'X', false],
  ])('with forceUpdate %s', async (_what, forceUpdate, stays) => {
    platform.storeVersion.published = '2.0';
    await createHome({ forceUpdate });
    expect(screen.getByTestId('update-dialog-negative')).toHaveTextContent('CANCEL');
    await press('update-dialog-positive');
    expect(platform.openAddress.opened).toEqual([PLAY_STORE_URL]);
    expect(visible('update-dialog')).toBe(stays);
  });

  it('"CANCEL" closes it without opening anything', async () => {
    platform.storeVersion.published = '2.0';
    await createHome({ forceUpdate: 'Y' });
    await press('update-dialog-negative');
    expect(visible('update-dialog')).toBe(false);
    expect(platform.openAddress.opened).toEqual([]);
  });
});

describe('on the home feed', () => {
  let forceupdate = 'N';

  beforeEach(() => {
    resetProcessFlags();
    forceupdate = 'N';
    // The feed needs a stored user before it asks for anything, the count reply with the
    // forced-update flag included.
    platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
    const json = (body: unknown) => () => platform.http.json(body);
    platform.http.on('/getNotificationCount', () =>
      platform.http.json({ result: 1, data: { notificationCount: 0, forceupdate } }),
    );
    platform.http.on('/marqueeNewsList', json({ result: 1, data: [] }));
    platform.http.on('/getNews', json({ result: 1, newsData: { current_page: 1, last_page: 1, data: [] } }));
    // A refusal is enough, because the details page serves here just as somewhere to go from the
    // feed.
    platform.http.on('/getNewsDetails', json({ result: 0, message: 'Gone.' }));
  });

  async function showFeed() {
    await renderAppNavigator();
  }

  it("takes the count reply's forced-update flag, and coming back to the feed hides the update dialog", async () => {
    platform.storeVersion.published = '9.0';
    await showFeed();
    expect(visible('update-dialog')).toBe(true);
    // The count reply said "N": one button.
    expect(screen.queryByTestId('update-dialog-positive')).toBeNull();

    // Leaving and coming back gives the feed its second focus while its host stays mounted, which
    // is why the dialog hides and the lookups stay at one.
    await act(async () => navigate('NewsDetails', { data_details: 'x', backpage: '' }));
    await advance(1000);
    await act(async () => goBack());
    await advance(1000);
    expect(visible('update-dialog')).toBe(false);
    expect(platform.storeVersion.lookups).toBe(1);
  });

  it('the rating question comes 4 s after the feed was first shown, even over another screen', async () => {
    platform.keyValueStore.values.set(PreferenceKey.reviewCount, '4');
    await showFeed();
    // Leaves the feed at once, so the whole 4 s pass while another screen covers it.
    await act(async () => navigate('NewsDetails', { data_details: 'x', backpage: '' }));
    await advance(4000);
    // A modal opens above every screen; the test renderer draws it inside the covered feed.
    expect(screen.getByTestId('rate-dialog', { includeHiddenElements: true })).toBeTruthy();
    expect(stored(PreferenceKey.reviewPromptShown)).toBe('yes');
  });
});
