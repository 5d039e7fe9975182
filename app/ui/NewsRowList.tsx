import type { ListRenderItem } from 'react-native';
import { sizedStyles, sizeWidth, useSizes } from './metrics';
import { newsRowHeight } from './NewsRow';
import { PagedList } from './PagedList';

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

// Every row has the same height, so the list places rows without measuring them.
const rowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => {
  const length = newsRowHeight();
  return { length, offset: length * index, index };
};

/**
 * The paged list of `NewsRow`s that the news feed and the events list share: however many pages
 * are loaded, only the rows near the visible ones stay mounted.
 */
export function NewsRowList<T>({ renderRow, ...paged }: NewsRowListProps<T>) {
  useSizes();
  return (
    <PagedList
      {...paged}
      style={styles.list}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

const styles = sizedStyles(() => ({
  list: { flex: 1, marginTop: sizeWidth(1) },
}));
