import { memo, useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { parseComment, type Span } from './commentHtml';
import { themedStyles } from '#/theme';

type Props = { html: string; onLink: (url: string) => void };

function SpanText({ span, onLink }: { span: Span; onLink: Props['onLink'] }) {
  const styles = useStyles();
  const style = [
    span.italic && styles.italic,
    span.bold && styles.bold,
    span.code && styles.code,
    span.href !== undefined && styles.link,
  ];
  const href = span.href;
  if (href === undefined) return <Text style={style}>{span.text}</Text>;
  return (
    <Text style={style} accessibilityRole="link" onPress={() => onLink(href)}>
      {span.text}
    </Text>
  );
}

/** A comment's HTML drawn as text: paragraphs, italics, code blocks and links, nothing else. */
export const CommentText = memo(function CommentText({ html, onLink }: Props) {
  const styles = useStyles();
  const blocks = useMemo(() => parseComment(html), [html]);
  return (
    <View>
      {blocks.map((block, b) =>
        block.kind === 'code' ? (
          <ScrollView key={b} horizontal style={styles.codeBlock}>
            <Text style={styles.codeText}>
              {block.spans.map((span, s) => (
                <SpanText key={s} span={span} onLink={onLink} />
              ))}
            </Text>
          </ScrollView>
        ) : (
          <Text key={b} style={[styles.paragraph, b > 0 && styles.next]}>
            {block.spans.map((span, s) => (
              <SpanText key={s} span={span} onLink={onLink} />
            ))}
          </Text>
        ),
      )}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.textProse },
  next: { marginTop: 8 },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
  code: { fontFamily: 'monospace' },
  link: { color: colors.tint, textDecorationLine: 'underline' },
  codeBlock: { marginTop: 8, backgroundColor: colors.surfaceCode, borderRadius: 6 },
  codeText: { padding: 10, fontSize: 13, lineHeight: 19, color: colors.textProse },
}));
