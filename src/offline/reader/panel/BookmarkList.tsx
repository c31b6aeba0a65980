import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '#/theme';
import { entryAt } from '../outline';
import { Note } from './Note';
import type { PanelProps } from './types';

const dateOf = (ms: number) =>
  ms > 0
    ? new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })
    : '';

/** The bookmarks by page, with their chapter and the day added. */
export function BookmarkList({ bookmarks, contents, goTo }: PanelProps) {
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

const useStyles = themedStyles((colors) => ({
  pressed: { backgroundColor: colors.pressed },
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
}));
