import { View } from 'react-native';
import { colors } from '@/ui/colors';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, useSizes } from '@/ui/metrics';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  useSizes();
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Label style={styles.title}>{name}</Label>
    </View>
  );
}

/** Builds a placeholder component for a route. */
export function placeholder(name: string) {
  const Screen = () => <PlaceholderScreen name={name} />;
  Screen.displayName = `${name}Placeholder`;
  return Screen;
}

const styles = sizedStyles(() => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: sizeFont(6), color: colors.brown },
}));
