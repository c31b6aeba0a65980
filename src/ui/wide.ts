import { useWindowDimensions } from 'react-native';

/** The widest a column of text and cards grows on a tablet or a wide window. */
export const READING_WIDTH = 760;

/** Content kept to the reading width, in the middle of a wider window. */
export const centred = { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' } as const;

// A card of the category list reads well from about this wide.
const CARD_WIDTH = 380;
const MOST_COLUMNS = 3;

/** How many columns of cards the window holds: one on a phone held upright. */
export function useColumns() {
  const { width } = useWindowDimensions();
  return Math.max(1, Math.min(MOST_COLUMNS, Math.floor(width / CARD_WIDTH)));
}
