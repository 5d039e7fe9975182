import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '@/ui/colors';
import { sizeWidth } from '@/ui/metrics';

/** The detail screens' loading view: a small indicator in the app's green with a little space around. */
export function HtmlLoadingIndicator() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="small" color={colors.green} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { paddingVertical: sizeWidth(3) } });
