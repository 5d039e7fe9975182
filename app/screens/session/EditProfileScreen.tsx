import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FieldLimits } from '@protocol/validation';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD } from '@/ui/fonts';
import { FormScrollView } from '@/ui/FormScrollView';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizeFont, sizeWidth } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import type { ProfileField } from './editProfile';
import { useEditProfile } from './useEditProfile';

/** The profile form: name, address, post code, passport and the emergency contact; the e-mail shown only. */
export function EditProfileScreen() {
  const { attachScroll, attachInput, onFieldLayout, ...profile } = useEditProfile();
  const { form } = profile;
  const change = (field: ProfileField) => (text: string) => profile.onChangeField(field, text);
  const next = (field: ProfileField) => () => profile.focusField(field);
  /** Each field in a view of its own, so the form knows where to scroll to bring it into sight. */
  const placed = (field: ProfileField, input: ReactNode) => <View onLayout={onFieldLayout[field]}>{input}</View>;

  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate>
        <View style={CommonStyle.container} testID="edit-profile-screen">
          <Header source={Images.back} onPress={profile.back} title={Strings.editProfile} />
          <FormScrollView ref={attachScroll} style={styles.fill} contentContainerStyle={styles.content}>
            {placed(
              'fname',
              <Input
                inputRef={attachInput.fname}
                value={form.fname}
                onChangeText={change('fname')}
                placeholder={Strings.firstName}
                accessibilityLabel={Strings.firstName}
                autoCapitalize="none"
                maxLength={FieldLimits.name}
                returnKeyType="next"
                onSubmitEditing={next('lname')}
                errorMessage={profile.messageFor('fname')}
                testID="profile-fname"
              />,
            )}
            {placed(
              'lname',
              <Input
                inputRef={attachInput.lname}
                value={form.lname}
                onChangeText={change('lname')}
                placeholder={Strings.lastName}
                accessibilityLabel={Strings.lastName}
                autoCapitalize="none"
                maxLength={FieldLimits.name}
                returnKeyType="next"
                onSubmitEditing={next('address')}
                errorMessage={profile.messageFor('lname')}
                testID="profile-lname"
              />,
            )}
            {placed(
              'email',
              <Input
                inputRef={attachInput.email}
                value={form.email}
                placeholder={Strings.email}
                placeholderTextColor={colors.tabInactive}
                accessibilityLabel={Strings.email}
                autoCapitalize="none"
                editable={false}
                rowStyle={styles.readOnly}
                errorMessage={profile.messageFor('email')}
                testID="profile-email"
              />,
            )}
            {placed(
              'address',
              <Input
                inputRef={attachInput.address}
                value={form.address}
                onChangeText={change('address')}
                placeholder={Strings.address}
                accessibilityLabel={Strings.address}
                autoCapitalize="none"
                maxLength={FieldLimits.address}
                multiline
                numberOfLines={3}
                rowStyle={styles.multiline}
                returnKeyType={Platform.OS === 'ios' ? 'done' : 'next'}
                // A field of several lines would start a new line: the return key moves on instead.
                submitBehavior="submit"
                onSubmitEditing={next('postcode')}
                errorMessage={profile.messageFor('address')}
                testID="profile-address"
              />,
            )}
            {placed(
              'postcode',
              <Input
                inputRef={attachInput.postcode}
                value={form.postcode}
                onChangeText={change('postcode')}
                placeholder={Strings.postCode}
                accessibilityLabel={Strings.postCode}
                autoCapitalize="none"
                maxLength={FieldLimits.postcode}
                returnKeyType="done"
                onSubmitEditing={next('passport')}
                errorMessage={profile.messageFor('postcode')}
                testID="profile-postcode"
              />,
            )}
            {placed(
              'passport',
              <Input
                inputRef={attachInput.passport}
                value={form.passport}
                onChangeText={change('passport')}
                placeholder={Strings.passportNumber}
                accessibilityLabel={Strings.passportNumber}
                autoCapitalize="none"
                maxLength={FieldLimits.passport}
                returnKeyType="next"
                onSubmitEditing={profile.submit}
                errorMessage={profile.messageFor('passport')}
                testID="profile-passport"
              />,
            )}
            <Label label={Strings.emergencyContactHeading} style={styles.heading} />
            {placed(
              'name',
              <Input
                inputRef={attachInput.name}
                value={form.name}
                onChangeText={change('name')}
                placeholder={Strings.emergencyContactName}
                accessibilityLabel={Strings.emergencyContactName}
                autoCapitalize="none"
                maxLength={FieldLimits.emergencyName}
                returnKeyType="next"
                onSubmitEditing={next('number')}
                errorMessage={profile.messageFor('name')}
                testID="profile-name"
              />,
            )}
            {placed(
              'number',
              <Input
                inputRef={attachInput.number}
                value={form.number}
                onChangeText={change('number')}
                placeholder={Strings.emergencyContactPhone}
                accessibilityLabel={Strings.emergencyContactPhone}
                autoCapitalize="none"
                keyboardType="numeric"
                maxLength={FieldLimits.phone}
                returnKeyType="next"
                onSubmitEditing={profile.submit}
                errorMessage={profile.messageFor('number')}
                testID="profile-number"
              />,
            )}
            <TextButton
              title={Strings.updateProfile}
              onPress={profile.submit}
              buttonStyle={styles.button}
              testID="profile-submit"
            />
          </FormScrollView>
          <Loader visible={profile.isLoaderVisible} />
          <ConfirmDialog
            dialogVisible={profile.dialogVisible}
            singleButton
            source={Images.success}
            title={Strings.successTitle}
            message={profile.dialogMessage}
            negativeButtonText={Strings.okButton}
            onNegativePress={profile.closeDialog}
            testID="profile-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: sizeWidth(6), paddingBottom: sizeWidth(8) },
  readOnly: { backgroundColor: colors.gray },
  multiline: { height: sizeWidth(20), alignItems: 'flex-start' },
  heading: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(4),
    color: colors.brown,
    marginHorizontal: '2.5%',
    marginTop: sizeWidth(4),
    marginBottom: sizeWidth(4),
  },
  button: { width: sizeWidth(40) },
});
