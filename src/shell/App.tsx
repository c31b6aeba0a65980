import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StatusBar, View, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mainCatalogue } from '#/books/documents';
import {
  AlertHost,
  catchGlobalFailures,
  page,
  PdfEngineHost,
  platformServices,
  ToastHost,
} from '#/platform';
import type { Services } from '#/platform/services';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from '#/ui/GestureRoot';
import { documentTitle, linking } from './linking';
import { Root } from './Root';
import { ServicesProvider, useServices, useShelfIndex } from '#/books/services';
import { ThemeProvider } from '#/theme/ThemeProvider';
import { withReaderAhead } from './screens';
import { navigationTheme } from './navigationTheme';
import { useTheme } from '#/theme';
import { UpdatePrompt } from './UpdatePrompt';
import { useReadAhead } from './useReadAhead';

/** The root component: status bar, providers and the navigation map. */
export function App({ services = platformServices }: { services?: Services }) {
  // After a screen failed, the navigation starts again at the library, not at the failed address.
  const [restarted, setRestarted] = useState(false);
  useEffect(() => page.prepare(), []);
  useEffect(() => catchGlobalFailures(services.log), [services]);
  const provided = useMemo(() => withReaderAhead(services), [services]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ServicesProvider services={provided}>
          <ThemeProvider>
            <Shell restarted={restarted} onRestart={() => setRestarted(true)} />
          </ThemeProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Everything that draws in the theme: the status bar, the screens, the dialogs and toasts. */
function Shell({ restarted, onRestart }: { restarted: boolean; onRestart: () => void }) {
  const theme = useTheme();
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  const ready = useReadAhead(mainCatalogue());
  const { log, toast } = useServices();
  // The downloaded books' text is indexed for search, in idle time, for as long as the app runs.
  const shelf = useShelfIndex();
  useEffect(() => shelf.start(), [shelf]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* The headers stay in the brand colour in both themes, so the content stays light. */}
      <StatusBar barStyle="light-content" animated />
      <View style={styles.fill}>
        <ErrorBoundary log={log} onRestart={onRestart}>
          {ready ? (
            <NavigationContainer
              linking={linking}
              documentTitle={documentTitle}
              theme={navigation}
              initialState={restarted ? LIBRARY : undefined}
              // A toast goes with the screen it was shown on, so it covers nothing on the next.
              onStateChange={() => toast.screenChanged()}
            >
              <Root />
            </NavigationContainer>
          ) : null}
        </ErrorBoundary>
      </View>
      <UpdatePrompt />
      <AlertHost colors={theme.colors} />
      <ToastHost />
      <PdfEngineHost />
    </View>
  );
}

const LIBRARY = { routes: [{ name: 'Home' as const }] };

const styles = StyleSheet.create({ fill: { flex: 1 } });
