import { useRef } from 'react';
import {
  StyleSheet,
  View,
  // eslint-disable-next-line no-restricted-imports -- only the type, for the focus hand-over
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Loader } from '@/ui/Loader';
import { sizeWidth } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { useChangePassword } from './useChangePassword';
import { FormScrollView } from '@/ui/FormScrollView';

const PASSWORD_LIMIT = 20;

/** The password change form: current, new and repeated password, all masked. */
export function ChangePasswordScreen() {
  const form = useChangePassword();
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate>
        <View style={CommonStyle.container} testID="change-password-screen">
          <Header source={Images.back} onPress={form.back} title={Strings.changePassword} />
          <FormScrollView style={styles.fill} contentContainerStyle={styles.content}>
            <Input
              value={form.oldPassword}
              onChangeText={form.onChangeOld}
              placeholder={Strings.oldPassword}
              accessibilityLabel={Strings.oldPassword}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_LIMIT}
              returnKeyType="next"
              onSubmitEditing={() => newField.current?.focus()}
              errorMessage={form.error.old_password}
              testID="change-old-password"
            />
            <Input
              inputRef={newField}
              value={form.newPassword}
              onChangeText={form.onChangeNew}
              placeholder={Strings.newPassword}
              accessibilityLabel={Strings.newPassword}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_LIMIT}
              returnKeyType="next"
              onSubmitEditing={() => confirmField.current?.focus()}
              errorMessage={form.error.new_password}
              testID="change-new-password"
            />
            <Input
              inputRef={confirmField}
              value={form.confirmPassword}
              onChangeText={form.onChangeConfirm}
              placeholder={Strings.confirmPassword}
              accessibilityLabel={Strings.confirmPassword}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_LIMIT}
              returnKeyType="done"
              onSubmitEditing={form.submit}
              errorMessage={form.error.confirm_password}
              testID="change-confirm-password"
            />
            <TextButton
              title={Strings.changePassword}
              onPress={form.submit}
              buttonStyle={styles.button}
              testID="change-password-submit"
            />
          </FormScrollView>
          <Loader visible={form.isLoaderVisible} />
          <ConfirmDialog
            dialogVisible={form.dialogVisible}
            singleButton
            source={form.succeeded ? Images.success : Images.failure}
            title={form.succeeded ? Strings.successTitle : Strings.failureTitle}
            message={form.dialogMessage}
            negativeButtonText={Strings.okButton}
            onNegativePress={form.closeDialog}
            testID="change-password-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: sizeWidth(8), paddingBottom: sizeWidth(8) },
  button: { width: sizeWidth(50) },
});
