import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';

type Tab = { title: string; icon: IconName; content: ReactNode };

/**
 * The two locked tabs under the library's panel: they change by a tap on a heading only, never by
 * a swipe. Only the selected tab is drawn, so the page that scrolls around them is as long as its
 * content (a pager would need a fixed height). The selection lives here, so tabs built afresh
 * after the offline mode start at the categories.
 */
export function LibraryTabs({
  savedCount,
  categories,
  saved,
  onReselect,
}: {
  savedCount: number;
  /** A tap on the tab already selected. */
  onReselect?: () => void;
  categories: ReactNode;
  saved: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [index, setIndex] = useState(0);
  const tabs: Tab[] = [
    { title: '22 Categories', icon: 'ios-keypad', content: categories },
    { title: `${savedCount} Saved`, icon: 'ios-book', content: saved },
  ];
  return (
    <View>
      <View style={styles.bar} role="tablist">
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.icon}
            onPress={() => (i === index ? onReselect?.() : setIndex(i))}
            role="tab"
            aria-selected={i === index}
            accessibilityLabel={tab.title}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <View style={[styles.heading, i !== index && styles.inactive]}>
              <Icon name={tab.icon} size={15} color={colors.onTint} />
              <Text style={styles.headingText}>{tab.title}</Text>
            </View>
            <View style={[styles.underline, i === index && styles.active]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.content}>{tabs[index].content}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.bar,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  pressed: { backgroundColor: colors.pressedOnTintDim },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { color: colors.onTint, fontSize: 14, fontWeight: '700' },
  inactive: { opacity: 0.8 },
  underline: { marginTop: 11, marginBottom: 6, height: 3, width: '55%', borderRadius: 2 },
  active: { backgroundColor: colors.onTint },
  content: { paddingTop: 8 },
}));
