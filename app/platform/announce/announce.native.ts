import { AccessibilityInfo } from 'react-native';
import type { AnnounceFacility } from './index';

/**
 * TalkBack and VoiceOver speak the text themselves. Android has no queue: every announcement
 * interrupts. iOS queues a polite one behind what it is saying.
 */
export function createAnnounce(): AnnounceFacility {
  return {
    announce(text, politeness = 'polite') {
      const said = text.trim();
      if (said === '') return;
      AccessibilityInfo.announceForAccessibilityWithOptions(
        said,
        politeness === 'assertive' ? { queue: false, priority: 'high' } : { queue: true, priority: 'default' },
      );
    },
    // The system's reader needs nothing set up.
    prepare: () => undefined,
  };
}
