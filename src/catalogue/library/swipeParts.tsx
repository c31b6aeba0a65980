import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';

/** How far a swiped row slides aside: the width of the Delete it uncovers. */
export const ACTION_WIDTH = 96;

export type SwipeProps = { onDelete: () => void; children: ReactNode };

/** What the uncovered Delete shows. */
export function DeleteFace() {
  const styles = useSwipeStyles();
  const { colors } = useTheme();
  return (
    <>
      <Icon name="ios-trash" size={24} color={colors.onTint} />
      <Text style={styles.actionText}>Delete</Text>
    </>
  );
}

export const useSwipeStyles = themedStyles((colors, card) => ({
  // The row's place and its shadow; the row slides within it.
  frame: { marginHorizontal: 12, marginBottom: 12, borderRadius: 20, overflow: 'hidden', ...card },
  action: {
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dangerStrong,
  },
  actionPressed: { opacity: 0.85 },
  // The web's own swipe: the action under the row's right end, and a cover over the open row.
  under: { position: 'absolute', top: 0, right: 0, bottom: 0 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  actionText: { color: colors.onTint, fontSize: 13, fontWeight: '600', marginTop: 4 },
}));
