import { useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { entryAt, pathTo, visibleRows, type OutlineRow } from '../outline';
import { Note } from './Note';
import type { PanelProps } from './types';

/** The book's outline as a tree; the way to the current entry starts open. */
export function ContentsList({ contents, page, goTo, onPanel }: PanelProps) {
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

const useStyles = themedStyles((colors) => ({
  pressed: { backgroundColor: colors.pressed },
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
}));
