import { memo } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { category, type CategoryEntry } from '#/books/categories';
import { themedStyles } from '#/theme';
import { outset } from '#/ui/touchTarget';

/** Pairs the table's entries into rows: entry i and i + 1 for every even index i. */
export function categoryRows(entries: readonly CategoryEntry[]): CategoryEntry[][] {
  const rows: CategoryEntry[][] = [];
  entries.forEach((entry, i) => {
    if (i % 2 === 0) rows.push(entries.slice(i, i + 2));
  });
  return rows;
}

const ROWS = categoryRows(category);

// A chip is 28 high: this much above and below makes its touch box 46.
const CHIP_OUTSET = 9;

/** The categories tab: a sideways row of chips, then the two-column grid of cards. */
export const CategoriesTab = memo(function CategoriesTab({
  onOpen,
}: {
  onOpen: (entry: CategoryEntry) => void;
}) {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.label} role="heading" aria-level={2}>
        Categories
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipStrip}
        contentContainerStyle={styles.chips}
        testID="category-chips"
      >
        {category.map((entry) => (
          <Pressable
            key={entry.id}
            onPress={() => onOpen(entry)}
            accessibilityRole="button"
            style={styles.chipTarget}
          >
            {({ pressed }) => (
              <View style={[styles.chip, pressed && styles.chipPressed]}>
                <Text style={styles.chipText}>{entry.title}</Text>
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.grid} testID="category-grid">
        {ROWS.map((row) => (
          <View key={row[0].id} style={styles.row}>
            {row.map((entry) => (
              <CategoryCard key={entry.id} entry={entry} onPress={() => onOpen(entry)} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
});

function CategoryCard({ entry, onPress }: { entry: CategoryEntry; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${entry.title} category`}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View style={styles.thumb}>
        <Image source={entry.cover} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {entry.title}
        </Text>
        <Text style={styles.cardDesc} numberOfLines={2}>
          {entry.desc}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  label: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
  },
  // The strip reaches into the room around it, so that the chips' touch boxes are not cut off.
  chipStrip: { marginVertical: -CHIP_OUTSET, zIndex: 1 },
  chips: {
    paddingHorizontal: 12,
    gap: 8,
    paddingTop: CHIP_OUTSET,
    paddingBottom: 6 + CHIP_OUTSET,
  },
  chipTarget: outset(CHIP_OUTSET),
  chip: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.surface,
  },
  chipPressed: { backgroundColor: colors.pressed },
  chipText: { color: colors.textStrong, fontSize: 12 },
  grid: { paddingHorizontal: 8, paddingTop: 10, paddingBottom: 16 },
  row: { flexDirection: 'row' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardPressed: { backgroundColor: colors.pressed },
  thumb: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.pressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 26, height: 26, tintColor: colors.tint },
  cardBody: { flex: 1, marginLeft: 10 },
  cardTitle: { fontSize: 13, fontWeight: '700', color: colors.text },
  cardDesc: { fontSize: 8, color: colors.textDim, marginTop: 2, lineHeight: 11 },
}));
