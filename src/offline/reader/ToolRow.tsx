import { createContext, memo, useContext } from 'react';
import { View } from 'react-native';

import { IconButton } from '#/ui/IconButton';
import type { IconName } from '#/ui/Icon';
import { themedStyles } from '#/theme';
import type { PageFit } from '#/platform/services';

type Props = {
  /** Contents and search are offered: the view reads the outline and the text. */
  readsContent: boolean;
  /** The text can be searched now (the book is open). */
  searchable: boolean;
  bookmarked: boolean;
  fit: PageFit;
  /** The Text view is on (true), off (false), or not offered (absent). */
  textView?: boolean;
  /** Icons alone in one low row (a phone held sideways), for the header. */
  compact?: boolean;
  onContents(): void;
  onSearch(): void;
  onBookmark(): void;
  onFit(): void;
  onTextView?(): void;
};

/**
 * The reader's tools above the slider: Contents, "Search in book", the bookmark, the fit (of the
 * page view) and the switch between the Text view and the page view.
 */
export const ToolRow = memo(function ToolRow({
  readsContent,
  searchable,
  bookmarked,
  fit,
  textView,
  compact = false,
  onContents,
  onSearch,
  onBookmark,
  onFit,
  onTextView,
}: Props) {
  const styles = useStyles();
  return (
    <ToolsContext.Provider value={compact}>
      <View style={[styles.row, compact && styles.compactRow]}>
        {readsContent ? (
          <Tool icon="ios-list" label="Contents" text="Contents" onPress={onContents} />
        ) : (
          <Tool icon="ios-bookmark" label="Bookmarks" text="Bookmarks" onPress={onContents} />
        )}
        {readsContent ? (
          <Tool
            icon="ios-search"
            label="Search in book"
            text="Search"
            disabled={!searchable}
            onPress={onSearch}
          />
        ) : null}
        <Tool
          icon={bookmarked ? 'ios-bookmark' : 'ios-bookmark-outline'}
          label={bookmarked ? 'Remove bookmark' : 'Bookmark this page'}
          text="Bookmark"
          on={bookmarked}
          onPress={onBookmark}
        />
        {textView ? null : (
          <Tool
            icon={fit === 'width' ? 'ios-contract' : 'ios-expand'}
            label={fit === 'width' ? 'Fit page' : 'Fit width'}
            text={fit === 'width' ? 'Fit page' : 'Fit width'}
            onPress={onFit}
          />
        )}
        {textView === undefined || !onTextView ? null : (
          <Tool
            icon={textView ? 'ios-book' : 'ios-document'}
            label={textView ? 'Page view' : 'Text view'}
            text={textView ? 'Page view' : 'Text view'}
            onPress={onTextView}
          />
        )}
      </View>
    </ToolsContext.Provider>
  );
});

/** The tools are drawn compact: their icons alone. */
const ToolsContext = createContext(false);

function Tool({
  icon,
  label,
  text,
  on = false,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  text: string;
  on?: boolean;
  disabled?: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  const compact = useContext(ToolsContext);
  return (
    <IconButton
      icon={icon}
      size={compact ? 22 : 20}
      label={label}
      text={compact ? undefined : text}
      on={on}
      disabled={disabled}
      onPress={onPress}
      style={compact ? styles.compactTool : styles.tool}
      textStyle={styles.text}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 2 },
  compactRow: { marginBottom: 0 },
  compactTool: { minHeight: 44, minWidth: 44, borderRadius: 22 },
  tool: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 6,
    borderRadius: 12,
  },
  text: { color: colors.textBody, fontSize: 11, fontWeight: '600', marginTop: 1 },
}));
