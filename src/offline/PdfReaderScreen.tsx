import { Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, Header, HeaderButton } from '#/ui/Header';
import { FILE_GONE } from '#/books/messages';
import { Icon } from '#/ui/Icon';
import type { StackScreen } from '#/ui/routes';
import { useServices } from '#/books/services';
import { ThemeContext, darkTheme, themedStyles, useTheme } from '#/theme';
import { ReaderBar } from './reader/ReaderBar';
import { ReaderPanel, WIDE } from './reader/ReaderPanel';
import { SearchStrip } from './reader/SearchStrip';
import { ToolRow } from './reader/ToolRow';
import { useNightReading } from './reader/useNightReading';
import { useReader } from './reader/useReader';
import { useReaderTools } from './reader/useReaderTools';

/** A downloaded book's PDF, opened at the page where the reader stopped. */
export function PdfReaderScreen(props: StackScreen<'PdfView'>) {
  const theme = useTheme();
  const [night, toggleNight] = useNightReading();
  // Night darkens the whole reader, whatever the app's theme.
  return (
    <ThemeContext.Provider value={night ? darkTheme : theme}>
      <Reader {...props} night={night} toggleNight={toggleNight} />
    </ThemeContext.Provider>
  );
}

function Reader({
  navigation,
  route,
  night,
  toggleNight,
}: StackScreen<'PdfView'> & { night: boolean; toggleNight(): void }) {
  const styles = useStyles();
  const { PdfView } = useServices();
  const reader = useReader(route.params, navigation);
  const { state } = reader;
  // Without the engine or the file there is no page to show, and no tools for it.
  const blocked = state.engineUnavailable || state.fileGone;
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const tools = useReaderTools(state.bookId, reader.goToPage);
  const wholePage = Math.max(1, Math.round(state.page) || 1);
  const bookmarked = tools.bookmarks.marks.some((mark) => mark.page === wholePage);
  // Wide, the panel stands beside the page; on a phone it is a sheet over it.
  const wide = useWindowDimensions().width >= WIDE;
  const panelView =
    tools.panel !== null && !blocked ? (
      <ReaderPanel
        panel={tools.panel}
        onPanel={tools.setPanel}
        onClose={tools.closePanel}
        page={state.page}
        pages={state.numberOfPages}
        contents={tools.content.contents}
        content={tools.content.content}
        bookmarks={tools.bookmarks}
        search={tools.search}
        goTo={tools.goTo}
        tabs={PdfView.readsContent ? undefined : ['bookmarks']}
      />
    ) : null;
  // The view is never sent past the book's last page; the counter shows whole pages.
  const viewPage = state.numberOfPages > 0 ? Math.min(state.page, state.numberOfPages) : state.page;
  const fullScreen = state.fullScreen && !blocked;
  return (
    <View style={styles.screen}>
      {fullScreen ? (
        <StatusBar hidden />
      ) : (
        <Header
          title={state.booksTitle}
          style={night ? styles.nightHeader : undefined}
          left={<BackButton onPress={reader.close} />}
          right={
            <>
              {PdfView.invertsPages ? (
                <Pressable
                  onPress={toggleNight}
                  role="switch"
                  aria-checked={night}
                  accessibilityLabel="Night"
                  style={({ pressed }) => [styles.night, pressed && styles.nightPressed]}
                >
                  <Icon
                    name={night ? 'ios-moon' : 'ios-moon-outline'}
                    size={20}
                    color={colors.onTint}
                  />
                  <Text style={styles.nightText}>Night</Text>
                </Pressable>
              ) : null}
              <HeaderButton
                icon={state.icon}
                label="Change orientation"
                hint={state.horizontal ? 'Scroll pages' : 'Turn pages'}
                onPress={reader.changeView}
              />
            </>
          }
        />
      )}
      <View style={styles.body}>
        {wide ? panelView : null}
        <View style={styles.column}>
          {state.engineUnavailable ? (
            <View style={styles.unavailable}>
              <Text role="alert" style={styles.message}>
                The reader could not be started. Connect once to finish installing the app.
              </Text>
              <Pressable role="button" onPress={reader.close} style={styles.goBack}>
                <Text style={styles.goBackText}>Go back</Text>
              </Pressable>
            </View>
          ) : state.fileGone ? (
            <View style={styles.unavailable}>
              <Text role="alert" style={styles.message}>
                {FILE_GONE}
              </Text>
              <View style={styles.choices}>
                <Pressable
                  role="button"
                  onPress={reader.downloadAgain}
                  disabled={state.finding}
                  style={styles.goBack}
                >
                  <Text style={styles.goBackText}>Download again</Text>
                </Pressable>
                <Pressable role="button" onPress={reader.deleteBook} style={styles.goBack}>
                  <Text style={styles.deleteText}>Delete</Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <PdfView
              colors={colors}
              path={state.bookPdf}
              page={viewPage}
              horizontal={state.horizontal}
              night={night}
              zoom={state.zoom}
              onZoomChange={reader.onZoomChange}
              onTap={reader.onTap}
              onDoubleTap={reader.onDoubleTap}
              onLoadComplete={reader.onLoadComplete}
              onPageChanged={reader.onPageChanged}
              onError={reader.onError}
              onUnavailable={reader.onUnavailable}
              onContent={tools.content.onContent}
              highlight={tools.highlight}
              fit={state.fit}
              style={styles.pdf}
            />
          )}
          {tools.panel === null && tools.search.state.query !== '' && !fullScreen ? (
            <SearchStrip
              state={tools.search.state}
              onOpen={() => tools.setPanel('search')}
              onStep={tools.search.step}
              onClose={tools.search.close}
            />
          ) : null}
          {blocked || fullScreen ? null : (
            <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="reader-bar">
              <ToolRow
                readsContent={PdfView.readsContent === true}
                searchable={tools.searchable}
                bookmarked={bookmarked}
                fit={state.fit}
                onContents={() => tools.setPanel(PdfView.readsContent ? 'contents' : 'bookmarks')}
                onSearch={() => tools.setPanel('search')}
                onBookmark={() => tools.bookmarks.toggle(wholePage)}
                onFit={reader.toggleFit}
              />
              <ReaderBar state={state} actions={reader} />
            </View>
          )}
        </View>
      </View>
      {wide ? null : panelView}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  night: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
  },
  nightPressed: { backgroundColor: colors.pressedOnTint },
  // At night the header darkens with the page (the dark theme's surface, not its primary).
  nightHeader: { backgroundColor: colors.surface },
  nightText: { color: colors.onTint, fontSize: 13, fontWeight: '600' },
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  pdf: { flex: 1, backgroundColor: colors.surface },
  bar: {
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerSoft,
  },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: colors.textBody, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  goBack: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 12 },
  goBackText: { color: colors.tint, fontSize: 16, fontWeight: '700' },
  choices: { flexDirection: 'row', gap: 8 },
  deleteText: { color: colors.dangerText, fontSize: 16, fontWeight: '700' },
}));
