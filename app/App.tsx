import { createDrawerNavigator, DrawerContentScrollView, DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, openRoute } from './navigation';
import { registerDateTexts } from './platform/dateTexts';
import { DrawerEdge } from './platform/DrawerEdge';
import { MessageBoxHost } from './platform/messageBox';
import { ROUTES } from './routes';

// The date dialogs' texts must be known before any screen can open a dialog.
registerDateTexts();

const Drawer = createDrawerNavigator();

const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#0b5394' } };

function DrawerContent(props: DrawerContentComponentProps) {
  const current = props.state.routeNames[props.state.index];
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

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <ScreenNavigator />
          </NavigationContainer>
          <MessageBoxHost />
          <StatusBar style="dark" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
