/*
 * Lays out the password change form and leaves its behaviour to `useChangePassword`. Each field
 * finds its own part of the shared `form` by name, and the button calls `submit`. The outcome
 * comes back through the same hook as the loader's visibility and the dialog's content, and the
 * dialog's button ends it with `closeDialog`.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FormField } from '@/ui/form/FormField';
import { ResultDialog } from '@/ui/form/ResultDialog';
import { FormScrollView } from '@/ui/FormScrollView';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { useChangePassword } from './useChangePassword';

/** The password change form: current, new and repeated password, all masked. */
export function ChangePasswordScreen() {
  useSizes();
  // Called above `ConnectivityGate`, so the form's state belongs to the screen and does not depend
  // on what the gate renders.
  const change = useChangePassword();

  // The loader and the dialog stand beside the scroll view, not in it, so they do not move with
  // the fields. The bottom edge is left out of the safe area, so no inset is added there.
  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate>
        <View style={CommonStyle.container} testID="change-password-screen">
          <Header source={Images.back} onPress={change.back} title={Strings.changePassword} />
          <FormScrollView style={styles.fill} contentContainerStyle={styles.content}>
            <FormField form={change.form} name="oldPassword" />
            <FormField form={change.form} name="newPassword" />
            <FormField form={change.form} name="confirmPassword" />
            <TextButton
              title={Strings.changePassword}
              onPress={change.submit}
              buttonStyle={styles.button}
              testID="change-password-submit"
            />
          </FormScrollView>
          <Loader visible={change.isLoaderVisible} />
          <ResultDialog
            dialog={change.dialog}
            onClose={change.closeDialog}
            buttonText={Strings.okButton}
            testID="change-password-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * The vertical padding belongs to the scrolled content, so it moves with the fields, while `fill`
 * gives the view the height left under the header.
 */
const styles = sizedStyles(() => ({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: sizeWidth(8), paddingBottom: sizeWidth(8) },
  button: { width: sizeWidth(50) },
}));
