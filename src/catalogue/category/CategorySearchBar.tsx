import type { ComponentRef, Ref } from 'react';
import { TextInput, View } from 'react-native';

import { TextField } from '#/ui/TextField';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';

/** The title search under the header, focused as it opens. */
export function CategorySearchBar({
  field,
  onChangeText,
}: {
  field: Ref<ComponentRef<typeof TextInput>>;
  onChangeText(text: string): void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.searchBar}>
      <Icon name="ios-search" size={20} color={colors.textDim} />
      <TextField
        ref={field}
        style={styles.searchField}
        placeholder="Search By Books Title"
        placeholderTextColor={colors.textPlaceholder}
        onChangeText={onChangeText}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel="Search By Books Title"
      />
    </View>
  );
}

const useStyles = themedStyles((colors, card) => ({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    paddingLeft: 14,
    paddingRight: 6,
    height: 48,
    borderRadius: 24,
    ...card,
  },
  searchField: {
    flex: 1,
    height: 38,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: colors.backgroundSunken,
    fontSize: 15,
    color: colors.text,
    outlineWidth: 0,
  },
}));
