import { useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/ui/colors';
import { FormLayoutHidden, useFormLayout } from '@/ui/formLayout';
import { Input } from '@/ui/Input';
import { returnKeyOf } from './fieldSpec';
import type { FormFields } from './useFormFields';

/** What a field needs of its form: the table, the texts and messages, the focus hand-over and the submit. */
export type FormView<F extends string> = Pick<
  FormFields<F, string>,
  'spec' | 'values' | 'messageOf' | 'change' | 'attachInput' | 'onFieldLayout' | 'focusField'
> & { submit: () => void };

export interface FormFieldProps<F extends string> {
  form: FormView<F>;
  name: F;
  /** The view around the field, whose layout tells the form where to scroll to bring it into sight. */
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** One field of a form, drawn as its table says: hint, keyboard, filter, return key, message. */
export function FormField<F extends string>({ form, name, style, rowStyle, inputStyle }: FormFieldProps<F>) {
  const spec = form.spec.field[name];
  const { next } = spec;
  const onSubmitEditing =
    next === undefined ? undefined : next === 'submit' ? form.submit : () => form.focusField(next);
  const reportLayout = useFormLayout('field');
  const onFieldLayout = form.onFieldLayout[name];
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onFieldLayout(event);
      reportLayout?.(event);
    },
    [onFieldLayout, reportLayout],
  );
  return (
    // The form's scroll view takes this box, a child of the scroll content, rather than the field's own.
    <View onLayout={onLayout} style={style}>
      <FormLayoutHidden>
        <Input
          inputRef={form.attachInput[name]}
          value={form.values[name]}
          onChangeText={spec.readOnly ? undefined : (text) => form.change(name, text)}
          placeholder={spec.label}
          placeholderTextColor={spec.readOnly ? colors.readOnlyText : undefined}
          accessibilityLabel={spec.label}
          keyboardType={spec.keyboardType}
          secureTextEntry={spec.secure}
          autoCapitalize={spec.autoCapitalize ?? 'none'}
          maxLength={spec.maxLength}
          multiline={spec.lines === undefined ? undefined : true}
          numberOfLines={spec.lines}
          returnKeyType={returnKeyOf(spec.returnKey, Platform.OS)}
          submitBehavior={spec.submitBehavior}
          onSubmitEditing={onSubmitEditing}
          editable={spec.readOnly ? false : undefined}
          errorMessage={form.messageOf(name)}
          rowStyle={spec.readOnly ? [styles.readOnly, rowStyle] : rowStyle}
          inputStyle={inputStyle}
          testID={spec.testID}
        />
      </FormLayoutHidden>
    </View>
  );
}

const styles = StyleSheet.create({
  readOnly: { backgroundColor: colors.gray },
});
