import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteAppStart } from './appStart';
import { ScreenLoadBoundary } from './components/ScreenLoadBoundary';
import { navigationRef, openRoute } from './navigation';
import { DrawerEdge } from './platform/DrawerEdge';
import { GestureRoot } from './platform/GestureRoot';
import { MessageBoxHost } from './platform/messageBox';
import { ROUTES } from './routes';
import { preloadScreens, renewFailedScreens } from './screensApart';

const Drawer = createDrawerNavigator();

// DefaultTheme is the MD3 light theme; unlike MD3LightTheme it can be imported without paper's whole index.
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#0b5394' } };

function DrawerContent(props: DrawerContentComponentProps) {
  const current = props.state.routeNames[props.state.index];
  // The entries are drawn from the drawer's first opening on: drawn at start,
  // all 28 would be laid out behind the sign-in screen before it shows.
  const [opened, setOpened] = useState(false);
  const open = useDrawerStatus() === 'open';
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
          <ScreenLoadBoundary onRetry={renewFailedScreens}>
            <Suspense fallback={<ActivityIndicator style={{ flex: 1 }} accessibilityLabel="Loading" />}>{children}</Suspense>
          </ScreenLoadBoundary>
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

export default function App() {
  noteAppStart();
  useEffect(preloadScreens, []);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <ScreenNavigator />
          </NavigationContainer>
          <MessageBoxHost />
          <StatusBar style="dark" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
