import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '#/theme';
import { isWebUrl } from '#/platform/browser/urls';
import { useNewsStyles } from '../parts';
import { CommentText } from './CommentText';
import type { ThreadPost } from './thread';

type Props = { post: ThreadPost; onLink: (url: string) => void };

/** The post above its comments: its title (a link where it has an address), facts and text. */
export function PostHeader({ post, onLink }: Props) {
  const styles = useStyles();
  const newsStyles = useNewsStyles();
  const url = post.url;
  const facts = [
    post.points && `${post.points} points`,
    post.user && `by ${post.user}`,
    post.timeAgo,
  ].filter(Boolean);
  const title = (
    <Text style={styles.title} role="heading">
      {post.title}
    </Text>
  );
  return (
    <View style={styles.post}>
      {isWebUrl(url) ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => onLink(url)}
          style={({ pressed }) => pressed && newsStyles.pressed}
        >
          {title}
        </Pressable>
      ) : (
        title
      )}
      {post.domain ? (
        <Text style={styles.domain} numberOfLines={1}>
          {post.domain}
        </Text>
      ) : null}
      {facts.length ? <Text style={styles.facts}>{facts.join(' · ')}</Text> : null}
      {post.content ? (
        <View style={styles.content}>
          <CommentText html={post.content} onLink={onLink} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  post: {
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 14,
    borderBottomWidth: 6,
    borderBottomColor: colors.borderGuide,
  },
  title: { fontSize: 19, lineHeight: 26, fontWeight: '700', color: colors.textProse },
  domain: { fontSize: 13, color: colors.textDim, marginTop: 4 },
  facts: { fontSize: 13, color: colors.textDim, marginTop: 6 },
  content: { marginTop: 12 },
}));
