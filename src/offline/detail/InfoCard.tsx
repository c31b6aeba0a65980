import { memo, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { MIN_TOUCH, outset } from '#/ui/touchTarget';
import { isPdfLink } from '#/books/model';

const NOTE =
  'All the books listed in this app are freely available, as they are hosted on websites that belong to the authors or the publishers.';

/** A description worth showing: not absent, not empty and not the text "null". */
export const hasDescription = (desc: unknown): desc is string | number =>
  (typeof desc === 'string' && desc !== '' && desc !== 'null') || typeof desc === 'number';

function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** "Copy url" (`renderDownloadDirect`), for PDF links only: the link in a read-only field. */
function CopyUrl({ link, onCopy }: { link: string; onCopy(): void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Section title="Copy url">
      <View style={styles.field}>
        <Pressable onPress={onCopy} style={styles.fieldText} accessibilityLabel={link}>
          <View pointerEvents="none">
            <TextInput
              value={link}
              editable={false}
              style={styles.input}
              numberOfLines={1}
              accessibilityLabel="Book address"
            />
          </View>
        </Pressable>
        <Pressable
          onPress={onCopy}
          accessibilityRole="button"
          accessibilityLabel="Copy url"
          hitSlop={8}
          style={styles.copy}
        >
          <Icon name="ios-copy" size={22} color={colors.tint} />
        </Pressable>
      </View>
    </Section>
  );
}

/** The card below the notice: description, licence, note and the address to copy. */
export const InfoCard = memo(function InfoCard({
  bookDesc,
  bookLicense,
  bookLink,
  onCopy,
}: {
  bookDesc: unknown;
  bookLicense: string;
  bookLink: string;
  onCopy(): void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {hasDescription(bookDesc) ? (
        <Section title="About this ebook">
          <Text style={styles.body}>{String(bookDesc)}</Text>
        </Section>
      ) : null}
      <Section title="License">
        <Text style={styles.note}>{bookLicense}</Text>
      </Section>
      <Section title="Note">
        <Text style={styles.note}>{NOTE}</Text>
      </Section>
      {isPdfLink(bookLink) ? <CopyUrl link={bookLink} onCopy={onCopy} /> : null}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 24,
    paddingHorizontal: 18,
    paddingTop: 4,
    paddingBottom: 18,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  section: { marginTop: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.heading, marginBottom: 6 },
  body: { fontSize: 15, lineHeight: 22, color: colors.textBody },
  note: { fontSize: 14, lineHeight: 20, color: colors.textDim },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    backgroundColor: colors.surfaceInset,
    borderRadius: 22,
    paddingLeft: 16,
    paddingRight: 6,
    height: 44,
    marginTop: 4,
  },
  // The field's own 42 and its border; the copy button as wide, its icon where it was.
  fieldText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', ...outset(1) },
  input: { fontSize: 14, color: colors.textBody, paddingVertical: 0 },
  copy: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginVertical: -1,
    marginRight: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
