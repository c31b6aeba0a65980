import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { FILTER_OPTIONS, type BookType, type FilterOption } from './useCategory';

/** Whether the filter sheet's `option` is the choice in force. */
export function isChosen(option: FilterOption, filters: BookType[]) {
  if (option === 'Show All') return filters.length === 0;
  if (option === 'Web only') return filters.includes('web');
  if (option === 'PDF only') return filters.includes('pdf');
  return false;
}

/** What the funnel says while a filter is on. */
export const filterHint = (filters: BookType[]) =>
  filters.length === 0
    ? undefined
    : filters.map((type) => (type === 'pdf' ? 'PDF only' : 'Web only')).join(' and ') +
      (filters.length > 1 ? ' are on' : ' is on');

/** Opens the filter sheet under `title`, the choice in force ticked; a choice goes to `choose`. */
export function useFilterSheet(filters: BookType[], choose: (option: FilterOption) => void) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (title: string) =>
      showActionSheetWithOptions(
        {
          title,
          options: [...FILTER_OPTIONS],
          cancelButtonIndex: FILTER_OPTIONS.length - 1,
          // The choice in force carries a tick.
          icons: FILTER_OPTIONS.map((option) =>
            isChosen(option, filters) ? (
              <Icon key={option} name="ios-checkmark" size={22} color={colors.tint} />
            ) : (
              <View key={option} style={styles.noTick} />
            ),
          ),
          containerStyle: { backgroundColor: colors.surface },
          titleTextStyle: { color: colors.textDim },
          textStyle: { color: colors.text },
        },
        (index) => {
          if (index !== undefined && FILTER_OPTIONS[index]) choose(FILTER_OPTIONS[index]);
        },
      ),
    [showActionSheetWithOptions, choose, colors, filters, styles.noTick],
  );
}

const useStyles = themedStyles(() => ({
  noTick: { width: 22 },
}));
