import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { BackButton, Header } from '#/ui/Header';
import type { StackScreen } from '#/ui/routes';
import { themedStyles } from '#/theme';
import { Spinner } from '#/ui/Spinner';

// The screen and its HTML parser are loaded when a thread is first opened, not with the app.
const ThreadScreen = lazy(() =>
  import('./ThreadScreen').then((module) => ({ default: module.ThreadScreen })),
);

/** The pushed thread route: the screen, with its header and Spinner while its code arrives. */
export function ThreadRoute(props: StackScreen<'Thread'>) {
  const styles = useStyles();
  const fallback = (
    <View style={styles.screen}>
      <Header title="Discussion" left={<BackButton onPress={() => props.navigation.goBack()} />} />
      <Spinner />
    </View>
  );
  return (
    <Suspense fallback={fallback}>
      <ThreadScreen {...props} />
    </Suspense>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));
