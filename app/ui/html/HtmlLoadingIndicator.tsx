import { ActivityIndicator, View } from 'react-native';
import { colors } from '@/ui/colors';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';

/** The detail screens' loading view: a small indicator in the app's green with a little space around. */
export function HtmlLoadingIndicator() {
  useSizes();
  return (
    <View style={styles.box}>
      <ActivityIndicator size="small" color={colors.green} />
    </View>
  );
}

const styles = sizedStyles(() => ({ box: { paddingVertical: sizeWidth(3) } }));
