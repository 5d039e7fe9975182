import { useFocusEffect } from '@react-navigation/native';
import { Checkbox } from 'expo-checkbox';
import { useCallback, useRef, useState } from 'react';
import { Platform, View, type ViewProps } from 'react-native';
import { keyboard } from '@/platform/keyboard';
import { colors } from './colors';
import { FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { Strings } from './strings';

// In the browser the library draws a bare <input type="checkbox"> inside its own box and hands
// our name to that box, where it names nothing. Making the box a <label> (react-native-web's
// "label" role, missing from React Native's types) gives the input that name.
const nameTheBrowserInput = (Platform.OS === 'web' ? { role: 'label' } : {}) as ViewProps;

/** What the consent line shows and does; `usePrivacyConsent` keeps it. */
export interface ConsentState {
  isChecked: boolean;
  /** Tapping the box: the form decides what ticking and unticking do. */
  toggle: () => void;
  /** The "Privacy Policy" link. */
  openPolicy: () => void;
  /** Shows "Privacy policy required" under the row. */
  showError: boolean;
}

export interface PrivacyConsentProps {
  consent: ConsentState;
  testID?: string;
}

/**
 * The forms' consent line: a check box, "I have read and accept the ", the "Privacy Policy"
 * link and a red star, with "Privacy policy required" below while the form says so.
 */
export function PrivacyConsent({ consent, testID = 'privacy' }: PrivacyConsentProps) {
  useSizes();
  const { isChecked, toggle, openPolicy, showError } = consent;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Checkbox
          value={isChecked}
          onValueChange={toggle}
          color={colors.green}
          style={styles.box}
          accessibilityLabel={`${Strings.privacyPolicyConsent}${Strings.privacyPolicyLink}`}
          {...nameTheBrowserInput}
          testID={`${testID}-checkbox`}
        />
        <View style={styles.texts}>
          <Label label={Strings.privacyPolicyConsent} style={styles.text} />
          <Label
            label={Strings.privacyPolicyLink}
            style={styles.link}
            onPress={openPolicy}
            accessibilityRole="link"
            testID={`${testID}-link`}
          />
          <Label label={Strings.requiredMark} style={styles.star} />
        </View>
      </View>
      {showError ? (
        <Label label={Strings.privacyPolicyRequired} style={styles.error} testID={`${testID}-error`} />
      ) : null}
    </View>
  );
}

/**
 * The consent line's state on a form that starts empty at every visit, except the return from
 * the privacy policy opened from its own link: then what was typed and the box stay.
 * `onFreshVisit` empties the rest of the form and must be a stable callback.
 */
export function usePrivacyConsent(onFreshVisit: () => void, openPolicy: () => void) {
  const [isChecked, setChecked] = useState(false);
  const [showError, setShowError] = useState(false);
  // Set while the policy opened from the link is showing.
  const readingPolicy = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (readingPolicy.current) {
        readingPolicy.current = false;
        return;
      }
      setChecked(false);
      setShowError(false);
      onFreshVisit();
    }, [onFreshVisit]),
  );

  return {
    isChecked,
    showError,
    /** After a check: the message shows while the box is unticked. */
    setShowError,
    /** Ticking hides the message; unticking leaves it away until the next check. */
    toggle: () => {
      setChecked(!isChecked);
      if (!isChecked) setShowError(false);
    },
    openPolicy: () => {
      keyboard.dismiss();
      readingPolicy.current = true;
      openPolicy();
    },
  };
}

const styles = sizedStyles(() => ({
  block: { width: '95%', alignSelf: 'center', marginTop: sizeWidth(2) },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: sizeWidth(5), height: sizeWidth(5), borderRadius: sizeWidth(0.8) },
  texts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginStart: sizeWidth(2) },
  text: { fontFamily: FONT_REGULAR, fontSize: sizeFont(3.5), color: colors.brown },
  link: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5), color: colors.green },
  star: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5), color: colors.errorText },
  error: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(2.8), color: colors.errorText, marginTop: sizeWidth(1.5) },
}));
