import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '#/ui/TextField';

import { themedStyles, useTheme } from '#/theme';
import { entryAt } from '../outline';
import type { PanelProps } from './types';

/** "Search in book": the field, how far the search got, and the matches with their line. */
export function SearchPane({ search, contents, pages, onClose }: PanelProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { state } = search;
  const rows = contents.status === 'ready' ? contents.rows : [];
  const [text, setText] = useState(state.query);
  const found =
    state.found === 0
      ? 'No matches'
      : `${state.found} ${state.found === 1 ? 'match' : 'matches'}` +
        (state.found > state.results.length ? `, the first ${state.results.length} listed` : '');
  const status =
    state.status === 'searching'
      ? `Searched ${state.searched} of ${state.total || pages} pages`
      : state.status === 'done'
        ? found
        : state.status === 'stopped'
          ? `Stopped after ${state.searched} of ${state.total || pages} pages: ${found}`
          : null;
  return (
    <View style={styles.searchPane}>
      <TextField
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
        <View style={styles.statusRow}>
          <Text style={styles.status} role="status" testID={`search-${state.status}`}>
            {status}
          </Text>
          {state.status === 'searching' ? (
            <Pressable
              onPress={search.stop}
              accessibilityRole="button"
              style={({ pressed }) => [styles.stop, pressed && styles.pressed]}
            >
              <Text style={styles.stopText}>Stop</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {state.message ? (
        <Text style={styles.message} role="alert">
          {state.message}
        </Text>
      ) : null}
      <FlatList
        style={styles.results}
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
  pressed: { backgroundColor: colors.pressed },
  searchPane: { flex: 1 },
  // The field and the count keep their height however many results the list below holds.
  field: {
    margin: 12,
    height: 44,
    minHeight: 44,
    flexShrink: 0,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.tint,
    backgroundColor: colors.surfaceInset,
    color: colors.text,
    fontSize: 16,
  },
  // The count's row keeps its height however many results the list below holds.
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 44,
    flexShrink: 0,
  },
  status: { flex: 1, color: colors.textDim, fontSize: 13 },
  stop: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  stopText: { color: colors.tint, fontSize: 14, fontWeight: '700' },
  results: { flex: 1, minHeight: 0 },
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
