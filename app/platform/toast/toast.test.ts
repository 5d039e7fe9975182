/*
 * Sends requests through the exported toast with the fakes installed, and expects one drawn toast
 * and one polite announcement for each.
 */
import { installFakePlatform } from '@/platform/testing';
import { toast, type ToastRequest } from './index';

describe('every toast is read out', () => {
  it.each<[ToastRequest, string]>([
    [{ text: 'Something went wrong' }, 'Something went wrong'],
    [{ text: 'A new version is ready', action: 'Reload', duration: 'long' }, 'A new version is ready, Reload'],
    [{ text: 'New event: Founders’ Day', kind: 'banner' }, 'New event: Founders’ Day'],
  ])('%j is drawn and read out as %j', (request, heard) => {
    const platform = installFakePlatform();
    toast.show(request);
    // The request is passed on whole; only the spoken text is composed from its parts.
    expect(platform.toast.shown).toEqual([request]);
    expect(platform.announce.spoken).toEqual([{ text: heard, politeness: 'polite' }]);
  });
});
