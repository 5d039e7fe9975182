import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  // eslint-disable-next-line no-restricted-imports -- only the type, for the focus hand-over
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_MEDIUM, FONT_REGULAR } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizeFont, sizeWidth } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { touchLimits } from './getInTouch';
import { useGetInTouch } from './useGetInTouch';
import { FormScrollView } from '@/ui/FormScrollView';

const boxSide = sizeWidth(5);

function PolicyCheckBox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.box, checked && styles.boxTicked]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The browser build reads the state from the ARIA form.
      aria-checked={checked}
      accessibilityLabel={`${Strings.privacyPolicyConsent}${Strings.privacyPolicyLink}`}
      hitSlop={sizeWidth(2)}
      testID="touch-policy-box"
    >
      {checked ? <View style={styles.tick} /> : null}
    </TouchableOpacity>
  );
}

/** The message form to the consulate: name, e-mail, optional phone, subject and comment, and the privacy policy. */
export function GetInTouchScreen() {
  const touch = useGetInTouch();
  const { form, error } = touch;
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const subjectField = useRef<TextInput>(null);
  const commentField = useRef<TextInput>(null);

  return (
    <SafeAreaView style={CommonStyle.safeArea} testID="get-in-touch-screen">
      <ConnectivityGate>
        <View style={CommonStyle.container}>
          <Header source={Images.back} onPress={touch.onBack} title={Strings.getInTouch} />
          <FormScrollView contentContainerStyle={styles.content}>
            <Label label={Strings.contactUsDescription} style={styles.intro} />
            <Input
              value={form.name}
              onChangeText={touch.onChange('name')}
              placeholder={Strings.contactName}
              accessibilityLabel={Strings.contactName}
              autoCapitalize="none"
              maxLength={touchLimits.name}
              returnKeyType="next"
              onSubmitEditing={() => emailField.current?.focus()}
              errorMessage={error.name}
              testID="touch-name"
            />
            <Input
              inputRef={emailField}
              value={form.email}
              onChangeText={touch.onChange('email')}
              placeholder={Strings.contactEmail}
              accessibilityLabel={Strings.contactEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => phoneField.current?.focus()}
              errorMessage={error.email}
              testID="touch-email"
            />
            <Input
              inputRef={phoneField}
              value={form.phone_number}
              onChangeText={touch.onChange('phone_number')}
              placeholder={Strings.contactPhone}
              accessibilityLabel={Strings.contactPhone}
              keyboardType="numeric"
              autoCapitalize="none"
              maxLength={touchLimits.phone_number}
              // The other platform's number pad has no "next" key.
              returnKeyType={Platform.OS === 'ios' ? 'done' : 'next'}
              onSubmitEditing={() => subjectField.current?.focus()}
              errorMessage={error.phone_number}
              testID="touch-phone"
            />
            <Input
              inputRef={subjectField}
              value={form.subject}
              onChangeText={touch.onChange('subject')}
              placeholder={Strings.contactSubject}
              accessibilityLabel={Strings.contactSubject}
              autoCapitalize="none"
              maxLength={touchLimits.subject}
              returnKeyType="next"
              onSubmitEditing={() => commentField.current?.focus()}
              errorMessage={error.subject}
              testID="touch-subject"
            />
            <Input
              inputRef={commentField}
              value={form.comment}
              onChangeText={touch.onChange('comment')}
              placeholder={Strings.contactComments}
              accessibilityLabel={Strings.contactComments}
              autoCapitalize="none"
              maxLength={touchLimits.comment}
              multiline
              numberOfLines={3}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={touch.submit}
              errorMessage={error.comment}
              rowStyle={styles.commentRow}
              inputStyle={styles.commentText}
              testID="touch-comment"
            />
            <View style={styles.policyRow}>
              <PolicyCheckBox checked={touch.isChecked} onPress={touch.togglePolicy} />
              <View style={styles.policyText}>
                <Label label={Strings.privacyPolicyConsent} style={styles.policy} />
                <Label
                  label={Strings.privacyPolicyLink}
                  style={styles.policyLink}
                  onPress={touch.openPrivacyPolicy}
                  accessibilityRole="link"
                  testID="touch-policy-link"
                />
                <Label label={Strings.requiredMark} style={styles.star} />
              </View>
            </View>
            {touch.showPolicyError ? (
              <Label label={Strings.privacyPolicyRequired} style={styles.policyError} testID="touch-policy-error" />
            ) : null}
            <TextButton title={Strings.contactSubmit} onPress={touch.submit} testID="touch-submit" />
          </FormScrollView>
          <Loader visible={touch.isLoaderVisible} />
          <ConfirmDialog
            dialogVisible={touch.dialogVisible}
            singleButton
            source={touch.messageSent ? Images.success : undefined}
            title={touch.messageSent ? Strings.successTitle : undefined}
            message={touch.messageText}
            negativeButtonText={Strings.ok}
            onNegativePress={touch.closeResultDialog}
            testID="touch-result-dialog"
          />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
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
  // Three lines tall.
  commentRow: { height: sizeWidth(20), alignItems: 'flex-start' },
  commentText: { height: '100%', textAlignVertical: 'top', paddingTop: sizeWidth(2) },
  policyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '95%',
    alignSelf: 'center',
    marginTop: sizeWidth(2),
    paddingStart: sizeWidth(2),
  },
  box: {
    width: boxSide,
    height: boxSide,
    borderWidth: 2,
    borderColor: colors.green,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.green },
  // A tick drawn as the two lower sides of a turned rectangle.
  tick: {
    width: boxSide * 0.3,
    height: boxSide * 0.55,
    marginTop: -boxSide * 0.1,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
  policyText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginStart: sizeWidth(2) },
  policy: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.2), color: colors.brown },
  policyLink: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.2), color: colors.green },
  star: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.2), color: colors.red },
  policyError: {
    color: colors.red,
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(3),
    marginStart: '5%',
    marginTop: sizeWidth(1),
  },
});
