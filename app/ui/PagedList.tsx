import { ActivityIndicator, FlatList, RefreshControl, View, type FlatListProps } from 'react-native';
import { colors } from './colors';
import { sizedStyles, sizeWidth } from './metrics';

/** The pull-to-refresh control of the app's lists, in the app's green. */
export function listRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.green]} tintColor={colors.green} />
  );
}

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'refreshControl' | 'ListFooterComponent' | 'onEndReached' | 'onEndReachedThreshold'
> & {
  data: readonly T[];
  /** Asks for the next page; the list calls it when the end comes within this share of its length. */
  onEndReached: () => void;
  endThreshold: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** A next page is on its way: the footer shows a spinner. */
  loadingMore: boolean;
  /** The footer keeps the spinner's room while no page is on its way. */
  keepFooterRoom?: boolean;
};

const keyByPosition = (_item: unknown, index: number) => String(index);

/**
 * A paged list of the app (news, events, notifications) over `FlatList`: rows keyed by their
 * place, pull-to-refresh, and a spinner in the footer while the next page loads.
 */
export function PagedList<T>({
  onEndReached,
  endThreshold,
  refreshing,
  onRefresh,
  loadingMore,
  keepFooterRoom = false,
  ...list
}: PagedListProps<T>) {
  return (
    <FlatList
      keyExtractor={keyByPosition}
      showsVerticalScrollIndicator={false}
      {...list}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      refreshControl={listRefreshControl(refreshing, onRefresh)}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator style={styles.footer} color={colors.green} size="small" testID="load-more" />
        ) : keepFooterRoom ? (
          <View style={styles.footer} />
        ) : null
      }
    />
  );
}

const styles = sizedStyles(() => ({
  footer: { marginVertical: sizeWidth(3) },
}));
