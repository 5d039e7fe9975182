import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Loader } from '@/ui/Loader';
import { sizeWidth } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { CommonStyle } from '@/ui/commonStyle';
import { AuthTop } from './AuthTop';
import { EMAIL_ID } from './forgotPassword';
import { useForgotPassword } from './useForgotPassword';
import { FormScrollView } from '@/ui/FormScrollView';

export function ForgotPasswordScreen() {
  const forgot = useForgotPassword();

  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="forgot-password-screen">
      <StatusBar translucent barStyle="dark-content" backgroundColor={colors.green} />
      <ConnectivityGate>
        <FormScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <AuthTop title={Strings.forgotPassword} onBack={forgot.onBack} />
          <Input
            value={forgot.email}
            onChangeText={forgot.onChangeEmail}
            placeholder={Strings.email}
            accessibilityLabel={Strings.email}
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="next"
            onSubmitEditing={forgot.submit}
            errorMessage={forgot.error[EMAIL_ID]}
            testID="forgot-email"
          />
          <TextButton
            title={Strings.sendEmail}
            onPress={forgot.submit}
            buttonStyle={styles.button}
            testID="forgot-submit"
          />
        </FormScrollView>

        <Loader visible={forgot.isLoaderVisible} />
        <ConfirmDialog
          dialogVisible={forgot.dialogVisible}
          source={forgot.succeeded ? Images.success : Images.failure}
          title={forgot.succeeded ? Strings.successTitle : Strings.failureTitle}
          message={forgot.dialogMessage}
          singleButton
          negativeButtonText={Strings.ok}
          onNegativePress={forgot.closeDialog}
          testID="forgot-dialog"
        />
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: sizeWidth(8) },
  button: { width: sizeWidth(40) },
});
