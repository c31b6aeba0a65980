import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, Text, View } from 'react-native';

import { TextField } from '#/ui/TextField';

import { BackButton, Header } from '#/ui/Header';
import { outset } from '#/ui/touchTarget';
import { Icon } from '#/ui/Icon';
import type { StackScreen } from '#/ui/routes';
import { sectionHeading } from './sectionHeading';
import { themedStyles, useTheme } from '#/theme';
import { useSearchKey } from '#/ui/useSearchKey';
import { toBookRouteParams, type CatalogueBook } from '#/books/model';
import { RING_AROUND } from '#/ui/focusRing';
import { centred } from '#/ui/wide';
import { BadgedCover } from '../category/CoverBadge';
import { search, type SearchGroup } from './searchIndex';
import { useCatalogueSearch, type SearchCoverage } from './useCatalogueSearch';
import { ShelfResults } from './ShelfResults';
import type { ShelfHit } from './useShelfSearch';
import { toReaderRouteParams } from '#/books/savedBook';

/** What the line under the field says about the categories searched. */
export function coverageText(coverage: SearchCoverage): string | null {
  if (coverage.loading) return `Loading ${coverage.ready} of ${coverage.total} categories`;
  if (coverage.missing.length === 0) return null;
  const names = coverage.missing.map((entry) => entry.title).join(', ');
  return coverage.offline
    ? `Offline: searching ${coverage.ready} of ${coverage.total} categories. Not downloaded yet: ${names}`
    : `Could not load ${coverage.missing.length} of ${coverage.total} categories: ${names}`;
}

type ResultSection = { key: string; title: string; count: number; data: CatalogueBook[] };

const toSections = (groups: SearchGroup[]): ResultSection[] =>
  groups.map(({ entry, books }, at) => ({
    key: String(at),
    title: entry.title,
    count: books.length,
    data: books,
  }));

/** More rows than a phone's screen holds under the field. */
export const FIRST_SCREENFUL = 8;

/** The sections cut to their first `rows` books in all, each still counting all of its own. */
export function firstScreenful(sections: ResultSection[], rows = FIRST_SCREENFUL) {
  const cut: ResultSection[] = [];
  let left = rows;
  for (const section of sections) {
    if (left <= 0) break;
    cut.push(
      section.data.length <= left ? section : { ...section, data: section.data.slice(0, left) },
    );
    left -= section.data.length;
  }
  return cut;
}

/** Route `Search`: title, author and tags of the books of every category. */
export function SearchScreen({ navigation }: StackScreen<'Search'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { index, coverage, retry } = useCatalogueSearch();
  const [query, setQuery] = useState('');
  const field = useSearchKey(undefined, query ? () => setQuery('') : undefined);
  const sections = useMemo(() => toSections(search(index, query)), [index, query]);
  // Searching the index takes well under a millisecond; drawing is what costs. The keystroke
  // draws the count and the first screenful of results; the whole list follows at once after,
  // in a drawing that the next keystroke may interrupt (npm run bench -- search).
  const deferred = useDeferredValue(sections);
  const listed = useMemo(
    () => (deferred === sections ? sections : firstScreenful(sections)),
    [deferred, sections],
  );
  const openBook = useCallback(
    (book: CatalogueBook) => navigation.navigate('DetailHome', toBookRouteParams(book)),
    [navigation],
  );
  // The reader opens at the page, with the words marked on it.
  const openPage = useCallback(
    (hit: ShelfHit, words: string) =>
      navigation.navigate('PdfView', {
        ...toReaderRouteParams(hit.book),
        bookPagesRead: hit.page,
        find: words,
      }),
    [navigation],
  );
  const status = coverageText(coverage);
  const found = sections.reduce((sum, section) => sum + section.count, 0);

  return (
    <View style={styles.screen}>
      <Header title="Search all books" left={<BackButton onPress={() => navigation.goBack()} />} />
      <View style={styles.top}>
        <View style={styles.searchBar} {...RING_AROUND}>
          <Icon name="ios-search" size={20} color={colors.textDim} />
          <TextField
            ref={field}
            style={styles.field}
            value={query}
            onChangeText={setQuery}
            placeholder="Title, author or tag"
            placeholderTextColor={colors.textPlaceholder}
            accessibilityLabel="Title, author or tag"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
        </View>
        {status !== null ? (
          <View style={styles.status} accessibilityLiveRegion="polite">
            {coverage.loading ? (
              <ActivityIndicator size="small" color={colors.tint} accessibilityLabel="Loading" />
            ) : null}
            <Text style={styles.statusText}>{status}</Text>
            {!coverage.loading && !coverage.offline ? (
              <Pressable onPress={retry} accessibilityRole="button" style={styles.retryTarget}>
                <Text style={styles.retry}>Retry</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      <SectionList
        sections={listed}
        // Rows are known by their place, so that a keystroke gives the rows on screen other books
        // rather than taking them down and building new ones.
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        // A screenful first; the rest follows as the list scrolls, so a keystroke draws little.
        initialNumToRender={FIRST_SCREENFUL}
        maxToRenderPerBatch={FIRST_SCREENFUL}
        windowSize={5}
        contentContainerStyle={styles.list}
        renderSectionHeader={({ section }) => (
          <Text style={styles.section} role="heading">
            {section.title}
            <Text style={styles.sectionCount}>{`  ${section.count}`}</Text>
          </Text>
        )}
        renderItem={({ item }) => <ResultRow book={item} onOpen={openBook} />}
        ListHeaderComponent={
          query.trim() !== '' ? (
            <Text style={styles.summary}>
              {found === 0 ? 'No book found' : `${found} ${found === 1 ? 'book' : 'books'} found`}
            </Text>
          ) : undefined
        }
        ListFooterComponent={<ShelfResults query={query} onOpen={openPage} />}
        testID="search-results"
      />
    </View>
  );
}

const ResultRow = memo(function ResultRow({
  book,
  onOpen,
}: {
  book: CatalogueBook;
  onOpen: (book: CatalogueBook) => void;
}) {
  const styles = useStyles();
  // The cover's image is fetched and drawn just after the row's text, not with the keystroke.
  const cover = useDeferredValue(book.cover, '');
  return (
    // A press anywhere opens the book; keyboards and screen readers reach it by its title.
    <Pressable
      onPress={() => onOpen(book)}
      accessible={false}
      focusable={false}
      testID="search-result"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <BadgedCover
        book={book}
        pending={cover !== book.cover}
        style={styles.cover}
        imageStyle={styles.coverImage}
      />
      <View style={styles.body}>
        <Pressable
          onPress={() => onOpen(book)}
          accessibilityRole="button"
          style={styles.titleTarget}
        >
          <Text style={styles.title} numberOfLines={2}>
            {book.title}
          </Text>
        </Pressable>
        <Text style={styles.author} numberOfLines={1}>
          By {book.author}
        </Text>
        {book.tags.length > 0 ? (
          <Text style={styles.tags} numberOfLines={1}>
            {book.tags.join(' · ')}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((colors, card) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  // On a tablet the field and the results keep a reading width in the middle.
  top: centred,
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    marginBottom: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    ...card,
  },
  field: { flex: 1, height: 46, marginLeft: 8, fontSize: 16, color: colors.text, outlineWidth: 0 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 6,
  },
  statusText: { flex: 1, fontSize: 13, color: colors.textDim },
  retry: { fontSize: 14, fontWeight: '700', color: colors.tint },
  // An 18-high word: its touch box reaches 13 above and below, and 8 to each side.
  retryTarget: outset(13, 8),
  list: { paddingBottom: 24, ...centred },
  summary: { marginHorizontal: 16, marginTop: 10, fontSize: 13, color: colors.textDim },
  section: sectionHeading(colors),
  sectionCount: { fontSize: 13, fontWeight: '400', color: colors.textDim },
  row: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginBottom: 10,
    padding: 8,
    borderRadius: 12,
    ...card,
  },
  pressed: { backgroundColor: colors.pressedCard },
  cover: { width: 60, height: 84, borderRadius: 6, backgroundColor: colors.placeholder },
  coverImage: { borderRadius: 6 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  titleTarget: { alignSelf: 'flex-start', borderRadius: 4 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  author: { fontSize: 13, color: colors.textDim, marginTop: 3 },
  tags: { fontSize: 12, color: colors.textBody, marginTop: 4 },
}));
