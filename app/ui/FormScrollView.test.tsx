import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { FormField, type FormView } from './form/FormField';
import { FormTable } from './form/formTable';
import { useFormFields } from './form/useFormFields';
import { FormScrollView, KEYBOARD_CLEARANCE } from './FormScrollView';
import { Input } from './Input';
import { TextButton } from './TextButton';

// The keyboard library scrolls the caret's line of the focused field (at least the field's top)
// to `bottomOffset` above the keyboard. The submit button is above the keyboard when the last
// field's top plus that offset reaches down past the button's bottom.

function layout(y: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y, width: 360, height } } };
}

const bottomOffset = () => {
  const [scroll] = screen.container.queryAll(
    (node) => typeof node.type === 'string' && node.props.bottomOffset !== undefined,
  );
  return scroll.props.bottomOffset as number;
};

/** The get-in-touch form: its fields are children of the scroll content, the comment three lines tall. */
function TouchForm() {
  const fields = useFormFields(FormTable.getInTouch, false);
  const form: FormView<(typeof FormTable.getInTouch.fields)[number]> = { ...fields, submit: () => undefined };
  return (
    <FormScrollView>
      <FormField form={form} name="subject" />
      <FormField form={form} name="comment" />
      <View style={{ height: 45 }} testID="consent" />
      <TextButton title="Send" testID="submit" />
    </FormScrollView>
  );
}

/** The sign-in form: its fields and button are children of one view inside the scroll content. */
function SignInForm() {
  return (
    <FormScrollView>
      <View style={{ height: 200 }} />
      <View>
        <Input testID="email" />
        <Input testID="password" />
        <TextButton title="Sign in" testID="submit" />
        <View style={{ height: 300 }} />
      </View>
    </FormScrollView>
  );
}

/** The box of a field that the form measures: the one around it that is a child of the form's parent. */
const fieldBox = (testID: string, throughFormField: boolean) => {
  const block = screen.getByTestId(`${testID}-row`).parent;
  return throughFormField ? block?.parent : block;
};

describe('FormScrollView keeps the submit button above the keyboard', () => {
  it.each([
    // The comment: 78 of box, then its message, the consent and the button, ~150 below its top.
    ['get in touch', TouchForm, ['touch-subject', 'touch-comment'], true, [300, 380], [380, 100], [530, 42]],
    ['sign in', SignInForm, ['email', 'password'], false, [0, 55], [55, 55], [125, 40]],
  ] as const)(
    '%s: from the last field, whatever lies between it and the button',
    async (_name, Form, [first, last], throughFormField, firstBox, lastBox, submitBox) => {
      await render(<Form />);
      expect(bottomOffset()).toBe(KEYBOARD_CLEARANCE);
      await fireEvent(fieldBox(first, throughFormField)!, 'layout', layout(firstBox[0], firstBox[1]));
      await fireEvent(fieldBox(last, throughFormField)!, 'layout', layout(lastBox[0], lastBox[1]));
      await fireEvent(screen.getByTestId('submit'), 'layout', layout(submitBox[0], submitBox[1]));
      const buttonBottom = submitBox[0] + submitBox[1];
      expect(lastBox[0] + bottomOffset()).toBeGreaterThan(buttonBottom);
      // A message shown under the last field moves the button down: the room follows it.
      await fireEvent(screen.getByTestId('submit'), 'layout', layout(submitBox[0] + 20, submitBox[1]));
      expect(lastBox[0] + bottomOffset()).toBeGreaterThan(buttonBottom + 20);
    },
  );
});
