import { Text } from 'react-native';

import { themedStyles } from '#/theme';

/** A pane's line in place of its list: loading, failed, empty. */
export function Note({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.note}>{text}</Text>;
}

const useStyles = themedStyles((colors) => ({
  note: { padding: 24, textAlign: 'center', color: colors.textBody, fontSize: 15, lineHeight: 22 },
}));
