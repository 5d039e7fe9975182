// The one place that may draw react-native's TextInput (see Label).
import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports
import { TextInput, type TextInputProps } from 'react-native';

export type InputProps = TextInputProps;

export const Input = forwardRef<TextInput, InputProps>(function Input(props, ref) {
  return <TextInput {...props} ref={ref} allowFontScaling={false} />;
});
