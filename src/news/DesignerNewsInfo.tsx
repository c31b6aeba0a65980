import { Image, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '#/ui/Icon';
import { openBrowser } from '#/platform/browser/openBrowser';
import { useServices } from '#/books/services';
import { DESIGNER_NEWS_SITE } from '#/books/settings';
import { themedStyles, useTheme } from '#/theme';
import { hostOf } from '#/platform/browser/urls';
import { BADGES, SITE_HOME_URL } from './designerNews';

/** The full-screen view about the community, the site and the badges. */
export function DesignerNewsInfo({
  visible,
  onToggle,
}: {
  visible: boolean;
  /** Called by the close icon and by the system's back action. */
  onToggle: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { browser } = useServices();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onToggle} testID="designer-info">
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="ios-close" size={34} color={colors.textBody} />
          </Pressable>
          <Text style={styles.title} role="heading">
            Designer News is where the design community meets.
          </Text>
          <Text style={styles.paragraph}>
            Welcome to Designer News, a place where people in design and technology come together.
            It was launched in 2012 to share and discuss the best design and technology stories of
            the day.
          </Text>
          <Text style={styles.heading} role="heading">
            About the Community
          </Text>
          <Text style={styles.paragraph}>
            Designer News is a large, global community of people working in design and technology.
            Its members decide by their votes what counts as fitting content. The community values
            open participation and welcomes everyone who wants to take part. It began as a small
            group of designers sharing links with one another. As it grew, it needed a few
            guidelines to keep it useful for everyone. These are guidelines only, not strict rules.
            Members are trusted to use their own good judgement. Content that is clearly unrelated
            to design or technology, and spam, may be deleted.
          </Text>
          <Text style={styles.heading} role="heading">
            Official Designer News
          </Text>
          <Text style={styles.line}>This app is not related to official creators of website.</Text>
          <Text style={styles.line}>Here is a official designer news website.</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => openBrowser(browser, SITE_HOME_URL)}
            style={({ pressed }) => [styles.linkBox, pressed && styles.pressed]}
          >
            <Text style={styles.link}>{hostOf(DESIGNER_NEWS_SITE)}</Text>
          </Pressable>
          <Text style={styles.heading} role="heading">
            Badges
          </Text>
          {BADGES.map((badge) => (
            <View key={badge.name} style={styles.badge}>
              <Image source={badge.picture} style={styles.picture} />
              <View style={styles.badgeText}>
                <Text style={styles.badgeName} role="heading">
                  {badge.name}
                </Text>
                <Text style={styles.badgeDescription}>{badge.description}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingTop: 8, paddingBottom: 40 },
  close: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    marginLeft: -8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { opacity: 0.55 },
  title: {
    fontSize: 24,
    lineHeight: 31,
    fontWeight: '700',
    color: colors.textProse,
    marginTop: 6,
  },
  heading: {
    fontSize: 19,
    fontWeight: '700',
    color: colors.textProse,
    marginTop: 22,
    marginBottom: 8,
  },
  paragraph: { fontSize: 15, lineHeight: 23, color: colors.textBody, marginTop: 10 },
  line: { fontSize: 15, lineHeight: 23, color: colors.textBody },
  // 45 high for a finger, its text where a 4 padding under an 8 margin put it.
  linkBox: { alignSelf: 'flex-start', marginTop: -1, marginBottom: -9, paddingVertical: 13 },
  link: { fontSize: 16, fontWeight: '600', color: colors.tint },
  badge: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 48, height: 48, borderRadius: 10, marginRight: 14 },
  badgeText: { flex: 1 },
  badgeName: { fontSize: 16, fontWeight: '600', color: colors.textProse },
  badgeDescription: { fontSize: 14, lineHeight: 20, color: colors.textDim, marginTop: 2 },
}));
