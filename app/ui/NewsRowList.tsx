import { ActivityIndicator, FlatList, RefreshControl, type ListRenderItem } from 'react-native';
import { colors } from './colors';
import { sizedStyles, sizeWidth, useSizes } from './metrics';
import { newsRowHeight } from './NewsRow';

export interface NewsRowListProps<T> {
  data: readonly T[];
  renderRow: ListRenderItem<T>;
  /** Asks for the next page; the list calls it when the end comes within this fraction of its length. */
  onEndReached: () => void;
  endThreshold: number;
  refreshing: boolean;
  onRefresh: () => void;
  /** A next page is on its way: the footer shows a spinner. */
  loadingMore: boolean;
  testID?: string;
}

const keyByPosition = (_item: unknown, index: number) => String(index);

// Every row has the same height, so the list places rows without measuring them.
const rowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => {
  const length = newsRowHeight();
  return { length, offset: length * index, index };
};

/**
 * The paged list of `NewsRow`s that the news feed and the events list share: pull-to-refresh,
 * a footer spinner while the next page loads, and however many pages are loaded, only the rows
 * near the visible ones stay mounted.
 */
export function NewsRowList<T>(props: NewsRowListProps<T>) {
  useSizes();
  return (
    <FlatList
      style={styles.list}
      data={props.data}
      renderItem={props.renderRow}
      keyExtractor={keyByPosition}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.endThreshold}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[colors.green]}
          tintColor={colors.green}
        />
      }
      ListFooterComponent={
        props.loadingMore ? (
          <ActivityIndicator style={styles.footer} color={colors.green} size="small" testID="load-more" />
        ) : null
      }
      testID={props.testID}
    />
  );
}

const styles = sizedStyles(() => ({
  list: { flex: 1, marginTop: sizeWidth(1) },
  footer: { marginVertical: sizeWidth(3) },
}));
