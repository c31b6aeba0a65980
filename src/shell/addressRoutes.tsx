import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { findCategory } from '#/books/categories';
import { toBookRouteParams, toCategoryRouteParams } from '#/books/model';
import { recordKey, toReaderRouteParams } from '#/books/savedBook';
import { BackButton, Header } from '#/ui/Header';
import { Icon } from '#/ui/Icon';
import type { ScreenParamList, StackRoute } from '#/ui/routes';
import { BookDetailScreen, CategoryScreen, PdfReaderScreen } from './screens';
import { useDocuments, useOfflineStore, useServices } from '#/books/services';
import { themedStyles, useTheme } from '#/theme';
import { useAlive } from '#/books/useAlive';
import { LibraryButton } from '#/ui/LibraryButton';
import { LoadFailed } from '#/ui/LoadFailed';

type Lookup<T> =
  | { state: 'looking' }
  | { state: 'found'; params: T }
  | { state: 'missing' }
  /** The look-up itself failed (no network, say): the screen offers to try again. */
  | { state: 'failed'; retry: () => void };

/**
 * A route's whole parameter set: the one it was pushed with, or, for a screen opened from its
 * address, the one looked up once from what the address names.
 */
function useParams<T extends object>(
  params: object | undefined,
  isWhole: (params: object) => params is T,
  lookUp: (params: object) => Promise<T | null>,
): Lookup<T> {
  const alive = useAlive();
  const [lookup, setLookup] = useState<Lookup<T>>(() =>
    params && isWhole(params) ? { state: 'found', params } : { state: 'looking' },
  );
  const looking = lookup.state === 'looking';
  useEffect(() => {
    if (!looking) return;
    lookUp(params ?? {}).then(
      (found) =>
        alive() && setLookup(found ? { state: 'found', params: found } : { state: 'missing' }),
      () => alive() && setLookup({ state: 'failed', retry: () => setLookup({ state: 'looking' }) }),
    );
    // The parameters are read once, when the screen is created; a retry looks them up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [looking]);
  return lookup;
}

const field = (params: object, name: string) =>
  String((params as Record<string, unknown>)[name] ?? '');

/** While the address is looked up; with `onRetry`, the look-up failed and can be tried again. */
function Looking({ onBack, onRetry }: { onBack: () => void; onRetry?: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <Header title="" left={<BackButton onPress={onBack} />} />
      <View style={styles.centre}>
        {onRetry ? (
          <LoadFailed onRetry={onRetry} />
        ) : (
          <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Loading" />
        )}
      </View>
    </View>
  );
}

/** Where an address names a book or a category the app does not know. */
export function NotInLibrary({ message, onBack }: { message: string; onBack: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <Header title="Not found" left={<BackButton onPress={onBack} />} />
      <View style={styles.centre}>
        <Icon name="ios-book" size={64} color={colors.tint} />
        <Text style={styles.message} role="heading">
          {message}
        </Text>
        <LibraryButton onPress={onBack} />
      </View>
    </View>
  );
}

type Leaving = { canGoBack(): boolean; goBack(): void; navigate(route: 'Home'): void };

/** Back where there is somewhere to go back to, else the library. */
const leave = (navigation: Leaving) => () =>
  navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home');

function AddressRoute<Name extends 'Category' | 'DetailHome' | 'PdfView'>({
  props,
  lookup,
  missing,
  title,
  render,
}: {
  props: StackRoute<Name>;
  lookup: Lookup<ScreenParamList[Name]>;
  missing: string;
  title: (params: ScreenParamList[Name]) => string;
  render: (params: ScreenParamList[Name]) => React.ReactElement;
}) {
  const { navigation } = props;
  const found = lookup.state === 'found' ? lookup.params : null;
  useEffect(() => {
    if (found) navigation.setOptions({ title: title(found) });
  }, [found, navigation, title]);
  const back = leave(navigation as Leaving);
  if (lookup.state === 'looking') return <Looking onBack={back} />;
  if (lookup.state === 'failed') return <Looking onBack={back} onRetry={lookup.retry} />;
  if (lookup.state === 'missing') return <NotInLibrary message={missing} onBack={back} />;
  return render(lookup.params);
}

const isWholeCategory = (p: object): p is ScreenParamList['Category'] => 'title' in p;
const isWholeBook = (p: object): p is ScreenParamList['DetailHome'] => 'bookName' in p;
const isWholeReader = (p: object): p is ScreenParamList['PdfView'] => 'bookPdf' in p;

const categoryTitle = (p: ScreenParamList['Category']) => p.title;
const bookTitle = (p: ScreenParamList['DetailHome']) => p.bookName;
const readerTitle = (p: ScreenParamList['PdfView']) => p.booksTitle;

export function CategoryRoute(props: StackRoute<'Category'>) {
  const lookup = useParams(props.route.params, isWholeCategory, async (p) => {
    const entry = findCategory(field(p, 'slug'));
    return entry ? toCategoryRouteParams(entry) : null;
  });
  return (
    <AddressRoute
      props={props}
      lookup={lookup}
      missing="This category is not in the library"
      title={categoryTitle}
      render={(params) => (
        <CategoryScreen navigation={props.navigation} route={{ ...props.route, params }} />
      )}
    />
  );
}

export function BookRoute(props: StackRoute<'DetailHome'>) {
  const { log } = useServices();
  const documents = useDocuments();
  const lookup = useParams(props.route.params, isWholeBook, async (p) => {
    // Only an address that names a book needs the search through the documents: fetched then.
    const { findBook } = await import('#/books/findBook');
    const book = await findBook(field(p, 'bookId'), documents, log);
    return book ? toBookRouteParams(book) : null;
  });
  return (
    <AddressRoute
      props={props}
      lookup={lookup}
      missing="This book is not in the library"
      title={bookTitle}
      render={(params) => (
        <BookDetailScreen navigation={props.navigation} route={{ ...props.route, params }} />
      )}
    />
  );
}

export function ReaderRoute(props: StackRoute<'PdfView'>) {
  const store = useOfflineStore();
  const lookup = useParams(props.route.params, isWholeReader, async (p) => {
    // A reload in the reader opens the saved book again at its stored page.
    const record = await store.readSavedBook(recordKey(field(p, 'id')));
    return record ? toReaderRouteParams(record) : null;
  });
  return (
    <AddressRoute
      props={props}
      lookup={lookup}
      missing="This book is not in the library"
      title={readerTitle}
      render={(params) => (
        <PdfReaderScreen navigation={props.navigation} route={{ ...props.route, params }} />
      )}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.textDim,
    textAlign: 'center',
    marginTop: 16,
  },
}));
