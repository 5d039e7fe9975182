/*
 * Checks which options and text reach React Native's announcement call, which is replaced by a spy
 * so nothing is spoken.
 */
import { AccessibilityInfo } from 'react-native';
import { createAnnounce } from './announce.native';

const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);

beforeEach(() => spoken.mockClear());

describe('announcements on the phones', () => {
  it.each([
    // iOS 17+ lets a 'default' priority interrupt speech even when queued.
    ['polite waits behind what is being said', 'polite' as const, { queue: true, priority: 'low' }],
    ['assertive interrupts it', 'assertive' as const, { queue: false, priority: 'high' }],
  ])('%s', (_case, politeness, options) => {
    // The padded text also shows that surrounding spaces are trimmed before speaking.
    createAnnounce().announce(' Something went wrong ', politeness);
    expect(spoken.mock.calls).toEqual([['Something went wrong', options]]);
  });

  it('says nothing for a blank text', () => {
    // Spaces and a line break trim to an empty string, which returns before the call.
    createAnnounce().announce('  \n');
    expect(spoken).not.toHaveBeenCalled();
  });
});
