import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '#/theme';
import { isWebUrl } from '#/platform/browser/urls';
import { fieldText, type HackerNewsItem, type RowLayout } from './hackerNews';
import { NewsCard, StatsRow, TITLE_LINES, useNewsStyles } from './parts';
import { threadId } from './thread/thread';

type Actions = {
  /** Opens a post's address; the caller deals with one that cannot be opened. */
  onOpen: (url: unknown) => void;
  /** A post without a link. */
  onMissing: () => void;
  /** Opens a post's discussion. */
  onThread: (id: number) => void;
};

/**
 * The upper part of a row: the title, and under it the user with the domain. The jobs layout
 * passes the age in the user's place. Only a non-empty `domain` with a web address makes the
 * title a link; a post without one opens its discussion when it has one (`thread`).
 */
export function renderUrl(
  { onOpen, onMissing, onThread }: Actions,
  url: unknown,
  title: unknown,
  domain: unknown,
  user: unknown,
  newsStyles: ReturnType<typeof useNewsStyles>,
  thread: number | null = null,
) {
  const host = fieldText(domain);
  const byline = fieldText(user);
  const onPress = () => {
    if (host && isWebUrl(url)) onOpen(url);
    else if (thread !== null) onThread(thread);
    else if (host) onOpen(url);
    else onMissing();
  };
  return (
    <View style={styles.upper}>
      <Pressable
        accessibilityRole="link"
        onPress={onPress}
        style={({ pressed }) => [newsStyles.titleTarget, pressed && newsStyles.pressed]}
      >
        <Text style={newsStyles.title} numberOfLines={TITLE_LINES}>
          {fieldText(title)}
        </Text>
      </Pressable>
      <Text style={newsStyles.byline} numberOfLines={1}>
        {host ? byline + ' | ' + host : byline + ' | No url'}
      </Text>
    </View>
  );
}

export const HackerNewsRow = memo(function HackerNewsRow({
  item,
  layout,
  ...actions
}: { item: HackerNewsItem; layout: RowLayout } & Actions) {
  const { colors } = useTheme();
  const newsStyles = useNewsStyles();
  if (layout === 'jobs') {
    return (
      <NewsCard testID="post">
        {renderUrl(actions, item.url, item.title, item.domain, item.time_ago, newsStyles)}
      </NewsCard>
    );
  }
  const thread = threadId(item.id);
  const openThread = thread === null ? undefined : () => actions.onThread(thread);
  return (
    <NewsCard testID="post">
      {renderUrl(actions, item.url, item.title, item.domain, item.user, newsStyles, thread)}
      <StatsRow
        color={colors.iconDim}
        stats={[
          { icon: 'ios-trending-up', text: ' ' + fieldText(item.points) + ' Upvotes' },
          {
            icon: 'ios-chatboxes',
            text: ' ' + fieldText(item.comments_count) + ' Comments',
            onPress: openThread,
          },
          { icon: 'ios-clock', text: ' ' + fieldText(item.time_ago) },
        ]}
      />
    </NewsCard>
  );
});

const styles = StyleSheet.create({
  upper: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 11 },
});
