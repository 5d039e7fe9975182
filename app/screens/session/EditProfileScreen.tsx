import { useMemo, useRef } from 'react';
import {
  Platform,
  ScrollView,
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
import { FONT_BOLD } from '../../ui/fonts';
import { Header } from '../../ui/Header';
import { Images } from '../../ui/images';
import { Input } from '../../ui/Input';
import { Label } from '../../ui/Label';
import { Loader } from '../../ui/Loader';
import { sizeFont, sizeWidth } from '../../ui/metrics';
import { Strings } from '../../ui/strings';
import { TextButton } from '../../ui/TextButton';
import type { ProfileField } from './editProfile';
import { useEditProfile } from './useEditProfile';
import { FormScrollView } from '../../ui/FormScrollView';

const NAME_LIMIT = 25;
const ADDRESS_LIMIT = 250;
const PHONE_LIMIT = 20;

type FieldRefs = Record<ProfileField, { current: TextInput | null }>;

/** The profile form: name, address, post code, passport and the emergency contact; the e-mail shown only. */
export function EditProfileScreen() {
  const scroll = useRef<ScrollView>(null);
  const fname = useRef<TextInput>(null);
  const lname = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const address = useRef<TextInput>(null);
  const postcode = useRef<TextInput>(null);
  const passport = useRef<TextInput>(null);
  const name = useRef<TextInput>(null);
  const number = useRef<TextInput>(null);
  const view = useMemo(() => {
    const fields: FieldRefs = { fname, lname, email, address, postcode, passport, name, number };
    return {
      focusField: (field: ProfileField) => fields[field].current?.focus(),
      scrollToTop: () => scroll.current?.scrollTo({ x: 0, y: 0, animated: true }),
    };
  }, [fname, lname, email, address, postcode, passport, name, number]);
  const profile = useEditProfile(view);
  const { form } = profile;
  const change = (field: ProfileField) => (text: string) => profile.onChangeField(field, text);

  return (
    <SafeAreaView style={CommonStyle.safeaereaview} edges={['top', 'left', 'right']}>
      <ConnectivityGate>
        <View style={CommonStyle.container} testID="edit-profile-screen">
          <Header source={Images.ic_back} onPress={profile.back} title={Strings.editProfile} />
          <FormScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.content}>
            <Input
              inputRef={fname}
              value={form.fname}
              onChangeText={change('fname')}
              placeholder={Strings.FIRST_NAME}
              accessibilityLabel={Strings.FIRST_NAME}
              autoCapitalize="none"
              maxLength={NAME_LIMIT}
              returnKeyType="next"
              onSubmitEditing={() => lname.current?.focus()}
              errMessage={profile.messageFor('fname')}
              testID="profile-fname"
            />
            <Input
              inputRef={lname}
              value={form.lname}
              onChangeText={change('lname')}
              placeholder={Strings.LAST_NAME}
              accessibilityLabel={Strings.LAST_NAME}
              autoCapitalize="none"
              maxLength={NAME_LIMIT}
              returnKeyType="next"
              onSubmitEditing={() => address.current?.focus()}
              errMessage={profile.messageFor('lname')}
              testID="profile-lname"
            />
            <Input
              inputRef={email}
              value={form.email}
              placeholder={Strings.EMAIL}
              placeholderTextColor={colors.COLOR_TAB_DEACTIVE}
              accessibilityLabel={Strings.EMAIL}
              autoCapitalize="none"
              editable={false}
              textInputStyle={styles.readOnly}
              errMessage={profile.messageFor('email')}
              testID="profile-email"
            />
            <Input
              inputRef={address}
              value={form.address}
              onChangeText={change('address')}
              placeholder={Strings.Address}
              accessibilityLabel={Strings.Address}
              autoCapitalize="none"
              maxLength={ADDRESS_LIMIT}
              multiline
              numberOfLines={3}
              textInputStyle={styles.multiline}
              returnKeyType={Platform.OS === 'ios' ? 'done' : 'next'}
              onSubmitEditing={() => postcode.current?.focus()}
              errMessage={profile.messageFor('address')}
              testID="profile-address"
            />
            <Input
              inputRef={postcode}
              value={form.postcode}
              onChangeText={change('postcode')}
              placeholder={Strings.PostCode}
              accessibilityLabel={Strings.PostCode}
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={() => passport.current?.focus()}
              errMessage={profile.messageFor('postcode')}
              testID="profile-postcode"
            />
            <Input
              inputRef={passport}
              value={form.passport}
              onChangeText={change('passport')}
              placeholder={Strings.Passport}
              accessibilityLabel={Strings.Passport}
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={profile.checkValidation}
              errMessage={profile.messageFor('passport')}
              testID="profile-passport"
            />
            <Label label={Strings.AddtionalInfo} style={styles.heading} />
            <Input
              inputRef={name}
              value={form.name}
              onChangeText={change('name')}
              placeholder={Strings.Name}
              accessibilityLabel={Strings.Name}
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => number.current?.focus()}
              errMessage={profile.messageFor('name')}
              testID="profile-name"
            />
            <Input
              inputRef={number}
              value={form.number}
              onChangeText={change('number')}
              placeholder={Strings.PNumber}
              accessibilityLabel={Strings.PNumber}
              autoCapitalize="none"
              keyboardType="numeric"
              maxLength={PHONE_LIMIT}
              returnKeyType="next"
              onSubmitEditing={profile.checkValidation}
              errMessage={profile.messageFor('number')}
              testID="profile-number"
            />
            <TextButton
              textTitle={Strings.UpdateButton}
              onPress={profile.checkValidation}
              buttonStyle={styles.button}
              testID="profile-submit"
            />
          </FormScrollView>
          <Loader visible={profile.isSpinnerVisible} />
          <ConfirmDialog
            dialogVisible={profile.dialogVisible}
            singleButton
            source={Images.ic_Success}
            title={Strings.SUCCESS}
            message={profile.textMessage}
            negativeButtonText={Strings.strOk}
            negativeButtonClick={profile.closeDialog}
            testID="profile-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.COLOR_BG },
  content: { paddingTop: sizeWidth(6), paddingBottom: sizeWidth(8) },
  readOnly: { backgroundColor: colors.gray },
  multiline: { height: sizeWidth(20), alignItems: 'flex-start' },
  heading: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(4),
    color: colors.COLOR_BROWN,
    marginHorizontal: '2.5%',
    marginTop: sizeWidth(4),
    marginBottom: sizeWidth(4),
  },
  button: { width: sizeWidth(40) },
});
