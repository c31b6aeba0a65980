import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommentText } from './CommentText';
import type { ThreadRow } from './thread';
import { themedStyles } from '#/theme';

/** Deeper replies are drawn at this indentation, so text keeps its width on a phone. */
export const MAX_INDENT = 8;
const STEP = 12;

export const DELETED = '[deleted]';

export function hiddenText(replies: number) {
  if (replies === 0) return 'hidden';
  return replies === 1 ? '1 reply hidden' : `${replies} replies hidden`;
}

type Props = { row: ThreadRow; onToggle: (key: string) => void; onLink: (url: string) => void };

/** One comment: a header that collapses it with its replies, then its text, indented by level. */
export const CommentRow = memo(function CommentRow({ row, onToggle, onLink }: Props) {
  const styles = useStyles();
  const { comment, collapsed } = row;
  const guides = Math.min(comment.depth, MAX_INDENT);
  const author = comment.removed ? DELETED : comment.user;
  return (
    <View style={styles.row} testID="comment">
      {Array.from({ length: guides }, (_, i) => (
        <View key={i} style={styles.guide} />
      ))}
      <View style={styles.body}>
        <Pressable
          onPress={() => onToggle(comment.key)}
          accessibilityRole="button"
          accessibilityState={{ expanded: !collapsed }}
          accessibilityLabel={`${collapsed ? 'Expand' : 'Collapse'} comment by ${author || 'unknown'}`}
          style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        >
          {author && !comment.removed ? (
            <Text style={styles.user} numberOfLines={1}>
              {author}
            </Text>
          ) : null}
          <Text style={styles.meta} numberOfLines={1}>
            {comment.timeAgo}
          </Text>
          {comment.depth > MAX_INDENT ? (
            // Deeper than the indentation shows: say how deep.
            <Text style={styles.meta}>{`level ${comment.depth}`}</Text>
          ) : null}
          <Text style={styles.toggle}>
            {collapsed ? `[+] ${hiddenText(comment.replies)}` : '[–]'}
          </Text>
        </Pressable>
        {collapsed ? null : comment.removed ? (
          <Text style={styles.deleted}>{DELETED}</Text>
        ) : (
          <CommentText html={comment.content} onLink={onLink} />
        )}
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', backgroundColor: colors.surface, paddingLeft: 12, paddingRight: 14 },
  guide: { width: STEP, borderLeftWidth: 1, borderLeftColor: colors.borderGuide },
  body: {
    flex: 1,
    minWidth: 0,
    paddingTop: 10,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderGuide,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28, marginBottom: 2 },
  pressed: { opacity: 0.55 },
  user: { fontSize: 13, fontWeight: '700', color: colors.textProse, flexShrink: 1 },
  meta: { fontSize: 13, color: colors.textDim, flexShrink: 1 },
  toggle: { marginLeft: 'auto', fontSize: 13, color: colors.textDim },
  deleted: { fontSize: 15, lineHeight: 22, color: colors.textDim, fontStyle: 'italic' },
}));
