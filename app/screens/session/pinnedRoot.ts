import { StyleSheet } from 'react-native';
import { CommonStyle } from '../../ui/commonStyle';

/**
 * The root of a signed-out screen whose content can be taller than the window. In the browser
 * the stack lets a card grow with its content, so the document would get the extra height (and
 * the app's page does not scroll); held to the card's own size, the screen's scroll view scrolls.
 */
export const pinnedRoot = StyleSheet.flatten([CommonStyle.safeaereaview, StyleSheet.absoluteFill]);
