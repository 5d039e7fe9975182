/*
 * Lays out the screen that asks for a password reset e-mail, while useForgotPassword holds the
 * form state, the request and the result. The one field and the button scroll together under the
 * shared top part. The loader and the dialog come after the scroll view, so they keep their place
 * when the form moves.
 */
import { StatusBar } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FormField } from '@/ui/form/FormField';
import { ResultDialog } from '@/ui/form/ResultDialog';
import { FormScrollView } from '@/ui/FormScrollView';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { AuthTop } from './AuthTop';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPasswordScreen() {
  useSizes();
  // The screen keeps no state of its own: the same hook result feeds the field, the button, the
  // loader and the dialog, so they change together.
  const forgot = useForgotPassword();

  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="forgot-password-screen">
      <StatusBar translucent barStyle="dark-content" backgroundColor={colors.green} />
      <ConnectivityGate>
        <FormScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <AuthTop title={Strings.forgotPassword} onBack={forgot.onBack} />
          <FormField form={forgot.form} name="email" />
          <TextButton
            title={Strings.sendEmail}
            onPress={forgot.submit}
            buttonStyle={styles.button}
            testID="forgot-submit"
          />
        </FormScrollView>

        <Loader visible={forgot.isLoaderVisible} />
        <ResultDialog
          dialog={forgot.dialog}
          onClose={forgot.closeDialog}
          buttonText={Strings.ok}
          testID="forgot-dialog"
        />
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * The content may grow to the full height, so a short form still fills the scroll view.
 */
const styles = sizedStyles(() => ({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: sizeWidth(8) },
  button: { width: sizeWidth(40) },
}));
