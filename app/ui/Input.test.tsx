/*
 * Renders the form field and the app's text component and reads the props and styles that reach
 * the platform views. The placeholder rules are tried as a pure function over a table, then
 * through a rendered field. The field's parts are found by ids built from its own `testID`, such
 * as `email-row` and `email-error`. Expected sizes come from the same `sizeFont` the components
 * call, so no pixel values are fixed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { FONT_MEDIUM } from './fonts';
import { Input, placeholderProps } from './Input';
import { Label } from './Label';
import { sizeFont } from './metrics';

describe('placeholder and hint colour', () => {
  // Undefined and "" are different inputs, and each column follows its own rule: in the second row
  // "" brings the hint while the colour stays undefined.
  it.each([
    // placeholder, placeholderTextColor → hint, colour
    [undefined, undefined, undefined, undefined],
    ['', undefined, 'Enter here', undefined],
    [undefined, '', undefined, colors.gray],
    ['', '', 'Enter here', colors.gray],
    ['Email', '#123456', 'Email', '#123456'],
  ])('placeholder %j, colour %j → hint %j in %j', (placeholder, colour, hint, hintColour) => {
    // `toEqual` treats an undefined property like an absent one, so the first row does not tell
    // the two apart.
    expect(placeholderProps(placeholder, colour)).toEqual({ placeholder: hint, placeholderTextColor: hintColour });
  });

  it('an empty placeholder shows "Enter here"; none shows no hint', async () => {
    const view = await render(<Input testID="field" placeholder="" />);
    expect(screen.getByPlaceholderText('Enter here')).toBeOnTheScreen();
    await view.rerender(<Input testID="field" />);
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
  });
});

describe('Input', () => {
  it('shows a red underline and the message with an error, brown and an empty line without', async () => {
    const view = await render(<Input testID="email" errorMessage="Please enter email address." />);
    expect(screen.getByTestId('email-row')).toHaveStyle({ borderBottomColor: colors.red });
    expect(screen.getByTestId('email-error')).toHaveTextContent('Please enter email address.');

    // The error line stays mounted with an empty text, so its id is still found after the message
    // goes.
    await view.rerender(<Input testID="email" errorMessage="" />);
    expect(screen.getByTestId('email-row')).toHaveStyle({ borderBottomColor: colors.brown });
    expect(screen.getByTestId('email-error')).toHaveTextContent('');
  });

  it('lets inputStyle add to the text style but not change what the field sets', async () => {
    await render(<Input testID="f" inputStyle={{ fontSize: 99, fontFamily: 'Other', textAlignVertical: 'center' }} />);
    const style = StyleSheet.flatten(screen.getByTestId('f').props.style);
    // The field's own style comes after `inputStyle` in the array, so 99 loses to `sizeFont(3)`;
    // `textAlignVertical` survives because no later style names it.
    expect(style).toMatchObject({ fontSize: sizeFont(3), fontFamily: FONT_MEDIUM, textAlignVertical: 'center' });
    expect(style.textAlign).toBe('left');
  });

  it('hands every change to the owner, which keeps the text', async () => {
    // The field holds no text of its own: the new value shows only because `setText` renders the
    // form again.
    function Form() {
      const [text, setText] = useState('');
      return <Input testID="name" value={text} onChangeText={setText} accessibilityLabel="First Name" />;
    }
    await render(<Form />);
    await fireEvent.changeText(screen.getByLabelText('First Name'), 'Ana');
    expect(screen.getByTestId('name').props.value).toBe('Ana');
  });

  it('treats an empty keyboard type as the default keyboard', async () => {
    await render(<Input testID="k" keyboardType="" />);
    expect(screen.getByTestId('k').props.keyboardType).toBe('default');
  });
});

describe('Label', () => {
  it('replaces the default style with a given one instead of merging', async () => {
    await render(
      <>
        <Label label="plain" />
        <Label label="styled" style={{ fontSize: 10 }} />
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ color: colors.brown, fontSize: sizeFont(3.5) });
    // Comparing the whole flattened style, not just the size, proves that the default brown is
    // gone too.
    expect(StyleSheet.flatten(screen.getByText('styled').props.style)).toEqual({ fontSize: 10 });
  });

  it('follows the system font size up to twice, whatever is passed through', async () => {
    await render(<Label label="big" allowFontScaling={false} maxFontSizeMultiplier={5} />);
    // The label spreads passed props first and sets these two after them, so false and 5 give way
    // to true and 2.
    expect(screen.getByText('big').props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 2 });
  });
});
