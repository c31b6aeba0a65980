import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import type { Bookmark } from '#/books/bookmarks';
import type { BookContent } from '#/platform/services';
import { entryAt, pathTo, visibleRows, type OutlineRow } from './outline';
import type { ContentsState } from './useBookContent';
import type { SearchState } from './useBookSearch';

export type PanelName = 'contents' | 'bookmarks' | 'pages' | 'search';

/** Windows this wide show the panel beside the page instead of over it. */
export const WIDE = 720;

type Props = {
  panel: PanelName;
  onPanel(panel: PanelName): void;
  onClose(): void;
  page: number;
  pages: number;
  contents: ContentsState;
  content: BookContent | null;
  bookmarks: { marks: Bookmark[]; remove(page: number): void };
  search: {
    state: SearchState;
    search(query: string): void;
    goToResult(index: number): void;
  };
  goTo(page: number): void;
  /** The tabs offered (all of them when not given). */
  tabs?: readonly PanelName[];
};

const TABS: { name: PanelName; label: string }[] = [
  { name: 'contents', label: 'Contents' },
  { name: 'bookmarks', label: 'Bookmarks' },
  { name: 'pages', label: 'Pages' },
];

/** Contents, Bookmarks, the page grid and "Search in book": a sheet, or a side panel when wide. */
export function ReaderPanel(props: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const { panel, onPanel, onClose } = props;
  return (
    <View style={wide ? styles.sideFrame : styles.sheetFrame} pointerEvents="box-none">
      {wide ? null : (
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          // A tap beside the sheet closes it; keyboards and screen readers have its Close.
          accessible={false}
          focusable={false}
        />
      )}
      <View
        style={wide ? styles.side : styles.sheet}
        role="dialog"
        aria-label={panel === 'search' ? 'Search in book' : 'Contents and bookmarks'}
        testID="reader-panel"
      >
        <View style={styles.top}>
          {panel === 'search' ? (
            <Text style={styles.heading} role="heading">
              Search in book
            </Text>
          ) : (
            <View style={styles.tabs} role="tablist">
              {TABS.filter((tab) => !props.tabs || props.tabs.includes(tab.name)).map((tab) => (
                <Pressable
                  key={tab.name}
                  role="tab"
                  aria-selected={panel === tab.name}
                  onPress={() => onPanel(tab.name)}
                  style={[styles.tab, panel === tab.name && styles.tabOn]}
                >
                  <Text style={[styles.tabText, panel === tab.name && styles.tabTextOn]}>
                    {tab.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="ios-close" size={24} color={colors.textBody} />
          </Pressable>
        </View>
        {panel === 'contents' ? <ContentsList {...props} /> : null}
        {panel === 'bookmarks' ? <BookmarkList {...props} /> : null}
        {panel === 'pages' ? <PageGrid {...props} /> : null}
        {panel === 'search' ? <SearchPane {...props} /> : null}
      </View>
    </View>
  );
}

function Note({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.note}>{text}</Text>;
}

function ContentsList({ contents, page, goTo, onPanel }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rows = useMemo(() => (contents.status === 'ready' ? contents.rows : []), [contents]);
  const current = useMemo(() => entryAt(rows, Math.round(page)), [rows, page]);
  // The entries the user opened or closed; the way to the current entry starts open.
  const [toggled, setToggled] = useState<ReadonlySet<number>>(() => new Set());
  const open = useMemo(() => {
    const path = new Set(pathTo(rows, current));
    const result = new Set<number>();
    for (const row of rows)
      if (row.children > 0 && path.has(row.id) !== toggled.has(row.id)) result.add(row.id);
    return result;
  }, [rows, current, toggled]);
  const shown = useMemo(() => visibleRows(rows, open), [rows, open]);
  if (contents.status === 'unavailable')
    return <Note text="Contents are not available for this book here" />;
  if (contents.status === 'loading') return <Note text="Reading the contents…" />;
  if (contents.status === 'failed') return <Note text={contents.message} />;
  if (rows.length === 0)
    return (
      <View style={styles.empty}>
        <Note text="This book has no table of contents" />
        <Pressable
          role="button"
          onPress={() => onPanel('pages')}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>Show the pages</Text>
        </Pressable>
      </View>
    );
  const toggle = (row: OutlineRow) =>
    setToggled((was) => {
      const next = new Set(was);
      if (!next.delete(row.id)) next.add(row.id);
      return next;
    });
  return (
    <FlatList
      data={shown}
      keyExtractor={(row) => String(row.id)}
      initialNumToRender={24}
      initialScrollIndex={undefined}
      renderItem={({ item: row }) => {
        const here = row.id === current?.id;
        return (
          <View style={[styles.entry, { paddingLeft: 8 + 16 * Math.min(row.depth, 8) }]}>
            {row.children > 0 ? (
              <Pressable
                onPress={() => toggle(row)}
                accessibilityRole="button"
                accessibilityLabel={`${open.has(row.id) ? 'Collapse' : 'Expand'} ${row.title}`}
                aria-expanded={open.has(row.id)}
                style={styles.twisty}
              >
                <Icon
                  name={open.has(row.id) ? 'ios-arrow-down' : 'ios-arrow-forward'}
                  size={16}
                  color={colors.textDim}
                />
              </Pressable>
            ) : (
              <View style={styles.twisty} />
            )}
            <Pressable
              onPress={() => row.page !== null && goTo(row.page)}
              disabled={row.page === null}
              accessibilityRole="button"
              aria-current={here ? 'true' : undefined}
              testID={here ? 'current-entry' : undefined}
              style={({ pressed }) => [styles.entryButton, pressed && styles.pressed]}
            >
              <Text style={[styles.entryTitle, here && styles.here]} numberOfLines={2}>
                {row.title}
              </Text>
              <Text style={[styles.entryPage, here && styles.here]}>
                {row.page === null ? '–' : row.page}
              </Text>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

const dateOf = (ms: number) =>
  ms > 0
    ? new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })
    : '';

function BookmarkList({ bookmarks, contents, goTo }: Props) {
  const styles = useStyles();
  const rows = contents.status === 'ready' ? contents.rows : [];
  if (bookmarks.marks.length === 0)
    return <Note text={'No bookmarks yet: "Bookmark this page" in the bar adds one'} />;
  return (
    <FlatList
      data={bookmarks.marks}
      keyExtractor={(mark) => String(mark.page)}
      renderItem={({ item: mark }) => {
        const chapter = entryAt(rows, mark.page)?.title;
        return (
          <View style={styles.mark} testID="bookmark">
            <Pressable
              onPress={() => goTo(mark.page)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.markButton, pressed && styles.pressed]}
            >
              <Text style={styles.markPage}>{`Page ${mark.page}`}</Text>
              {chapter ? (
                <Text style={styles.markChapter} numberOfLines={1}>
                  {chapter}
                </Text>
              ) : null}
              <Text style={styles.markDate}>{dateOf(mark.added)}</Text>
            </Pressable>
            <Pressable
              onPress={() => bookmarks.remove(mark.page)}
              accessibilityRole="button"
              accessibilityLabel={`Delete the bookmark on page ${mark.page}`}
              style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
            >
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

const THUMB = 112;

function Thumbnail({
  content,
  page,
  onPress,
}: {
  content: BookContent;
  page: number;
  onPress(): void;
}) {
  const styles = useStyles();
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    content.thumbnail(page, THUMB).then(
      (address) => current && setUri(address),
      () => undefined, // the cell keeps its number
    );
    return () => {
      current = false;
    };
  }, [content, page]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Page ${page}`}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        {uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
        ) : null}
      </View>
      <Text style={styles.cellText}>{page}</Text>
    </Pressable>
  );
}

function PageGrid({ content, goTo }: Props) {
  const styles = useStyles();
  const pages = content?.pages ?? 0;
  const list = useMemo(() => Array.from({ length: pages }, (_, i) => i + 1), [pages]);
  if (!content || pages === 0)
    return <Note text="The pages are not available for this book here" />;
  return (
    <FlatList
      data={list}
      numColumns={3}
      keyExtractor={String}
      // Drawn a few screens at a time.
      initialNumToRender={12}
      windowSize={3}
      maxToRenderPerBatch={9}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <Thumbnail content={content} page={item} onPress={() => goTo(item)} />
      )}
    />
  );
}

function SearchPane({ search, contents, pages, onClose }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { state } = search;
  const rows = contents.status === 'ready' ? contents.rows : [];
  const [text, setText] = useState(state.query);
  const status =
    state.status === 'searching'
      ? `Searched ${state.searched} of ${state.total || pages} pages`
      : state.status === 'done'
        ? state.found === 0
          ? 'No matches'
          : `${state.found} ${state.found === 1 ? 'match' : 'matches'}` +
            (state.found > state.results.length ? `, the first ${state.results.length} listed` : '')
        : null;
  return (
    <View style={styles.searchPane}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          search.search(next);
        }}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') onClose();
        }}
        accessibilityLabel="Search in book"
        placeholder="Search in book"
        placeholderTextColor={colors.textPlaceholder}
        autoFocus
        returnKeyType="search"
        enterKeyHint="search"
        style={styles.field}
      />
      {status ? (
        <Text style={styles.status} role="status" testID={`search-${state.status}`}>
          {status}
        </Text>
      ) : null}
      {state.message ? (
        <Text style={styles.message} role="alert">
          {state.message}
        </Text>
      ) : null}
      <FlatList
        data={state.results}
        keyExtractor={(match) => `${match.page}:${match.index}`}
        initialNumToRender={16}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: match, index }) => {
          const chapter = entryAt(rows, match.page)?.title;
          return (
            <Pressable
              onPress={() => search.goToResult(index)}
              accessibilityRole="button"
              testID="search-result"
              style={({ pressed }) => [
                styles.result,
                index === state.current && styles.resultOn,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.resultPage} numberOfLines={1}>
                {`Page ${match.page}${chapter ? ` · ${chapter}` : ''}`}
              </Text>
              <Text style={styles.resultLine} numberOfLines={2}>
                {match.before}
                <Text style={styles.found}>{match.match}</Text>
                {match.after}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  sideFrame: { width: 380 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    height: '72%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  side: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.divider,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  heading: { flex: 1, paddingLeft: 8, fontSize: 17, fontWeight: '700', color: colors.text },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  tabOn: { borderBottomWidth: 3, borderBottomColor: colors.tint },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.textDim },
  tabTextOn: { color: colors.text },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  note: { padding: 24, textAlign: 'center', color: colors.textBody, fontSize: 15, lineHeight: 22 },
  empty: { alignItems: 'center' },
  action: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center', borderRadius: 22 },
  actionText: { color: colors.tint, fontSize: 16, fontWeight: '700' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  twisty: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  entryButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  entryTitle: { flex: 1, color: colors.text, fontSize: 15 },
  entryPage: { marginLeft: 8, color: colors.textDim, fontSize: 14 },
  here: { color: colors.tint, fontWeight: '700' },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerSoft,
  },
  markButton: { flex: 1, paddingVertical: 10, paddingHorizontal: 16 },
  markPage: { color: colors.text, fontSize: 15, fontWeight: '700' },
  markChapter: { color: colors.textBody, fontSize: 14, marginTop: 2 },
  markDate: { color: colors.textDim, fontSize: 12, marginTop: 2 },
  delete: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  deleteText: { color: colors.danger, fontSize: 14, fontWeight: '700' },
  grid: { padding: 8 },
  cell: { flex: 1 / 3, alignItems: 'center', padding: 6, borderRadius: 8 },
  thumb: {
    width: THUMB,
    height: Math.round(THUMB * 1.41),
    backgroundColor: colors.surfaceInset,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cellText: { marginTop: 4, color: colors.textBody, fontSize: 13 },
  searchPane: { flex: 1 },
  field: {
    margin: 12,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.tint,
    backgroundColor: colors.surfaceInset,
    color: colors.text,
    fontSize: 16,
  },
  status: { paddingHorizontal: 16, paddingBottom: 6, color: colors.textDim, fontSize: 13 },
  message: { paddingHorizontal: 16, paddingBottom: 6, color: colors.danger, fontSize: 14 },
  result: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerSoft,
  },
  resultOn: { backgroundColor: colors.pressedCard },
  resultPage: { color: colors.textDim, fontSize: 12, fontWeight: '600' },
  resultLine: { color: colors.text, fontSize: 14, lineHeight: 20, marginTop: 2 },
  found: { fontWeight: '800', color: colors.tint },
}));
