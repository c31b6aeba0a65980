import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { LoadFailed } from '#/ui/LoadFailed';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { themedStyles, useTheme } from '#/theme';
import { useColumns } from '#/ui/wide';
import type { CatalogueBook } from '#/books/model';
import type { CoverList } from '#/books/coverLayout';
import { BookCard } from './BookCard';
import type { CategoryState } from './useCategory';

const keyOf = (book: CatalogueBook, index: number) => `${String(book.id)}:${index}`;

type Props = {
  state: Pick<CategoryState, 'failed' | 'failure' | 'refreshing' | 'data'>;
  onRetry(): void;
  onRefresh(): void;
  onOpen(book: CatalogueBook): void;
  /** The category, whose colours a book the app does not carry takes for its drawn cover. */
  list?: CoverList;
  /** The empty list's funnel. */
  onFilter(): void;
};

/** The category's books; or its failure with Retry, its spinner, or "Oops No Books". */
export function CategoryList({ state, onRetry, onRefresh, onOpen, list, onFilter }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const columns = useColumns();
  if (state.failed) {
    return (
      <FlatList
        data={[]}
        renderItem={() => null}
        ListEmptyComponent={<LoadFailed onRetry={onRetry} message={state.failure} />}
        contentContainerStyle={styles.failed}
        refreshControl={
          <PullToRefresh
            refreshing={false}
            onRefresh={onRefresh}
            colors={[colors.tint]}
            tintColor={colors.tint}
          />
        }
      />
    );
  }
  if (state.refreshing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.tint}
          accessibilityLabel="Loading"
          testID="category-spinner"
        />
      </View>
    );
  }
  if (state.data.length > 0) {
    return (
      <FlatList
        // A list cannot change its number of columns in place: a turn of the tablet builds anew.
        key={columns}
        data={state.data}
        keyExtractor={keyOf}
        numColumns={columns}
        renderItem={({ item }) =>
          columns === 1 ? (
            <BookCard book={item} onOpen={onOpen} list={list} />
          ) : (
            <View style={[styles.cell, { width: `${100 / columns}%` }]}>
              <BookCard book={item} onOpen={onOpen} list={list} style={styles.inCell} />
            </View>
          )
        }
        contentContainerStyle={[styles.list, columns > 1 && styles.grid]}
        refreshControl={
          <PullToRefresh
            refreshing={state.refreshing}
            onRefresh={onRefresh}
            colors={[colors.tint]}
            tintColor={colors.tint}
          />
        }
        testID="category-list"
      />
    );
  }
  return (
    <View style={styles.centre} testID="category-empty">
      <Text style={styles.emptyTitle} role="heading" aria-level={2}>
        Oops No Books
      </Text>
      <Text style={styles.emptyNote}>{'Please press a filter button, then press "Show all"'}</Text>
      <Pressable
        onPress={onFilter}
        accessibilityRole="button"
        accessibilityLabel="Filter"
        hitSlop={8}
        style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
      >
        <Icon name="ios-funnel" size={30} color={colors.tint} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { paddingTop: 12, paddingBottom: 24 },
  // Columns: the cards of a row as high as the highest, 12 apart as on the phone.
  grid: { paddingHorizontal: 6 },
  cell: { paddingHorizontal: 6 },
  inCell: { flex: 1, marginHorizontal: 0 },
  failed: { flexGrow: 1, justifyContent: 'center' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 32,
  },
  emptyTitle: { fontSize: 22, fontWeight: '700', color: colors.text },
  emptyNote: { fontSize: 14, color: colors.textDim, textAlign: 'center', marginTop: 10 },
  emptyButton: { marginTop: 18, padding: 10, borderRadius: 30 },
  pressed: { backgroundColor: colors.pressed },
}));
