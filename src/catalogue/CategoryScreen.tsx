import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, TextInput, View } from 'react-native';

import { Header, HeaderButton } from '#/ui/Header';
import { Icon } from '#/ui/Icon';
import { LoadFailed } from '#/ui/LoadFailed';
import { PullToRefresh } from '#/ui/PullToRefresh';
import type { StackScreen } from '#/ui/routes';
import { themedStyles, useTheme } from '#/theme';
import { useSearchKey } from '#/ui/useSearchKey';
import { BookCard } from './category/BookCard';
import {
  FILTER_OPTIONS,
  useCategory,
  type BookType,
  type FilterOption,
} from './category/useCategory';
import { toBookRouteParams, type CatalogueBook } from '#/books/model';

const keyOf = (book: CatalogueBook, index: number) => `${String(book.id)}:${index}`;

/** The books of one category, with a title search and web/PDF filters. */
export function CategoryScreen({ navigation, route }: StackScreen<'Category'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const category = useCategory(route.params);
  const { state, filterData } = category;
  const { showActionSheetWithOptions } = useActionSheet();
  const searchField = useSearchKey(
    category.clickSearch,
    state.search ? category.clickSearch : undefined,
  );

  const openFilter = useCallback(
    (title: string) =>
      showActionSheetWithOptions(
        {
          title,
          options: [...FILTER_OPTIONS],
          cancelButtonIndex: FILTER_OPTIONS.length - 1,
          // The choice in force carries a tick.
          icons: FILTER_OPTIONS.map((option) =>
            isChosen(option, state.filters) ? (
              <Icon key={option} name="ios-checkmark" size={22} color={colors.tint} />
            ) : (
              <View key={option} style={styles.noTick} />
            ),
          ),
          containerStyle: { backgroundColor: colors.surface },
          titleTextStyle: { color: colors.textDim },
          textStyle: { color: colors.text },
        },
        (index) => {
          if (index !== undefined && FILTER_OPTIONS[index]) filterData(FILTER_OPTIONS[index]);
        },
      ),
    [showActionSheetWithOptions, filterData, colors, state.filters, styles.noTick],
  );
  const openBook = useCallback(
    (book: CatalogueBook) => navigation.navigate('DetailHome', toBookRouteParams(book)),
    [navigation],
  );

  const renderSearchButton = () =>
    state.search ? (
      <HeaderButton icon="ios-close" label="Close search" onPress={category.clickSearch} />
    ) : (
      <HeaderButton icon="ios-search" label="Search" onPress={category.clickSearch} />
    );

  const renderSearchSection = () =>
    state.search ? (
      <View style={styles.searchBar}>
        <Icon name="ios-search" size={20} color={colors.textDim} />
        <TextInput
          ref={searchField}
          style={styles.searchField}
          placeholder="Search By Books Title"
          placeholderTextColor={colors.textPlaceholder}
          onChangeText={category.handleSearch}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Search By Books Title"
        />
      </View>
    ) : null;

  const renderList = () => {
    if (state.failed) {
      return (
        <FlatList
          data={[]}
          renderItem={() => null}
          ListEmptyComponent={<LoadFailed onRetry={category.retry} />}
          contentContainerStyle={styles.failed}
          refreshControl={
            <PullToRefresh
              refreshing={false}
              onRefresh={category._onRefresh}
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
          data={state.data}
          keyExtractor={keyOf}
          renderItem={({ item }) => <BookCard book={item} onOpen={openBook} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <PullToRefresh
              refreshing={state.refreshing}
              onRefresh={category._onRefresh}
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
        <Text style={styles.emptyNote}>
          {'Please press a filter button, then press "Show all"'}
        </Text>
        <Pressable
          onPress={() => openFilter('Fillter ' + state.title + ' Books')}
          accessibilityRole="button"
          accessibilityLabel="Filter"
          hitSlop={8}
          style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
        >
          <Icon name="ios-funnel" size={30} color={colors.tint} />
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <Header
        rounded
        title={state.title}
        subtitle={`${state.data.length} books`}
        left={
          <HeaderButton icon="ios-arrow-back" label="Back" onPress={() => navigation.goBack()}>
            <Image source={state.logo} style={styles.logo} resizeMode="contain" />
          </HeaderButton>
        }
        right={
          <>
            {renderSearchButton()}
            <HeaderButton
              icon="ios-funnel"
              label="Filter"
              hint={filterHint(state.filters)}
              onPress={() => openFilter('Filter ' + state.title + ' Books')}
            >
              {state.filters.length > 0 ? (
                <View style={styles.filterOn} testID="filter-on" />
              ) : null}
            </HeaderButton>
          </>
        }
      />
      {renderSearchSection()}
      {renderList()}
    </View>
  );
}

/** Whether the filter sheet's `option` is the choice in force. */
export function isChosen(option: FilterOption, filters: BookType[]) {
  if (option === 'Show All') return filters.length === 0;
  if (option === 'Web only') return filters.includes('web');
  if (option === 'PDF only') return filters.includes('pdf');
  return false;
}

/** What the funnel says while a filter is on. */
const filterHint = (filters: BookType[]) =>
  filters.length === 0
    ? undefined
    : filters.map((type) => (type === 'pdf' ? 'PDF only' : 'Web only')).join(' and ') +
      (filters.length > 1 ? ' are on' : ' is on');

const useStyles = themedStyles((colors, card) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  noTick: { width: 22 },
  // A dot on the funnel's corner, as a phone marks a filter that is on.
  filterOn: {
    position: 'absolute',
    top: 8,
    right: 6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.onTint,
    borderWidth: 2,
    borderColor: colors.tint,
  },
  logo: { width: 30, height: 30, tintColor: colors.onTint, marginLeft: 6 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    paddingLeft: 14,
    paddingRight: 6,
    height: 48,
    borderRadius: 24,
    ...card,
  },
  searchField: {
    flex: 1,
    height: 38,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: colors.backgroundSunken,
    fontSize: 15,
    color: colors.text,
    outlineWidth: 0,
  },
  list: { paddingTop: 12, paddingBottom: 24 },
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
