// The one place that may draw react-native's TextInput (see Label).
import type { ReactNode, Ref } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from './colors';
import { useFormLayout } from './formLayout';
import { FONT_MEDIUM } from './fonts';
import { Label, useScaledText } from './Label';
import { MAX_FONT_SCALE, sizedStyles, sizeFont, sizeWidth } from './metrics';

/** The hint a field shows when it is given an empty `placeholder`. */
export const DEFAULT_PLACEHOLDER = 'Enter here';

export interface InputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  /** Hint while empty: "" shows "Enter here"; not given, no hint. */
  placeholder?: string;
  /** Hint colour: "" gives the app's grey; not given, the platform's own hint colour. */
  placeholderTextColor?: string;
  /** "" counts as "default". */
  keyboardType?: KeyboardTypeOptions | '';
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * What the return key does in a field of several lines: by default it starts a new line;
   * "blurAndSubmit" makes it submit (the get-in-touch comment's "done").
   */
  submitBehavior?: 'submit' | 'blurAndSubmit' | 'newline';
  /** Receives the text entry, so the screen can move the focus to it. */
  inputRef?: Ref<TextInput>;
  editable?: boolean;
  /** The field's error; none when empty or missing. */
  errorMessage?: string;
  errorMessageStyle?: StyleProp<TextStyle>;
  /** Drawn at the end of the field row (the sign-in screen's show/hide-password button). */
  trailingIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  /** Applied under the field's own text style, so it can add to it but not change it. */
  inputStyle?: StyleProp<TextStyle>;
  /** What screen readers call the field: the text of the label shown above it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Placeholder and hint colour are two separate rules: neither depends on the other. */
export function placeholderProps(placeholder: string | undefined, placeholderTextColor: string | undefined) {
  return {
    placeholder: placeholder === undefined ? undefined : placeholder === '' ? DEFAULT_PLACEHOLDER : placeholder,
    placeholderTextColor:
      placeholderTextColor === undefined ? undefined : placeholderTextColor === '' ? colors.gray : placeholderTextColor,
  };
}

/** The form field: an underlined text entry with its error line below; red while in error. */
export function Input({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  maxLength,
  multiline,
  numberOfLines,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  inputRef,
  editable,
  errorMessage,
  errorMessageStyle,
  trailingIcon,
  containerStyle,
  rowStyle,
  inputStyle,
  accessibilityLabel,
  testID,
}: InputProps) {
  const inError = !!errorMessage;
  const onLayout = useFormLayout('field');
  const hint = placeholderProps(placeholder, placeholderTextColor);
  const textStyle = useScaledText([inputStyle, styles.text, styles.alignLeft]);
  return (
    <View style={[styles.block, containerStyle]} onLayout={onLayout}>
      <View
        style={[styles.row, { borderBottomColor: inError ? colors.red : colors.brown }, rowStyle]}
        testID={testID ? `${testID}-row` : undefined}
      >
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint.placeholder}
          placeholderTextColor={hint.placeholderTextColor}
          keyboardType={keyboardType || 'default'}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={numberOfLines}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehavior}
          // The browser build reads only the older switch.
          blurOnSubmit={submitBehavior === undefined ? undefined : submitBehavior !== 'newline'}
          editable={editable}
          accessibilityLabel={accessibilityLabel}
          style={textStyle}
          allowFontScaling
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        />
        {trailingIcon}
      </View>
      <View style={styles.errorRow}>
        <Label
          label={errorMessage ?? ''}
          style={[styles.errorText, errorMessageStyle]}
          testID={testID ? `${testID}-error` : undefined}
        />
      </View>
    </View>
  );
}

// A field block starts below the message row of the one above: none overlaps another's message.
// The row and the message grow with the text size (minimum heights, wrapping messages).
const styles = sizedStyles(() => ({
  block: { width: '95%', alignSelf: 'center', paddingEnd: sizeWidth(1) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizeWidth(10),
    marginTop: sizeWidth(0.8),
    borderBottomWidth: sizeWidth(0.2),
  },
  // No colour of our own: the platform's default text colour, which inputStyle cannot change.
  text: { flex: 1, fontFamily: FONT_MEDIUM, fontSize: sizeFont(3), marginEnd: sizeWidth(1), color: undefined },
  alignLeft: { textAlign: 'left' },
  errorRow: { marginTop: sizeWidth(1) },
  errorText: { color: colors.errorText, fontFamily: FONT_MEDIUM, fontSize: sizeFont(3), marginStart: sizeWidth(2) },
}));
