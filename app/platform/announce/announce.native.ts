import { AccessibilityInfo } from 'react-native';
import type { AnnounceFacility } from './index';

/**
 * TalkBack and VoiceOver speak the text themselves. Android has no queue: every announcement
 * interrupts. iOS queues a polite one behind what it is saying; from iOS 17 the priority decides
 * too: the default one interrupts speech, so a polite one is low (React Native's iOS module
 * maps 'low' to UIAccessibilityPriorityLow only there; earlier versions ignore it).
 */
export function createAnnounce(): AnnounceFacility {
  return {
    announce(text, politeness = 'polite') {
      const said = text.trim();
      if (said === '') return;
      AccessibilityInfo.announceForAccessibilityWithOptions(
        said,
        politeness === 'assertive' ? { queue: false, priority: 'high' } : { queue: true, priority: 'low' },
      );
    },
    // The system's reader needs nothing set up.
    prepare: () => undefined,
  };
}
