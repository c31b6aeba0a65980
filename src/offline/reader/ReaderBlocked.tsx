import { Pressable, Text, View } from 'react-native';

import { FILE_GONE } from '#/books/messages';
import { themedStyles } from '#/theme';

/** In place of the page when the reader cannot be started: the way back. */
export function EngineUnavailable({ onClose }: { onClose(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.unavailable}>
      <Text role="alert" style={styles.message}>
        The reader could not be started. Connect once to finish installing the app.
      </Text>
      <Pressable role="button" onPress={onClose} style={styles.goBack}>
        <Text style={styles.goBackText}>Go back</Text>
      </Pressable>
    </View>
  );
}

/** In place of the page when the book's file has gone: download it again, or delete it. */
export function FileGone({
  finding,
  onDownloadAgain,
  onDelete,
}: {
  finding: boolean;
  onDownloadAgain(): void;
  onDelete(): void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.unavailable}>
      <Text role="alert" style={styles.message}>
        {FILE_GONE}
      </Text>
      <View style={styles.choices}>
        <Pressable role="button" onPress={onDownloadAgain} disabled={finding} style={styles.goBack}>
          <Text style={styles.goBackText}>Download again</Text>
        </Pressable>
        <Pressable role="button" onPress={onDelete} style={styles.goBack}>
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: colors.textBody, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  goBack: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 12 },
  goBackText: { color: colors.tint, fontSize: 16, fontWeight: '700' },
  choices: { flexDirection: 'row', gap: 8 },
  deleteText: { color: colors.dangerText, fontSize: 16, fontWeight: '700' },
}));
