/*
 * Lays out the profile form and leaves its behaviour to useEditProfile, which supplies the form
 * state, the actions, the dialog and the loader flag. Field names passed to FormField pick each
 * row out of that shared form state, in the order the user goes through them. The loader and the
 * result dialog stand beside the scroll view and not in it, so they do not move with the form.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD } from '@/ui/fonts';
import { FormField } from '@/ui/form/FormField';
import { ResultDialog } from '@/ui/form/ResultDialog';
import { FormScrollView } from '@/ui/FormScrollView';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeForText, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import type { ProfileField } from './editProfile';
import { useEditProfile } from './useEditProfile';

/** The profile form: name, address, post code, passport and the emergency contact; the e-mail shown only. */
export function EditProfileScreen() {
  useSizes();
  // The ref callback is taken out of the hook's result because it goes to the scroll view, through
  // which the hook can move the form to a field in error. The rest stays together as the profile's
  // state and actions.
  const { attachScroll, ...profile } = useEditProfile();
  // A plain function called while rendering, not a component. A component defined here would be a
  // new type at each render, and React would remount the fields and lose their focus. The address
  // is written out below because it also needs a row style.
  const field = (name: ProfileField) => <FormField form={profile.form} name={name} />;

  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate>
        <View style={CommonStyle.container} testID="edit-profile-screen">
          <Header source={Images.back} onPress={profile.back} title={Strings.editProfile} />
          <FormScrollView ref={attachScroll} style={styles.fill} contentContainerStyle={styles.content}>
            {field('fname')}
            {field('lname')}
            {field('email')}
            <FormField form={profile.form} name="address" rowStyle={styles.multiline} />
            {field('postcode')}
            {field('passport')}
            <Label label={Strings.emergencyContactHeading} style={styles.heading} />
            {field('name')}
            {field('number')}
            <TextButton
              title={Strings.updateProfile}
              onPress={profile.submit}
              buttonStyle={styles.button}
              testID="profile-submit"
            />
          </FormScrollView>
          <Loader visible={profile.isLoaderVisible} />
          <ResultDialog
            dialog={profile.dialog}
            onClose={profile.closeDialog}
            buttonText={Strings.okButton}
            testID="profile-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = sizedStyles(() => ({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: sizeWidth(6), paddingBottom: sizeWidth(8) },
  multiline: { minHeight: sizeForText(20), alignItems: 'stretch' },
  heading: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(4),
    color: colors.brown,
    marginHorizontal: '2.5%',
    marginTop: sizeWidth(4),
    marginBottom: sizeWidth(4),
  },
  button: { width: sizeWidth(40) },
}));
