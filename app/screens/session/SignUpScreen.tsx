/*
 * Draws the account creation form and leaves its state and actions to useSignUp. The form object
 * goes into the fields, and the hook's submit, consent and onBack are wired to the button, the
 * consent box and the top bar. What comes back shows through isLoaderVisible and dialog, which
 * drive the loader and the result dialog. The whole form sits inside ConnectivityGate, so the gate
 * stands between the safe area and everything the user can fill in.
 */
import { StatusBar } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_MEDIUM } from '@/ui/fonts';
import { FormField } from '@/ui/form/FormField';
import { ResultDialog } from '@/ui/form/ResultDialog';
import { FormScrollView } from '@/ui/FormScrollView';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeHeight, sizeWidth, useSizes } from '@/ui/metrics';
import { PrivacyConsent } from '@/ui/PrivacyConsent';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { AuthTop } from './AuthTop';
import type { SignUpField } from './signUp';
import { useSignUp } from './useSignUp';

export function SignUpScreen() {
  useSizes();
  // attachScroll is taken out because it goes to the scroll view as its ref; the rest stays
  // together as signUp.
  const { attachScroll, ...signUp } = useSignUp();
  // Called as a plain function, not rendered as a component: a component type created here would
  // be new on every render, and React would remount the inputs, losing focus while typing. The
  // address is written out below because it needs two more styles.
  const field = (name: SignUpField) => <FormField form={signUp.form} name={name} style={styles.field} />;

  // The loader and the dialog are siblings of the scroll view, so they do not scroll away with the
  // form.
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
          <FormField
            form={signUp.form}
            name="address"
            style={styles.field}
            rowStyle={styles.addressRow}
            inputStyle={styles.addressText}
          />
          {field('postcode')}
          {field('passport')}
          <Label
            label={Strings.emergencyContactHeading}
            style={styles.heading}
            accessibilityRole="header"
            aria-level={2}
          />
          {field('name')}
          {field('number')}
          <PrivacyConsent consent={signUp.consent} testID="signup-privacy" />
          <TextButton title={Strings.signUpButton} onPress={signUp.submit} testID="signup-submit" />
        </FormScrollView>

        <Loader visible={signUp.isLoaderVisible} />
        <ResultDialog
          dialog={signUp.dialog}
          onClose={signUp.closeDialog}
          buttonText={Strings.ok}
          testID="signup-dialog"
        />
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets a short form fill the scroll view while a longer one still scrolls. The address
 * row is taller than its text, hence the top alignment.
 */
const styles = sizedStyles(() => ({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: sizeWidth(8) },
  // A little room between one field's message and the next field.
  field: { marginTop: sizeWidth(1.5) },
  addressRow: { minHeight: sizeHeight(15), alignItems: 'stretch', paddingTop: sizeWidth(2) },
  addressText: { textAlignVertical: 'top' },
  heading: {
    textAlign: 'center',
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(4),
    color: colors.brown,
    marginTop: sizeWidth(4),
    marginBottom: sizeWidth(2),
  },
}));
