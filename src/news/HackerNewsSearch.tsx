import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { TextField } from '#/ui/TextField';

import { themedStyles, useTheme } from '#/theme';
import { Icon } from '#/ui/Icon';
import { LoadFailed } from '#/ui/LoadFailed';
import type { HackerNewsItem } from './hackerNews';
import { HackerNewsRow } from './HackerNewsRow';
import { Spinner, useNewsStyles } from './parts';
import { noResults, type useHackerNewsSearch } from './useHackerNewsSearch';
import { useRowActions } from './useRowActions';

type Search = ReturnType<typeof useHackerNewsSearch>;

/**
 * The field over the feeds, opened from the header: the words are searched for when the
 * keyboard's search key is hit; closing it brings the feeds back.
 */
export function SearchField({ search, onClose }: { search: Search; onClose: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [text, setText] = useState('');
  return (
    <View style={styles.bar}>
      <Icon name="ios-search" size={20} color={colors.textDim} />
      <TextField
        style={styles.field}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => search.submit(text)}
        placeholder="Search Hacker News"
        placeholderTextColor={colors.textPlaceholder}
        accessibilityLabel="Search Hacker News"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus
      />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close search"
        hitSlop={6}
        style={styles.clear}
      >
        <Icon name="ios-close" size={22} color={colors.textDim} />
      </Pressable>
    </View>
  );
}

const byPosition = (_: HackerNewsItem, index: number) => String(index);

/** The stories found, as feed rows, a page more at the end of the list. */
export function SearchResults({
  search,
  onOpenThread,
}: {
  search: Search;
  onOpenThread: (id: number) => void;
}) {
  const styles = useStyles();
  const newsStyles = useNewsStyles();
  const { onOpen, onMissing, onSave } = useRowActions();
  const renderItem: ListRenderItem<HackerNewsItem> = useCallback(
    ({ item }) => (
      <HackerNewsRow
        item={item}
        layout="standard"
        onOpen={onOpen}
        onMissing={onMissing}
        onThread={onOpenThread}
        onSave={onSave}
      />
    ),
    [onOpen, onMissing, onOpenThread, onSave],
  );

  if (search.status === 'loading') return <Spinner />;
  if (search.status === 'failed') {
    return (
      <View style={styles.center}>
        <LoadFailed onRetry={search.retry} message={search.failure} />
      </View>
    );
  }
  return (
    <FlatList
      testID="search-results"
      style={newsStyles.list}
      contentContainerStyle={newsStyles.listContent}
      data={search.items}
      keyExtractor={byPosition}
      renderItem={renderItem}
      onEndReached={search.more}
      onEndReachedThreshold={1}
      ListEmptyComponent={<Text style={styles.empty}>{noResults(search.query)}</Text>}
      ListFooterComponent={search.loadingMore ? <Spinner /> : undefined}
      initialNumToRender={6}
      windowSize={3}
    />
  );
}

const useStyles = themedStyles((colors, card) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 8,
    paddingLeft: 14,
    paddingRight: 4,
    height: 44,
    borderRadius: 22,
    ...card,
  },
  field: { flex: 1, height: 44, marginLeft: 8, fontSize: 16, color: colors.text },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, justifyContent: 'center' },
  empty: { fontSize: 15, color: colors.textDim, textAlign: 'center', padding: 24 },
}));
