import { DefaultTheme } from 'react-native-paper';

// DefaultTheme is the MD3 light theme; unlike MD3LightTheme it can be imported without paper's whole index.
export const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#0b5394' } };
