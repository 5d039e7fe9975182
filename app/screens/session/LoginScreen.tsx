/*
 * Draws the sign-in form and leaves its behaviour to `useLogin`, whose result supplies the field
 * values, error messages, handlers and dialog flags. Both inputs take their common props from one
 * helper keyed by 'email' or 'password', so typed text goes to the hook and comes back as the
 * field's value. The nesting matters: the back guard wraps the whole screen, while the
 * connectivity gate holds the form, the loader and the resend question. Sizes and colours come
 * from a style factory at the end.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/navigation/routes';
import { BackButtonGuard } from '@/ui/BackButtonGuard';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { questionTexts } from '@/ui/dialogQuestion';
import { ExitAppDialog } from '@/ui/ExitAppDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD, FONT_MEDIUM } from '@/ui/fonts';
import { ImageButton } from '@/ui/ImageButton';
import { Images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeHeight, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { TextButton } from '@/ui/TextButton';
import { useLogin } from './useLogin';
import { FormScrollView } from '@/ui/FormScrollView';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

// The message is the service's own, handed over with the answers.
const RESEND_QUESTION = questionTexts(Strings.resendTitle, '', Strings.okButton, Strings.resend);

/**
 * `attachScroll` is left out because LoginScreen splits it off and passes on only the rest. If it
 * stayed in this type, that rest object would no longer fit `fieldProps`.
 */
type Login = Omit<ReturnType<typeof useLogin>, 'attachScroll'>;

/**
 * The keys are also the field names `fieldProps` accepts, so each must exist on the hook's result,
 * on its `error` and on its `attachInput`. A third key would need its own change handler too,
 * since the helper treats whatever is not 'email' as the password.
 */
const FIELD_NAMES = { email: Strings.email, password: Strings.password } as const;

/** What the two fields share: the typed text, its message, the name read out and shown. */
function fieldProps(login: Login, field: keyof typeof FIELD_NAMES) {
  // For 'email' this yields `login.email`, `login.onChangeEmail`, `login.error.email` and the
  // testID `login-email`. The name is given twice because a placeholder vanishes once text is
  // typed, while the accessibility label stays. `as const` keeps 'none' a literal instead of
  // widening it to string. The screen spreads this object first, so a prop written after the
  // spread wins.
  return {
    inputRef: login.attachInput[field],
    value: login[field],
    onChangeText: field === 'email' ? login.onChangeEmail : login.onChangePassword,
    placeholder: FIELD_NAMES[field],
    accessibilityLabel: FIELD_NAMES[field],
    autoCapitalize: 'none',
    errorMessage: login.error[field],
    testID: `login-${field}`,
  } as const;
}

/**
 * `navigation` goes to the back guard alone, together with `login.onBack`; the links to sign-up
 * and the forgotten password call handlers from the hook instead.
 */
export function LoginScreen({ navigation }: Props) {
  // The result is dropped, so the call matters only for what the hook does. Like `useLogin` below,
  // it has to run unconditionally on every render.
  useSizes();
  // `attachScroll` is separated because it is handed over as the scroll view's ref; everything
  // else stays together as `login`, the shape `fieldProps` expects.
  const { attachScroll, ...login } = useLogin();

  // Submitting has two triggers, the keyboard's "done" on the password and the button, and both
  // call `login.submit`; "next" on the email only moves the focus. `login.resend` is spread after
  // RESEND_QUESTION, so where both carry the same key, the hook's value replaces the fixed text.
  return (
    <BackButtonGuard onBack={login.onBack} navigation={navigation}>
      <SafeAreaView style={CommonStyle.safeArea} testID="login-screen">
        <StatusBar translucent barStyle="dark-content" backgroundColor={colors.green} />
        <ConnectivityGate>
          <FormScrollView ref={attachScroll} style={styles.scroll} contentContainerStyle={styles.content}>
            <View style={styles.logoArea}>
              <ImageButton
                source={Images.authLogo}
                style={styles.logo}
                buttonStyle={styles.logoButton}
                accessibilityLabel={Strings.appName}
                invertIgnored
              />
            </View>

            <View style={styles.formArea}>
              <Label label={Strings.signIn} style={styles.title} accessibilityRole="header" />
              <Input
                {...fieldProps(login, 'email')}
                keyboardType="email-address"
                returnKeyType="next"
                onSubmitEditing={() => login.focusField('password')}
              />
              <Input
                {...fieldProps(login, 'password')}
                maxLength={20}
                secureTextEntry={!login.showPassword}
                returnKeyType="done"
                onSubmitEditing={login.submit}
                trailingIcon={
                  <ImageButton
                    source={login.showPassword ? Images.passwordVisible : Images.passwordHidden}
                    style={styles.eye}
                    onPress={login.toggleShowPassword}
                    accessibilityLabel={login.showPassword ? Strings.accHidePassword : Strings.accShowPassword}
                    testID="login-toggle-password"
                  />
                }
              />
              <Label
                label={Strings.forgotPasswordLink}
                style={styles.forgot}
                onPress={login.openForgotPassword}
                accessibilityRole="link"
              />
              <TextButton title={Strings.signIn} onPress={login.submit} testID="login-submit" />
              <View style={styles.signUpRow}>
                <Label label={Strings.noAccount} style={styles.noAccount} />
                <Label
                  label={` ${Strings.signUp}`}
                  style={styles.signUp}
                  onPress={login.openSignUp}
                  accessibilityRole="link"
                />
              </View>
            </View>

            <View style={styles.foot}>
              <View style={styles.footHalf}>
                <ImageButton source={Images.subLogo1} style={styles.subLogo} invertIgnored />
              </View>
              <View style={styles.footLine} />
              <View style={styles.footHalf}>
                <ImageButton source={Images.subLogo2} style={styles.subLogo} invertIgnored />
              </View>
            </View>
          </FormScrollView>

          <Loader visible={login.isLoaderVisible} />
          <ConfirmDialog {...RESEND_QUESTION} {...login.resend} testID="resend-dialog" />
        </ConnectivityGate>
        {/* Outside the offline gate: the back key still asks before leaving while offline. */}
        <ExitAppDialog dialogVisible={login.exitDialogVisible} onNo={login.hideExitDialog} onYes={login.exitApp} />
      </SafeAreaView>
    </BackButtonGuard>
  );
}

/**
 * The styles are built inside a function, so `sizedStyles` decides when the size helpers run.
 * `content` needs `flexGrow` so that short content still fills the scroll view; without it
 * `formArea` would have no spare height to take and the foot would move up. The foot's emblems
 * need sizeWidth(15) plus two paddings of sizeWidth(2); when that exceeds sizeHeight(5), the row
 * grows past its minimum. Equal `footHalf` shares keep the dividing line in the middle.
 */
const styles = sizedStyles(() => ({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  logoArea: { height: sizeHeight(20) },
  logoButton: { marginTop: sizeWidth(7) },
  logo: { width: sizeWidth(100), height: sizeWidth(30) },
  // The rest of the height (three quarters on most phones), so the foot stays in sight.
  formArea: { flex: 1 },
  title: {
    textAlign: 'center',
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(5),
    color: colors.brown,
    marginVertical: sizeWidth(6),
  },
  eye: { width: sizeHeight(3), height: sizeHeight(3), tintColor: colors.brown },
  forgot: {
    alignSelf: 'flex-start',
    marginStart: '2.5%',
    textDecorationLine: 'underline',
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(3.5),
    color: colors.brown,
  },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: sizeWidth(6),
  },
  noAccount: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3), color: colors.brown },
  signUp: {
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(3.5),
    color: colors.brown,
    textDecorationLine: 'underline',
  },
  // A twentieth of the height, grown to the two emblems where the screen is tall and narrow.
  foot: {
    minHeight: sizeHeight(5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizeWidth(2),
    marginBottom: sizeWidth(2),
  },
  footHalf: { flex: 1, alignItems: 'center' },
  footLine: { width: 1, height: sizeWidth(12), backgroundColor: colors.brown },
  subLogo: { width: sizeWidth(15), height: sizeWidth(15) },
}));
