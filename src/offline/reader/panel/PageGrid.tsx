import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '#/theme';
import type { BookContent } from '#/platform/services';
import { Note } from './Note';
import type { PanelProps } from './types';

const THUMB = 112;

function Thumbnail({
  content,
  page,
  onPress,
}: {
  content: BookContent;
  page: number;
  onPress(): void;
}) {
  const styles = useStyles();
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    content.thumbnail(page, THUMB).then(
      (address) => current && setUri(address),
      () => undefined, // the cell keeps its number
    );
    return () => {
      current = false;
    };
  }, [content, page]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Page ${page}`}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        {uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
        ) : null}
      </View>
      <Text style={styles.cellText}>{page}</Text>
    </Pressable>
  );
}

/** Every page as a thumbnail, three to a row, drawn a few screens at a time. */
export function PageGrid({ content, goTo }: PanelProps) {
  const styles = useStyles();
  const pages = content?.pages ?? 0;
  const list = useMemo(() => Array.from({ length: pages }, (_, i) => i + 1), [pages]);
  if (!content || pages === 0)
    return <Note text="The pages are not available for this book here" />;
  return (
    <FlatList
      data={list}
      numColumns={3}
      keyExtractor={String}
      // Drawn a few screens at a time.
      initialNumToRender={12}
      windowSize={3}
      maxToRenderPerBatch={9}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <Thumbnail content={content} page={item} onPress={() => goTo(item)} />
      )}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  pressed: { backgroundColor: colors.pressed },
  grid: { padding: 8 },
  cell: { flex: 1 / 3, alignItems: 'center', padding: 6, borderRadius: 8 },
  thumb: {
    width: THUMB,
    height: Math.round(THUMB * 1.41),
    backgroundColor: colors.surfaceInset,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cellText: { marginTop: 4, color: colors.textBody, fontSize: 13 },
}));
