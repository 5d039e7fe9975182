/*
 * Lays out the contact form and leaves all behaviour to one hook, which supplies the form state,
 * the consent, the submit action, the loader flag and the result dialog. The fields share a single
 * form object and pick their part of it by `name`. Submitting goes to the hook, and its outcome
 * comes back through the loader and dialog props.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_REGULAR } from '@/ui/fonts';
import { FormField } from '@/ui/form/FormField';
import { ResultDialog } from '@/ui/form/ResultDialog';
import { FormScrollView } from '@/ui/FormScrollView';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeForText, sizeWidth, useSizes } from '@/ui/metrics';
import { PrivacyConsent } from '@/ui/PrivacyConsent';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { useGetInTouch } from './useGetInTouch';

/** The message form to the consulate: name, e-mail, optional phone, subject and comment, and the privacy policy. */
export function GetInTouchScreen() {
  useSizes();
  // `attachScroll` is split off because it serves as the scroll view's ref, which gives the hook a
  // hold on that view; the rest is read as plain props.
  const { attachScroll, ...touch } = useGetInTouch();

  // Loader and dialog stand beside the scroll view, not in it, so they keep their place however
  // far the form is scrolled. Closing the dialog is also handed to the hook, as is the back
  // button, so leaving the form does not bypass it.
  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="get-in-touch-screen">
      <ConnectivityGate>
        <View style={CommonStyle.container}>
          <Header source={Images.back} onPress={touch.onBack} title={Strings.getInTouch} />
          <FormScrollView ref={attachScroll} contentContainerStyle={styles.content}>
            <Label label={Strings.contactUsDescription} style={styles.intro} />
            <FormField form={touch.form} name="name" />
            <FormField form={touch.form} name="email" />
            <FormField form={touch.form} name="phone_number" />
            <FormField form={touch.form} name="subject" />
            <FormField form={touch.form} name="comment" rowStyle={styles.commentRow} inputStyle={styles.commentText} />
            <PrivacyConsent consent={touch.consent} testID="touch-policy" />
            <TextButton title={Strings.contactSubmit} onPress={touch.submit} testID="touch-submit" />
          </FormScrollView>
          <Loader visible={touch.isLoaderVisible} />
          <ResultDialog
            dialog={touch.dialog}
            onClose={touch.closeResultDialog}
            buttonText={Strings.ok}
            testID="touch-result-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * The comment row stretches its input over the full height, and the text starts at the top;
 * centred text would shift as lines are added.
 */
const styles = sizedStyles(() => ({
  content: { paddingBottom: sizeWidth(8) },
  intro: {
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(3),
    color: colors.brown,
    textAlign: 'center',
    marginHorizontal: sizeWidth(5),
    marginTop: sizeWidth(5),
    marginBottom: sizeWidth(5),
  },
  // Three lines tall at least, at the reader's text size.
  commentRow: { minHeight: sizeForText(20), alignItems: 'stretch' },
  commentText: { textAlignVertical: 'top', paddingTop: sizeWidth(2) },
}));
