import { Pressable, ScrollView, Text, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { PullToRefresh } from '#/ui/PullToRefresh';
import { themedStyles, useTheme } from '#/theme';
import { useColumns } from '#/ui/wide';
import { useSavedBooks } from '#/books/hooks';
import type { SavedBook } from '#/books/savedBook';
import { SavedBookRow } from './SavedBookRow';
import { SAVED_ORDERS, sortSavedBooks, useSavedOrder, type SavedOrder } from './savedOrder';

type Props = {
  offlineData: SavedBook[];
  /** Record keys of books whose transfer was cut off, with their addresses. */
  interrupted?: Readonly<Record<string, string>>;
  onResume?: (book: SavedBook, link: string) => void;
  refreshingOffline: boolean;
  onRefresh: () => void;
  onOpen: (book: SavedBook) => void;
  onDelete: (book: SavedBook) => void;
  /** Fills the rest of the screen (the offline mode) instead of following the page. */
  fill?: boolean;
  /** The device has no network: the empty view says how books come once it is back. */
  offline?: boolean;
};

export const OFFLINE_EMPTY_NOTE =
  'Once you are online again, open a book in the library and tap Download to keep it here.';

/** The saved-books view: the saved tab, and the whole body of the offline mode. */
export function SavedBooks({
  offlineData,
  interrupted = {},
  onResume,
  refreshingOffline,
  onRefresh,
  onOpen,
  onDelete,
  fill,
  offline,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { sizes } = useSavedBooks();
  const [order, setOrder] = useSavedOrder();
  const columns = useColumns();
  if (offlineData.length === 0) {
    return (
      <View style={[styles.empty, fill && styles.fill]}>
        <Icon name="ios-book" size={70} color={colors.tint} />
        <Text style={styles.emptyTitle} role="heading" aria-level={2}>
          Saved books
        </Text>
        <Text style={styles.emptyNote}>
          Once you start downloading books for offline view, all downloaded books will be listed
          here.
        </Text>
        {offline ? (
          <Text style={[styles.emptyNote, styles.offlineNote]}>{OFFLINE_EMPTY_NOTE}</Text>
        ) : null}
      </View>
    );
  }
  return (
    <ScrollView
      style={fill && styles.fill}
      contentContainerStyle={styles.list}
      nestedScrollEnabled
      refreshControl={
        <PullToRefresh
          refreshing={refreshingOffline}
          onRefresh={onRefresh}
          colors={[colors.tint]}
          tintColor={colors.tint}
        />
      }
      testID="saved-books"
    >
      <Text style={styles.count}>You have {offlineData.length} saved books</Text>
      <OrderChoice order={order} onChoose={setOrder} />
      <View style={columns > 1 && styles.grid}>
        {sortSavedBooks(offlineData, order).map((book) => {
          const row = (
            <SavedBookRow
              key={book.dataId}
              book={book}
              size={sizes.get(book.dataId)}
              onOpen={onOpen}
              onDelete={onDelete}
              resumeFrom={interrupted[book.dataId]}
              onResume={onResume}
            />
          );
          // On a tablet the rows stand in columns.
          return columns === 1 ? (
            row
          ) : (
            <View key={book.dataId} style={{ width: `${100 / columns}%` }}>
              {row}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** "Sort by" and its three choices, the chosen one marked. */
function OrderChoice({
  order,
  onChoose,
}: {
  order: SavedOrder;
  onChoose: (order: SavedOrder) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.orders} role="radiogroup" aria-label="Sort saved books">
      <Text style={styles.ordersLabel}>Sort by</Text>
      {SAVED_ORDERS.map((entry) => {
        const chosen = entry.order === order;
        return (
          <Pressable
            key={entry.order}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChoose(entry.order)}
            style={({ pressed }) => [
              styles.order,
              chosen && styles.orderChosen,
              pressed && styles.orderPressed,
            ]}
          >
            <Text style={[styles.orderText, chosen && styles.orderTextChosen]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  empty: {
    margin: 12,
    paddingVertical: 36,
    paddingHorizontal: 28,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 10 },
  offlineNote: { marginTop: 12, color: colors.textBody },
  emptyNote: {
    fontSize: 14,
    color: colors.textDim,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  list: { paddingTop: 4, paddingBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  count: {
    fontSize: 14,
    color: colors.textDim,
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 8,
  },
  orders: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 10,
  },
  ordersLabel: { fontSize: 13, color: colors.textDim, marginHorizontal: 4 },
  order: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginHorizontal: 3,
    marginVertical: 2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  orderChosen: { backgroundColor: colors.bar, borderColor: colors.bar },
  orderPressed: { backgroundColor: colors.pressed },
  orderText: { fontSize: 13, color: colors.textBody },
  orderTextChosen: { color: colors.onTint, fontWeight: '600' },
}));
