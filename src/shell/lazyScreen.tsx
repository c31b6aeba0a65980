import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { loadOnce, useLoaded } from '#/platform/loadOnce';
import { LoadFailed } from '#/ui/LoadFailed';
import { useServices } from '#/books/services';
import { NewVersionReady } from './UpdatePrompt';
import { themedStyles, useTheme } from '#/theme';

/**
 * A screen whose code is fetched the first time it is shown (a separate chunk of the web build).
 * A Spinner stands in while it loads; a chunk that cannot be fetched shows the app's load failure
 * with Retry, or, when the host serves a newer build (the chunk went with the older one), offers
 * that version. (Not React.lazy: Suspense holds back content that arrives quickly by up to 300 ms.)
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<unknown> } {
  const loader = loadOnce(load);
  function LazyScreen(props: P) {
    const { value: Screen, error, retry } = useLoaded(loader);
    const { log } = useServices();
    useEffect(() => {
      if (error !== null) log.error('screen code load', error);
    }, [error, log]);
    if (Screen) return <Screen {...props} />;
    if (error !== null) return <LoadFailureView onRetry={retry} />;
    return <ScreenSpinner />;
  }
  /** Fetches the code ahead of the screen's first showing. */
  LazyScreen.preload = () => loader.load();
  return LazyScreen;
}

function ScreenSpinner() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen} accessibilityLabel="Loading" role="progressbar">
      <ActivityIndicator size="large" color={colors.tint} aria-hidden />
    </View>
  );
}

function LoadFailureView({ onRetry }: { onRetry(): void }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const { appCache, log } = useServices();
  const [outdated, setOutdated] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    appCache.isOutdated().then(
      (answer) => alive && setOutdated(answer),
      (error: unknown) => {
        log.warn('newer version check', error);
        if (alive) setOutdated(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [appCache, log]);
  if (outdated === null) return <ScreenSpinner />;
  return (
    <View style={styles.screen}>
      {outdated ? <NewVersionReady /> : <LoadFailed onRetry={onRetry} />}
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  back: { paddingVertical: 10, paddingHorizontal: 24 },
  backText: { color: colors.tint, fontWeight: '600', fontSize: 15 },
}));
