import { FlatList, type FlatListProps } from 'react-native';
import { colors } from '@/ui/colors';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';

export type CardListProps<T> = Omit<
  FlatListProps<T>,
  'style' | 'contentContainerStyle' | 'keyExtractor' | 'showsVerticalScrollIndicator'
>;

const keyByPosition = (_item: unknown, index: number) => String(index);

/** A list of white cards (holidays, forms): rows keyed by position, no scroll bar. */
export function CardList<T>(props: CardListProps<T>) {
  // Rows drawn by a render function re-render with a new window or text size too.
  const sizes = useSizes();
  return (
    <FlatList
      style={CardListStyle.list}
      contentContainerStyle={CardListStyle.listContent}
      keyExtractor={keyByPosition}
      showsVerticalScrollIndicator={false}
      {...props}
      extraData={[sizes, props.extraData]}
    />
  );
}

/** The frame of a card; each list adds its own padding and layout. */
export const CardListStyle = sizedStyles(() => ({
  list: { flex: 1 },
  listContent: { paddingVertical: sizeWidth(1.5) },
  card: {
    marginHorizontal: sizeWidth(3),
    marginVertical: sizeWidth(1.5),
    paddingHorizontal: sizeWidth(4),
    backgroundColor: colors.panelWhite,
    borderRadius: sizeWidth(2),
    borderWidth: 1,
    borderColor: colors.gray,
  },
}));
