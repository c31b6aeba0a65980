import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { BackButton, Header } from '#/ui/Header';
import { Icon } from '#/ui/Icon';
import type { StackScreen } from '#/ui/routes';
import { themedStyles, useTheme } from '#/theme';
import { centred } from '#/ui/wide';
import { ActionRow } from './detail/ActionRow';
import { Badges } from './detail/Badges';
import { Cover } from './detail/Cover';
import { InfoCard } from './detail/InfoCard';
import { useBookDetail } from './detail/useBookDetail';

const NOTICE =
  'Infringement of intellectual property rights, we encourage that you buy books and help authors. All ebook in this app is under open license.';

/** One catalogue book: cover and progress, badges, the action row and what is known about it. */
export function BookDetailScreen({ navigation, route }: StackScreen<'DetailHome'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const detail = useBookDetail(route.params, navigation);
  const { state } = detail;
  // A running download redraws the screen at each report: what it does not change stays drawn.
  const header = useMemo(
    () => (
      <Header title={state.bookName} left={<BackButton onPress={() => navigation.goBack()} />} />
    ),
    [state.bookName, navigation],
  );
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.top}>
          <Cover
            bookId={state.bookId}
            bookType={state.bookType}
            bookCover={state.bookCover}
            bookName={state.bookName}
            bookAuthor={state.bookAuthor}
            pagesRead={state.pagesRead}
            bookPages={state.pageCount}
          />
          <View style={styles.about}>
            <Text style={styles.title} numberOfLines={4}>
              {state.bookName}
            </Text>
            <Text style={styles.author} numberOfLines={2}>
              {'By ' + state.bookAuthor}
            </Text>
            <Badges
              bookType={state.bookType}
              bookLink={state.bookLink}
              bookSize={state.bookSize}
              bookPages={state.pageCount}
              bookYear={state.bookYear}
            />
          </View>
        </View>
        <ActionRow state={state} actions={detail} />
        <View style={styles.notice}>
          <Icon name="ios-information-circle-outline" size={22} color={colors.tint} />
          <Text style={styles.noticeText}>{NOTICE}</Text>
        </View>
        <InfoCard
          bookDesc={state.bookDesc}
          bookLicense={state.bookLicense}
          bookLink={state.bookLink}
          onCopy={detail.copyUrl}
        />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  // On a tablet the page keeps a reading width in the middle.
  page: { paddingTop: 18, ...centred },
  top: { flexDirection: 'row', paddingHorizontal: 16 },
  about: { flex: 1, marginLeft: 16, paddingTop: 4 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: colors.heading },
  author: { marginTop: 6, fontSize: 14, color: colors.textDim },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 20,
    marginTop: 16,
    gap: 10,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textDim },
}));
