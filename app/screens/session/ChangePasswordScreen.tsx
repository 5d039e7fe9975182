import { useRef } from 'react';
import {
  StyleSheet,
  View,
  // eslint-disable-next-line no-restricted-imports -- only the type, for the focus hand-over
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../ui/colors';
import { CommonStyle } from '../../ui/commonStyle';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ConnectivityGate } from '../../ui/ConnectivityGate';
import { Header } from '../../ui/Header';
import { Images } from '../../ui/images';
import { Input } from '../../ui/Input';
import { Loader } from '../../ui/Loader';
import { sizeWidth } from '../../ui/metrics';
import { Strings } from '../../ui/strings';
import { TextButton } from '../../ui/TextButton';
import { useChangePassword } from './useChangePassword';
import { FormScrollView } from '../../ui/FormScrollView';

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
              value={form.old_password}
              onChangeText={form.onChangeOld}
              placeholder={Strings.oldPassword}
              accessibilityLabel={Strings.oldPassword}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_LIMIT}
              returnKeyType="next"
              onSubmitEditing={() => newField.current?.focus()}
              errMessage={form.error.old_password}
              testID="change-old-password"
            />
            <Input
              inputRef={newField}
              value={form.new_password}
              onChangeText={form.onChangeNew}
              placeholder={Strings.newPassword}
              accessibilityLabel={Strings.newPassword}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_LIMIT}
              returnKeyType="next"
              onSubmitEditing={() => confirmField.current?.focus()}
              errMessage={form.error.new_password}
              testID="change-new-password"
            />
            <Input
              inputRef={confirmField}
              value={form.confirm_password}
              onChangeText={form.onChangeConfirm}
              placeholder={Strings.confirmPassword}
              accessibilityLabel={Strings.confirmPassword}
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_LIMIT}
              returnKeyType="done"
              onSubmitEditing={form.checkValidation}
              errMessage={form.error.confirm_password}
              testID="change-confirm-password"
            />
            <TextButton
              textTitle={Strings.changePassword}
              onPress={form.checkValidation}
              buttonStyle={styles.button}
              testID="change-password-submit"
            />
          </FormScrollView>
          <Loader visible={form.isSpinnerVisible} />
          <ConfirmDialog
            dialogVisible={form.dialogVisible}
            singleButton
            source={form.showDetailsText ? Images.success : Images.failure}
            title={form.showDetailsText ? Strings.successTitle : Strings.failureTitle}
            message={form.textMessage}
            negativeButtonText={Strings.okButton}
            negativeButtonClick={form.closeDialog}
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
