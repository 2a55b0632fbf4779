/*
 * Builds the native root of the app: a drawer navigator with one screen per entry of the route
 * table, inside the gesture, safe-area and theme providers. On mount, App hands navigate to
 * takeRouteOpening, and route openings passed to it act on the shared navigationRef. Drawer
 * entries go through openRoute as well rather than calling the navigator directly. The message box
 * host sits beside the navigation container, so a change of screen does not unmount it.
 */
import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, NavigationContainer, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteAppStart } from './appStart';
import { openRoute, takeRouteOpening, type RouteParams } from './navigation';
import { DrawerEdge } from './platform/DrawerEdge';
import { GestureRoot } from './platform/GestureRoot';
import { MessageBoxHost } from './platform/messageBox';
import type { RouteName } from './routeNames';
import { ROUTES } from './routes';
import { theme } from './theme';

const Drawer = createDrawerNavigator();

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function navigate(name: RouteName, params: RouteParams): void {
  // An opening that arrives before the container is ready is dropped here, not kept for later.
  if (!navigationRef.isReady()) return;
  // The table is dynamic, so the navigator's typed overloads do not apply.
  (navigationRef.navigate as (route: string, routeParams: object) => void)(name, params);
}

function DrawerContent(props: DrawerContentComponentProps) {
  const current = props.state.routeNames[props.state.index];
  // The entries are drawn from the drawer's first opening on: drawn at start,
  // all 28 would be laid out behind the sign-in screen before it shows.
  const [opened, setOpened] = useState(false);
  const open = useDrawerStatus() === 'open';
  // Setting state while rendering makes React run this component again at once; the check on
  // opened stops that from looping. The flag is never set back, so the entries stay mounted after
  // the drawer closes.
  if (open && !opened) setOpened(true);
  if (!open && !opened) return null;
  return (
    <DrawerContentScrollView {...props}>
      {ROUTES.map(({ name }) => (
        <DrawerItem
          key={name}
          label={name}
          focused={name === current}
          onPress={() => {
            // Closed explicitly, so the drawer goes away even if the opening itself moves nowhere.
            props.navigation.closeDrawer();
            openRoute(name);
          }}
        />
      ))}
    </DrawerContentScrollView>
  );
}

export function ScreenNavigator() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenLayout={({ children, navigation }) => (
        <View style={{ flex: 1 }}>
          {children}
          <DrawerEdge onOpen={() => (navigation as { openDrawer: () => void }).openDrawer()} />
        </View>
      )}
    >
      {ROUTES.map(({ name, screen }) => (
        <Drawer.Screen key={name} name={name} component={screen} />
      ))}
    </Drawer.Navigator>
  );
}

export type AppProps = {
  /** The route to start on (the first in the table when not given). */
  initialRoute?: { name: RouteName; params: RouteParams };
  /** Starts with the drawer open. */
  drawerOpen?: boolean;
};

export default function App({ initialRoute, drawerOpen = false }: AppProps) {
  noteAppStart();
  // The value takeRouteOpening returns serves as the effect's clean-up, and the empty list
  // registers navigate once per mount.
  useEffect(() => takeRouteOpening(navigate), []);
  // Built once, because the container reads its initial state only when it mounts. The single
  // route listed becomes the focused one and the drawer router adds the others; undefined starts
  // on the table's first route.
  const [initialState] = useState<InitialState | undefined>(() =>
    initialRoute ? { routes: [{ name: initialRoute.name, params: initialRoute.params }] } : undefined,
  );
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            onReady={() => {
              // The drawer action needs a mounted navigator to handle it, hence the wait for
              // onReady.
              if (drawerOpen) navigationRef.dispatch(DrawerActions.openDrawer());
            }}
          >
            <ScreenNavigator />
          </NavigationContainer>
          <MessageBoxHost />
          <StatusBar style="dark" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
