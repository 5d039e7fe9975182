import { Checkbox } from 'expo-checkbox';
import { StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { FONT_MEDIUM, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { sizeFont, sizeWidth } from './metrics';
import { Strings } from './strings';

export interface PrivacyConsentProps {
  isChecked: boolean;
  /** Tapping the box: the form decides what ticking and unticking do. */
  onToggle: () => void;
  /** The "Privacy Policy" link. */
  onOpenPolicy: () => void;
  /** Shows "Privacy policy required" under the row. */
  showError: boolean;
  testID?: string;
}

/**
 * The forms' consent line: a check box, "I have read and accept the ", the "Privacy Policy"
 * link and a red star, with "Privacy policy required" below while the form says so.
 */
export function PrivacyConsent({
  isChecked,
  onToggle,
  onOpenPolicy,
  showError,
  testID = 'privacy',
}: PrivacyConsentProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Checkbox
          value={isChecked}
          onValueChange={onToggle}
          color={colors.green}
          style={styles.box}
          accessibilityLabel={`${Strings.privacyPolicyConsent}${Strings.privacyPolicyLink}`}
          testID={`${testID}-checkbox`}
        />
        <View style={styles.texts}>
          <Label label={Strings.privacyPolicyConsent} style={styles.text} />
          <Label
            label={Strings.privacyPolicyLink}
            style={styles.link}
            onPress={onOpenPolicy}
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

const styles = StyleSheet.create({
  block: { width: '95%', alignSelf: 'center', marginTop: sizeWidth(2) },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: sizeWidth(5), height: sizeWidth(5), borderRadius: sizeWidth(0.8) },
  texts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginStart: sizeWidth(2) },
  text: { fontFamily: FONT_REGULAR, fontSize: sizeFont(3.5), color: colors.brown },
  link: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5), color: colors.green },
  star: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5), color: colors.red },
  error: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(2.8), color: colors.red, marginTop: sizeWidth(1.5) },
});
