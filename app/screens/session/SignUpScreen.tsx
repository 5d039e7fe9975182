import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_MEDIUM } from '@/ui/fonts';
import { Images } from '@/ui/images';
import { Input, type InputProps } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizeFont, sizeHeight, sizeWidth } from '@/ui/metrics';
import { PrivacyConsent } from '@/ui/PrivacyConsent';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { CommonStyle } from '@/ui/commonStyle';
import { FieldLimits } from '@protocol/validation';
import { AuthTop } from './AuthTop';
import { errorKeyOf, type SignUpField } from './signUp';
import { useSignUp } from './useSignUp';
import { FormScrollView } from '@/ui/FormScrollView';

/** How each field looks and where its return key leads ("next" names the field that takes the focus). */
const fieldLook: Record<SignUpField, { hint: string; next?: SignUpField; props: Partial<InputProps> }> = {
  fname: { hint: Strings.firstName, next: 'lname', props: { maxLength: FieldLimits.name } },
  lname: { hint: Strings.lastName, next: 'email', props: { maxLength: FieldLimits.name } },
  email: {
    hint: Strings.email,
    next: 'password',
    props: { keyboardType: 'email-address', maxLength: FieldLimits.email },
  },
  password: { hint: Strings.password, next: 'confirmPassword', props: { secureTextEntry: true, maxLength: 20 } },
  confirmPassword: { hint: Strings.confirmPassword, next: 'address', props: { secureTextEntry: true, maxLength: 20 } },
  // Three lines; its return key starts a new line.
  address: { hint: Strings.address, props: { multiline: true, numberOfLines: 3, maxLength: FieldLimits.address } },
  postcode: {
    hint: Strings.postCode,
    next: 'passport',
    props: { returnKeyType: Platform.OS === 'ios' ? 'done' : 'next', maxLength: FieldLimits.postcode },
  },
  passport: { hint: Strings.passportNumber, next: 'name', props: { maxLength: FieldLimits.passport } },
  name: {
    hint: Strings.emergencyContactName,
    next: 'number',
    props: { autoCapitalize: 'words', maxLength: FieldLimits.emergencyName },
  },
  // Its return key submits the form.
  number: {
    hint: Strings.emergencyContactPhone,
    props: { keyboardType: 'numeric', maxLength: FieldLimits.phone, returnKeyType: 'next' },
  },
};

export function SignUpScreen() {
  const { attachScroll, attachInput, ...signUp } = useSignUp();

  const field = (name: SignUpField): ReactNode => {
    const look = fieldLook[name];
    const next = look.next;
    return (
      <View onLayout={signUp.onFieldLayout[name]} style={styles.field}>
        <Input
          inputRef={attachInput[name]}
          value={signUp.form[name]}
          onChangeText={(text) => signUp.onChangeField(name, text)}
          placeholder={look.hint}
          accessibilityLabel={look.hint}
          autoCapitalize="none"
          returnKeyType={look.props.multiline ? undefined : 'next'}
          onSubmitEditing={next ? () => signUp.focusField(next) : name === 'number' ? signUp.submit : undefined}
          errorMessage={signUp.error[errorKeyOf[name]]}
          rowStyle={look.props.multiline ? styles.addressRow : undefined}
          inputStyle={look.props.multiline ? styles.addressText : undefined}
          testID={`signup-${name}`}
          {...look.props}
        />
      </View>
    );
  };

  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="signup-screen">
      <StatusBar translucent barStyle="dark-content" backgroundColor={colors.green} />
      <ConnectivityGate>
        <FormScrollView
          ref={attachScroll}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          testID="signup-scroll"
        >
          <AuthTop title={Strings.signUp} onBack={signUp.onBack} />
          {field('fname')}
          {field('lname')}
          {field('email')}
          {field('password')}
          {field('confirmPassword')}
          {field('address')}
          {field('postcode')}
          {field('passport')}
          <Label label={Strings.emergencyContactHeading} style={styles.heading} />
          {field('name')}
          {field('number')}
          <PrivacyConsent
            isChecked={signUp.isChecked}
            onToggle={signUp.togglePolicy}
            onOpenPolicy={signUp.openPrivacyPolicy}
            showError={signUp.showPolicyError}
            testID="signup-privacy"
          />
          <TextButton title={Strings.signUpButton} onPress={signUp.submit} testID="signup-submit" />
        </FormScrollView>

        <Loader visible={signUp.isLoaderVisible} />
        <ConfirmDialog
          dialogVisible={signUp.dialogVisible}
          source={Images.success}
          title={Strings.successTitle}
          message={signUp.dialogMessage}
          singleButton
          negativeButtonText={Strings.ok}
          onNegativePress={signUp.closeDialog}
          testID="signup-dialog"
        />
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: sizeWidth(8) },
  // A little room between one field's message and the next field.
  field: { marginTop: sizeWidth(1.5) },
  addressRow: { height: sizeHeight(15), alignItems: 'flex-start', paddingTop: sizeWidth(2) },
  addressText: { height: '100%', textAlignVertical: 'top' },
  heading: {
    textAlign: 'center',
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(4),
    color: colors.brown,
    marginTop: sizeWidth(4),
    marginBottom: sizeWidth(2),
  },
});
