/*
 * Mounts the update hook on a fake platform and checks what reaches it: the toast, the reload, the
 * watcher and the kept picture. The fake is installed anew before each test, and announcing on it
 * stands for a newer build being found.
 */
import { renderHook } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { offlineImage } from './images';
import { Strings } from './strings';
import { useAppUpdate } from './useAppUpdate';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

it('says a new version is ready, and a tap on the toast reloads into it', async () => {
  await renderHook(() => useAppUpdate());
  expect(platform.toast.shown).toEqual([]);
  platform.appUpdate.announce();
  expect(platform.toast.shown).toEqual([
    expect.objectContaining({ text: Strings.newVersionReady, action: Strings.reload }),
  ]);
  // Showing the toast must not reload by itself; the reload waits for the tap.
  expect(platform.appUpdate.reloads).toBe(0);
  platform.toast.tapLast();
  expect(platform.appUpdate.reloads).toBe(1);
});

it('says it again each time the newer build is found', async () => {
  await renderHook(() => useAppUpdate());
  platform.appUpdate.announce();
  platform.appUpdate.announce();
  expect(platform.toast.texts()).toEqual([Strings.newVersionReady, Strings.newVersionReady]);
});

it('stops watching when the root goes', async () => {
  const { unmount } = await renderHook(() => useAppUpdate());
  expect(platform.appUpdate.watchers()).toBe(1);
  // Unmounting runs the function that the watch call returned, which the hook hands to React as
  // its effect's cleanup.
  await unmount();
  expect(platform.appUpdate.watchers()).toBe(0);
  platform.appUpdate.announce();
  expect(platform.toast.shown).toEqual([]);
});

it("hands over the offline view's picture, which no online visit shows, to keep for offline starts", async () => {
  await renderHook(() => useAppUpdate());
  // Mounting alone is enough: the picture is handed over once, with no update announced.
  expect(platform.appUpdate.kept).toEqual([offlineImage]);
});
