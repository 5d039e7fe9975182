import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface FormScrollViewProps {
  ref?: Ref<ScrollView>;
  /** The scrolling area (its background); it fills the screen below the header. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The scrolling body of a form: it moves above the keyboard on the other phone platform
 * (Android resizes the window itself), keeps the keyboard up while a button is tapped, and
 * neither bounces nor glows at its ends.
 */
export function FormScrollView({ ref, style, contentContainerStyle, testID, children }: FormScrollViewProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={ref}
        style={[styles.fill, style]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="never"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
