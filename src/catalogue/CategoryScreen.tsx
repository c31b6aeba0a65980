import { useCallback } from 'react';
import { Image, View } from 'react-native';

import { Header, HeaderButton } from '#/ui/Header';
import type { StackScreen } from '#/ui/routes';
import { themedStyles } from '#/theme';
import { useSearchKey } from '#/ui/useSearchKey';
import { CategoryList } from './category/CategoryList';
import { CategorySearchBar } from './category/CategorySearchBar';
import { useCategory } from './category/useCategory';
import { filterHint, useFilterSheet } from './category/useFilterSheet';
import { toBookRouteParams, type CatalogueBook } from '#/books/model';
import { categoryList } from '#/books/coverLayout';

export { isChosen } from './category/useFilterSheet';

/** The books of one category, with a title search and web/PDF filters. */
export function CategoryScreen({ navigation, route }: StackScreen<'Category'>) {
  const styles = useStyles();
  const category = useCategory(route.params);
  const { state } = category;
  const searchField = useSearchKey(
    category.clickSearch,
    state.search ? category.clickSearch : undefined,
  );
  const openFilter = useFilterSheet(state.filters, category.filterData);
  const openBook = useCallback(
    (book: CatalogueBook) => navigation.navigate('DetailHome', toBookRouteParams(book)),
    [navigation],
  );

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
            {state.search ? (
              <HeaderButton icon="ios-close" label="Close search" onPress={category.clickSearch} />
            ) : (
              <HeaderButton icon="ios-search" label="Search" onPress={category.clickSearch} />
            )}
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
      {state.search ? (
        <CategorySearchBar field={searchField} onChangeText={category.handleSearch} />
      ) : null}
      <CategoryList
        state={state}
        onRetry={category.retry}
        onRefresh={category._onRefresh}
        onOpen={openBook}
        list={categoryList(state.url)}
        onFilter={() => openFilter('Fillter ' + state.title + ' Books')}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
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
}));
