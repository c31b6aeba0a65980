import { useCallback, useDeferredValue, useMemo, type ComponentProps } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, Header, HeaderButton } from '#/ui/Header';
import { useKeptClearOfToasts } from '#/ui/useKeptClearOfToasts';
import type { StackScreen } from '#/ui/routes';
import { useServices } from '#/books/services';
import { bookIdOf } from '#/books/savedBook';
import { ThemeContext, darkTheme, themedStyles, useTheme } from '#/theme';
import { LinkBack } from './reader/LinkBack';
import { NightSwitch } from './reader/NightSwitch';
import { PageIndicator, ZoomLevel } from './reader/PageIndicators';
import { ReaderBar } from './reader/ReaderBar';
import { EngineUnavailable, FileGone } from './reader/ReaderBlocked';
import { ReaderPanel, WIDE } from './reader/ReaderPanel';
import { SearchStrip } from './reader/SearchStrip';
import { TextView } from './reader/TextView';
import { usePreparedText } from './reader/textPages';
import { ToolRow } from './reader/ToolRow';
import { useBookLinks } from './reader/useBookLinks';
import { useNightReading } from './reader/useNightReading';
import { useReader, viewablePage } from './reader/useReader';
import { usePagePlace, type PagePlace } from './reader/pagePlace';
import type { BookContent, PdfViewComponent, PdfViewProps } from '#/platform/services';
import { useReaderTools } from './reader/useReaderTools';
import { useIndexingHeld } from './reader/useIndexingHeld';
import { useTextView } from './reader/useTextView';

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
  useIndexingHeld(state.numberOfPages > 0 || state.engineUnavailable || state.fileGone);
  // Without the engine or the file there is no page to show, and no tools for it.
  const blocked = state.engineUnavailable || state.fileGone;
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  // A toast that follows the reader in (a download's end) stands clear of its tools and counter.
  const barKeptClear = useKeptClearOfToasts();
  const tools = useReaderTools(state.bookId, reader.goToPage, {
    page: route.params.bookPagesRead,
    find: route.params.find,
  });
  const { place } = reader;
  const links = useBookLinks(place, reader.goToPage);
  const text = useTextView(state.bookId);
  // The Text view reads the text through the view: where it reads none, it is not offered.
  const textView = PdfView.readsContent === true && text.textView;
  const { marks } = tools.bookmarks;
  // A page turn draws the page, the counter and the slider again (each reads the page from its
  // place); the screen draws again only when the bookmark's state changes.
  const bookmarked = usePagePlace(place, (page) => marks.some((mark) => mark.page === whole(page)));
  const { setPanel } = tools;
  const { toggle: toggleBookmark } = tools.bookmarks;
  const readsContent = PdfView.readsContent === true;
  const onContents = useCallback(
    () => setPanel(readsContent ? 'contents' : 'bookmarks'),
    [setPanel, readsContent],
  );
  const onSearch = useCallback(() => setPanel('search'), [setPanel]);
  const onBookmark = useCallback(() => toggleBookmark(whole(place.get())), [toggleBookmark, place]);
  const { allowClose } = links;
  const { close, changeView } = reader;
  const onBack = useCallback(() => {
    allowClose();
    close();
  }, [allowClose, close]);
  // Wide, the panel stands beside the page; on a phone it is a sheet over it. Held sideways, the
  // bars fold into two low rows, so that the page keeps three quarters of the height.
  const window = useWindowDimensions();
  const wide = window.width >= WIDE;
  const landscape = window.width > window.height && window.height < 600;
  const panelView =
    tools.panel !== null && !blocked ? (
      <PlacedPanel
        place={place}
        panel={tools.panel}
        onPanel={tools.setPanel}
        onClose={tools.closePanel}
        pages={state.numberOfPages}
        contents={tools.content.contents}
        content={tools.content.content}
        bookmarks={tools.bookmarks}
        search={tools.search}
        goTo={tools.goTo}
        tabs={PdfView.readsContent ? undefined : ['bookmarks']}
      />
    ) : null;
  const fullScreen = state.fullScreen && !blocked;
  const { booksTitle: title, icon, horizontal } = state;
  const invertsPages = PdfView.invertsPages === true;
  const header = useMemo(
    () =>
      fullScreen ? (
        <StatusBar hidden />
      ) : (
        <Header
          title={title}
          compact={landscape}
          style={night ? styles.nightHeader : undefined}
          left={<BackButton onPress={onBack} />}
          right={
            <>
              {invertsPages ? <NightSwitch night={night} onToggle={toggleNight} /> : null}
              <HeaderButton
                icon={icon}
                label="Change orientation"
                hint={horizontal ? 'Scroll pages' : 'Turn pages'}
                onPress={changeView}
              />
            </>
          }
        />
      ),
    [
      fullScreen,
      title,
      landscape,
      night,
      styles,
      onBack,
      invertsPages,
      toggleNight,
      icon,
      horizontal,
      changeView,
    ],
  );
  return (
    <View style={styles.screen}>
      <PreparedText
        place={place}
        content={tools.content.content}
        pages={state.numberOfPages}
        on={PdfView.readsContent === true && !textView}
      />
      {header}
      <View style={styles.body}>
        {wide ? panelView : null}
        <View style={styles.column}>
          {state.engineUnavailable ? (
            <EngineUnavailable onClose={reader.close} />
          ) : state.fileGone ? (
            <FileGone
              finding={state.finding}
              onDownloadAgain={reader.downloadAgain}
              onDelete={reader.deleteBook}
            />
          ) : (
            <View style={styles.pdf}>
              {/* The page view stays open beneath the Text view: it holds the book and its place. */}
              <View
                style={styles.pages}
                aria-hidden={textView}
                importantForAccessibility={textView ? 'no-hide-descendants' : 'auto'}
              >
                <PlacedView
                  view={PdfView}
                  place={place}
                  pages={state.numberOfPages}
                  colors={colors}
                  path={state.bookPdf}
                  jumps={reader.jumps}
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
                  onLink={links.onLink}
                  style={styles.pdf}
                />
                <ZoomLevel zoom={state.zoom} kept={reader.keptZoom} />
                {links.backTo !== null ? (
                  <LinkBack page={links.backTo} onPress={links.goBack} />
                ) : null}
              </View>
              {textView ? (
                <View style={styles.pages}>
                  <PlacedTextView
                    place={place}
                    bookId={bookIdOf(state.bookId)}
                    content={tools.content.content}
                    pages={state.numberOfPages}
                    size={text.size}
                    highlight={tools.highlight}
                    onTurn={reader.goToPage}
                    onPageView={text.toggle}
                  />
                </View>
              ) : null}
            </View>
          )}
          {tools.panel === null && tools.search.state.query !== '' && !fullScreen ? (
            <SearchStrip
              state={tools.search.state}
              onOpen={() => tools.setPanel('search')}
              onStep={tools.search.step}
              onClose={tools.search.close}
            />
          ) : null}
          {blocked || !fullScreen ? null : (
            <PageIndicator place={place} pages={state.numberOfPages} />
          )}
          {blocked || fullScreen ? null : (
            <View
              ref={barKeptClear}
              style={[
                styles.bar,
                landscape && styles.compactBar,
                { paddingBottom: (landscape ? 2 : 8) + insets.bottom },
              ]}
              testID="reader-bar"
            >
              <ToolRow
                compact={landscape}
                readsContent={PdfView.readsContent === true}
                searchable={tools.searchable}
                bookmarked={bookmarked}
                fit={state.fit}
                textView={PdfView.readsContent ? textView : undefined}
                onTextView={text.toggle}
                onContents={onContents}
                onSearch={onSearch}
                onBookmark={onBookmark}
                onFit={reader.toggleFit}
              />
              <ReaderBar
                state={state}
                place={place}
                actions={reader}
                compact={landscape}
                textSize={textView ? text : undefined}
              />
            </View>
          )}
        </View>
      </View>
      {wide ? null : panelView}
    </View>
  );
}

const whole = (page: number) => Math.max(1, Math.round(page) || 1);

/** The page view at the page of `place`: never past the book's last page (`pages`, 0 unknown). */
function PlacedView({
  view: PdfView,
  place,
  pages,
  ...props
}: Omit<PdfViewProps, 'page'> & { view: PdfViewComponent; place: PagePlace; pages: number }) {
  const page = usePagePlace(place);
  return <PdfView {...props} page={pages > 0 ? Math.min(page, pages) : page} />;
}

function PlacedTextView({
  place,
  ...props
}: Omit<ComponentProps<typeof TextView>, 'page'> & { place: PagePlace }) {
  const page = usePagePlace(place, (at) => viewablePage(at, props.pages));
  return <TextView {...props} page={page} />;
}

/** The panel follows the page after the page itself is drawn (a jump from it closes it). */
function PlacedPanel({
  place,
  ...props
}: Omit<ComponentProps<typeof ReaderPanel>, 'page'> & { place: PagePlace }) {
  const page = useDeferredValue(usePagePlace(place));
  return <ReaderPanel {...props} page={page} />;
}

/** While the page view shows a page, its text is laid out for the Text view in idle time. */
function PreparedText({
  place,
  content,
  pages,
  on,
}: {
  place: PagePlace;
  content: BookContent | null;
  pages: number;
  on: boolean;
}) {
  usePreparedText(
    content,
    usePagePlace(place, (page) => viewablePage(page, pages)),
    on,
  );
  return null;
}

const useStyles = themedStyles((colors) => ({
  // At night the header darkens with the page (the dark theme's surface, not its primary).
  nightHeader: { backgroundColor: colors.surface },
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  pdf: { flex: 1, backgroundColor: colors.surface },
  pages: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  bar: {
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerSoft,
  },
  compactBar: { flexDirection: 'row', alignItems: 'center', paddingTop: 2 },
}));
