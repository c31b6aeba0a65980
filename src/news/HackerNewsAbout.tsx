import { Pressable, ScrollView, Text } from 'react-native';

import { openBrowser } from '#/platform/browser/openBrowser';
import { useServices } from '#/books/services';
import { HACKER_NEWS_SITE } from '#/books/settings';
import { themedStyles } from '#/theme';
import { hostOf } from '#/platform/browser/urls';

/** The static page under the "About" tab. */
export function HackerNewsAbout() {
  const styles = useStyles();
  const { browser } = useServices();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading">
        Hacker News.
      </Text>
      <Text style={styles.paragraph}>
        Hacker News is a social news website focusing on computer science and entrepreneurship. It
        is run by Y Combinator, a startup accelerator and seed fund. Content that can be submitted
        is defined as anything that gratifies one&apos;s intellectual curiosity.
      </Text>
      <Text style={styles.heading} role="heading">
        Official Hacker News.
      </Text>
      <Text style={styles.line}>This app is not related to official creators of website.</Text>
      <Text style={styles.line}>Here is a official hacker news website.</Text>
      <Pressable
        accessibilityRole="link"
        onPress={() => openBrowser(browser, HACKER_NEWS_SITE)}
        style={({ pressed }) => [styles.linkBox, pressed && styles.pressed]}
      >
        <Text style={styles.link}>{hostOf(HACKER_NEWS_SITE)}</Text>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingBottom: 32 },
  heading: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.textProse,
    marginTop: 8,
    marginBottom: 10,
  },
  paragraph: { fontSize: 15, lineHeight: 23, color: colors.textBody, marginBottom: 18 },
  line: { fontSize: 15, lineHeight: 23, color: colors.textBody },
  // 45 high for a finger, its text where a 4 padding under a 10 margin put it.
  linkBox: { alignSelf: 'flex-start', marginTop: 1, marginBottom: -9, paddingVertical: 13 },
  link: { fontSize: 16, fontWeight: '600', color: colors.tint },
  pressed: { opacity: 0.55 },
}));
