import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppProps } from './App';
import { noteAppStart } from './appStart';
import { ScreenLoadBoundary } from './components/ScreenLoadBoundary';
import { takeRouteOpening } from './navigation';
import { DrawerEdge } from './platform/DrawerEdge';
import { MessageBoxHost } from './platform/messageBox';
import { loadDeferredScreens, prefetchDeferredScreens, ROUTES } from './routes';
import { theme } from './theme';

// The sign-in screen that every employee sees first, the route table's first,
// is drawn from the first script alone. The navigator and the other screens
// come in later scripts (Metro splits the bundle at the import() below and at
// the later screens' own), fetched once the sign-in screen is in use and run
// when the first route is opened or the drawer is asked for: until then this
// root stands in for the navigator.

const FirstScreen = ROUTES[0].screen;

const loadApp = () => Promise.all([import('./App'), loadDeferredScreens()]).then(([app]) => app);

// Metro's prefetch: fetches a script without running it.
declare function __prefetchImport(path: string): void;

/** Quiet time after which the later scripts are fetched even if nobody touched the page. */
const QUIET_MS = 3000;
const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the later scripts once the sign-in screen is in use (its first
 * touch, key or focus) or has stood still for a while: on a slow network its
 * own images and icons come first, and the rest is there by the time the
 * sign-in is through. Returns the clean-up.
 */
function prefetchApp(): () => void {
  const start = () => {
    stop();
    __prefetchImport('./App');
    prefetchDeferredScreens();
  };
  const timer = setTimeout(start, QUIET_MS);
  function stop() {
    clearTimeout(timer);
    for (const event of FIRST_USE) window.removeEventListener(event, start, true);
  }
  for (const event of FIRST_USE) window.addEventListener(event, start, true);
  return stop;
}

// The page does not ask to draw under a phone's cut-outs (no viewport-fit=cover
// in its viewport), so the browser's safe-area insets are 0. Given up front,
// the provider draws the sign-in screen in the first pass rather than after it
// has measured them (and still corrects them if they differ).
function windowMetrics(): Metrics {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

export default function Root() {
  noteAppStart();
  // How the navigator is to start, once something asks for it.
  const [start, setStart] = useState<AppProps | null>(null);
  // React keeps a failed lazy load for good: only a fresh one fetches again.
  const [App, setApp] = useState(() => lazy(loadApp));
  useEffect(() => takeRouteOpening((name, params) => setStart({ initialRoute: { name, params } })), []);
  useEffect(prefetchApp, []);
  const [metrics] = useState(windowMetrics);

  if (start === null) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <View style={styles.screen}>
            <FirstScreen />
            <DrawerEdge onOpen={() => setStart({ drawerOpen: true })} />
          </View>
          <MessageBoxHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <ScreenLoadBoundary onRetry={() => setApp(() => lazy(loadApp))}>
          <Suspense fallback={<ActivityIndicator style={styles.screen} accessibilityLabel="Loading" />}>
            <App {...start} />
          </Suspense>
        </ScreenLoadBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
