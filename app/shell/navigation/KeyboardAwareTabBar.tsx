import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { keyboard } from '@/platform/keyboard';

/**
 * The tab bar, hidden while the keyboard shows on Android so that it takes no space above
 * the keyboard. iOS keeps it always visible.
 */
export function KeyboardAwareTabBar(props: BottomTabBarProps) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (Platform.OS === 'ios') return undefined;
    const offShown = keyboard.addListener('shown', () => setVisible(false));
    const offHidden = keyboard.addListener('hidden', () => setVisible(true));
    return () => {
      offShown();
      offHidden();
    };
  }, []);
  return visible ? <BottomTabBar {...props} /> : null;
}
