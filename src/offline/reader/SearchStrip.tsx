import { Pressable, Text, View } from 'react-native';

import { IconButton } from '#/ui/IconButton';
import { themedStyles } from '#/theme';
import type { SearchState } from './useBookSearch';

/** Over the page while a search is on: where in its matches the reader is, Previous and Next. */
export function SearchStrip({
  state,
  onOpen,
  onStep,
  onClose,
}: {
  state: SearchState;
  onOpen(): void;
  onStep(by: 1 | -1): void;
  onClose(): void;
}) {
  const styles = useStyles();
  const count = state.results.length;
  const where =
    count === 0
      ? 'No matches'
      : state.current === null
        ? `${count} ${count === 1 ? 'match' : 'matches'}`
        : `${state.current + 1} of ${count}`;
  return (
    <View style={styles.strip} testID="search-strip">
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Search results for ${state.query}`}
        style={styles.query}
      >
        <Text style={styles.text} numberOfLines={1}>
          {`“${state.query.slice(0, 40)}” · ${where}`}
        </Text>
      </Pressable>
      <IconButton
        icon="ios-arrow-up"
        size={22}
        style={styles.button}
        label="Previous"
        disabled={count === 0}
        onPress={() => onStep(-1)}
      />
      <IconButton
        icon="ios-arrow-down"
        size={22}
        style={styles.button}
        label="Next"
        disabled={count === 0}
        onPress={() => onStep(1)}
      />
      <IconButton
        icon="ios-close"
        size={22}
        style={styles.button}
        label="End the search"
        onPress={onClose}
        muted
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.dividerSoft,
    paddingLeft: 12,
  },
  query: { flex: 1, minHeight: 44, justifyContent: 'center' },
  text: { color: colors.text, fontSize: 14 },
  button: { width: 44, height: 44 },
}));
