import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { BookmarkList } from './panel/BookmarkList';
import { ContentsList } from './panel/ContentsList';
import { PageGrid } from './panel/PageGrid';
import { SearchPane } from './panel/SearchPane';
import type { PanelName, PanelProps } from './panel/types';

export type { PanelName } from './panel/types';

/** Windows this wide show the panel beside the page instead of over it. */
export const WIDE = 720;

const TABS: { name: PanelName; label: string }[] = [
  { name: 'contents', label: 'Contents' },
  { name: 'bookmarks', label: 'Bookmarks' },
  { name: 'pages', label: 'Pages' },
];

/** Contents, Bookmarks, the page grid and "Search in book": a sheet, or a side panel when wide. */
export function ReaderPanel(props: PanelProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE;
  const { panel, onPanel, onClose } = props;
  return (
    <View style={wide ? styles.sideFrame : styles.sheetFrame} pointerEvents="box-none">
      {wide ? null : (
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityLabel="Close the panel"
          accessible={false}
        />
      )}
      <View
        style={wide ? styles.side : styles.sheet}
        role="dialog"
        aria-label={panel === 'search' ? 'Search in book' : 'Contents and bookmarks'}
        testID="reader-panel"
      >
        <View style={styles.top}>
          {panel === 'search' ? (
            <Text style={styles.heading} role="heading">
              Search in book
            </Text>
          ) : (
            <View style={styles.tabs} role="tablist">
              {TABS.filter((tab) => !props.tabs || props.tabs.includes(tab.name)).map((tab) => (
                <Pressable
                  key={tab.name}
                  role="tab"
                  aria-selected={panel === tab.name}
                  onPress={() => onPanel(tab.name)}
                  style={[styles.tab, panel === tab.name && styles.tabOn]}
                >
                  <Text style={[styles.tabText, panel === tab.name && styles.tabTextOn]}>
                    {tab.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          )}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="ios-close" size={24} color={colors.textBody} />
          </Pressable>
        </View>
        {panel === 'contents' ? <ContentsList {...props} /> : null}
        {panel === 'bookmarks' ? <BookmarkList {...props} /> : null}
        {panel === 'pages' ? <PageGrid {...props} /> : null}
        {panel === 'search' ? <SearchPane {...props} /> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  sideFrame: { width: 380 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    height: '72%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  side: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.divider,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  heading: { flex: 1, paddingLeft: 8, fontSize: 17, fontWeight: '700', color: colors.text },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  tabOn: { borderBottomWidth: 3, borderBottomColor: colors.tint },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.textDim },
  tabTextOn: { color: colors.text },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
}));
